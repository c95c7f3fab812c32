/**
 * A minimal TrueType font program for PDFs that embed their font, as subsetting producers do:
 * glyph 0 (.notdef) and one glyph per id, each a single box within its advance. Text reading
 * never looks at glyph shapes, only at their metrics, so a box is all a glyph needs.
 */
const FAMILY = 'Fixture Song';
const UNITS_PER_EM = 1000;
const ASCENT = 880;
const DESCENT = -120;

class Writer {
  private bytes: number[] = [];

  u8(v: number) {
    this.bytes.push(v & 0xff);
    return this;
  }
  u16(v: number) {
    return this.u8(v >> 8).u8(v);
  }
  u32(v: number) {
    return this.u16(v >>> 16).u16(v);
  }
  /** Zero bytes: the dates, reserved words and unused fields of the tables. */
  zeros(count: number) {
    for (let i = 0; i < count; i++) this.u8(0);
    return this;
  }
  get length() {
    return this.bytes.length;
  }
  done(): Uint8Array {
    return Uint8Array.from(this.bytes);
  }
}

function checksum(data: Uint8Array): number {
  let sum = 0;
  for (let i = 0; i < data.length; i += 4)
    sum = (sum + ((data[i] << 24) | (data[i + 1] << 16) | (data[i + 2] << 8) | data[i + 3])) >>> 0;
  return sum;
}

/** Four-byte aligned, as the table directory asks; the padding is zeros. */
const aligned = (data: Uint8Array) => {
  const out = new Uint8Array((data.length + 3) & ~3);
  out.set(data);
  return out;
};

/** A box glyph from x0 to x1 and y0 to y1: one closed contour of four on-curve points. */
function boxGlyph(x0: number, x1: number, y0: number, y1: number): Uint8Array {
  const w = new Writer().u16(1).u16(x0).u16(y0).u16(x1).u16(y1);
  w.u16(3).u16(0); // last point of the contour, no instructions
  for (let i = 0; i < 4; i++) w.u8(0x01); // on curve, two-byte coordinates
  // Coordinates are deltas from the previous point: x then y, counter-clockwise from bottom left.
  for (const dx of [x0, x1 - x0, 0, x0 - x1]) w.u16(dx);
  for (const dy of [y0, 0, y1 - y0, 0]) w.u16(dy);
  return w.done();
}

function nameTable(): Uint8Array {
  const utf16be = (s: string) => Array.from(s, (c) => [c.charCodeAt(0) >> 8, c.charCodeAt(0) & 0xff]).flat();
  const records: [number, number[]][] = [
    [1, utf16be(FAMILY)],
    [2, utf16be('Regular')],
    [4, utf16be(FAMILY)],
    [6, utf16be(FAMILY.replace(/\s/g, ''))],
  ];
  const w = new Writer()
    .u16(0)
    .u16(records.length)
    .u16(6 + 12 * records.length);
  let offset = 0;
  for (const [id, text] of records) {
    w.u16(3).u16(1).u16(0x409).u16(id).u16(text.length).u16(offset); // Windows, Unicode BMP, US English
    offset += text.length;
  }
  for (const [, text] of records) for (const b of text) w.u8(b);
  return w.done();
}

/**
 * The font program's bytes: glyphs 0 to `widths.length - 1`, glyph i `widths[i]` units wide on
 * an em of 1000.
 */
export function trueTypeFont(widths: readonly number[]): Uint8Array {
  const numGlyphs = widths.length;
  const maxWidth = Math.max(...widths);
  const inset = (w: number) => Math.round(w / 20);
  const minInset = Math.min(...widths.map(inset));
  const maxRight = Math.max(...widths.map((w) => w - inset(w)));
  const bottom = DESCENT + 40;
  const top = ASCENT - 80;

  const glyphs = widths.map((w) => aligned(boxGlyph(inset(w), w - inset(w), bottom, top)));
  const loca = new Writer();
  const glyf = new Uint8Array(glyphs.reduce((n, g) => n + g.length, 0));
  let at = 0;
  for (const g of glyphs) {
    loca.u32(at);
    glyf.set(g, at);
    at += g.length;
  }
  loca.u32(at);

  const head = new Writer()
    .u32(0x00010000)
    .u32(0x00010000)
    .u32(0) // checkSumAdjustment, set once the file is whole
    .u32(0x5f0f3cf5)
    .u16(0x0009) // baseline at y 0, integer scaling
    .u16(UNITS_PER_EM)
    .zeros(16) // created, modified
    .u16(minInset)
    .u16(bottom)
    .u16(maxRight)
    .u16(top)
    .u16(0) // macStyle
    .u16(8) // lowestRecPPEM
    .u16(2) // fontDirectionHint
    .u16(1) // long loca offsets
    .u16(0);

  const hhea = new Writer()
    .u32(0x00010000)
    .u16(ASCENT)
    .u16(DESCENT)
    .u16(0)
    .u16(maxWidth)
    .u16(minInset) // least left side bearing
    .u16(minInset) // least right side bearing
    .u16(maxRight)
    .u16(1) // caret rise: upright
    .u16(0)
    .u16(0)
    .zeros(8)
    .u16(0)
    .u16(numGlyphs);

  const maxp = new Writer()
    .u32(0x00010000)
    .u16(numGlyphs)
    .u16(4) // points per glyph
    .u16(1) // contours per glyph
    .u16(0)
    .u16(0)
    .u16(2) // zones: no twilight zone used
    .zeros(16);

  const hmtx = new Writer();
  for (const w of widths) hmtx.u16(w).u16(inset(w));

  // Glyphs are reached by id through the PDF's CIDToGIDMap, never by character: an empty
  // format 4 map (its one segment ends at 0xFFFF, as the format asks).
  const cmap = new Writer()
    .u16(0)
    .u16(1)
    .u16(3)
    .u16(1)
    .u32(12)
    .u16(4)
    .u16(24)
    .u16(0)
    .u16(2) // one segment, the count doubled
    .u16(2) // search range
    .u16(0)
    .u16(0)
    .u16(0xffff)
    .u16(0)
    .u16(0xffff)
    .u16(1)
    .u16(0);

  const post = new Writer().u32(0x00030000).u32(0).u16(-100).u16(50).zeros(20);

  // In tag order, as the table directory asks.
  const tables: [string, Uint8Array][] = [
    ['cmap', cmap.done()],
    ['glyf', glyf],
    ['head', head.done()],
    ['hhea', hhea.done()],
    ['hmtx', hmtx.done()],
    ['loca', loca.done()],
    ['maxp', maxp.done()],
    ['name', nameTable()],
    ['post', post.done()],
  ];

  const entrySelector = Math.floor(Math.log2(tables.length));
  const searchRange = 16 * 2 ** entrySelector;
  const dir = new Writer()
    .u32(0x00010000)
    .u16(tables.length)
    .u16(searchRange)
    .u16(entrySelector)
    .u16(tables.length * 16 - searchRange);
  const offsets: number[] = [];
  let end = 12 + 16 * tables.length;
  for (const [tag, data] of tables) {
    for (const c of tag) dir.u8(c.charCodeAt(0));
    dir
      .u32(checksum(aligned(data)))
      .u32(end)
      .u32(data.length);
    offsets.push(end);
    end += aligned(data).length;
  }
  const font = new Uint8Array(end);
  font.set(dir.done());
  tables.forEach(([, data], i) => font.set(data, offsets[i]));
  // The whole file's checksum comes out at a fixed value through the head table's adjustment.
  const headAt = offsets[tables.findIndex(([tag]) => tag === 'head')];
  new DataView(font.buffer).setUint32(headAt + 8, (0xb1b0afba - checksum(font)) >>> 0);
  return font;
}
