import { md5 } from '@noble/hashes/legacy.js';
import { zlibSync } from 'fflate';
import { trueTypeFont } from './truetype_fixture';

/**
 * A small PDF writer for tests and benchmarks: text pages in a standard font (Latin), text in
 * a CJK font, image-only pages and an outline. No image is embedded beyond a 2 by 2 grey
 * image, and no font unless asked for (`cjkEncoding`).
 */
export interface FixtureLine {
  readonly text: string;
  /** Left of the first character, in points. */
  readonly x: number;
  /** Baseline, in points from the top of the page. */
  readonly y: number;
  readonly size?: number;
  /** Drawn in the CJK font; `vertical` runs it top to bottom. */
  readonly cjk?: boolean;
  readonly vertical?: boolean;
}

export interface FixturePage {
  readonly w?: number;
  readonly h?: number;
  readonly lines?: readonly FixtureLine[];
  /** Draws an image over most of the page (a scanned page has no text beside it). */
  readonly image?: boolean;
}

export interface FixtureBookmark {
  readonly title: string;
  /** Destination page counted from 1; absent for a bookmark without destination. */
  readonly page?: number;
  readonly children?: readonly FixtureBookmark[];
}

export interface FixtureDocument {
  readonly pages: readonly FixturePage[];
  readonly outline?: readonly FixtureBookmark[];
  /**
   * Locks the document with this user password (40-bit standard security). Only the lock is
   * written: the content stays in the clear, so such a file is good for refusing to open only.
   */
  readonly password?: string;
  /** A damaged outline: the last top-level bookmark names the first as its next sibling. */
  readonly outlineLoops?: boolean;
  /**
   * How CJK text is encoded. "predefined" (the default): Unicode through the predefined
   * UniGB-UCS2 CMaps of a non-embedded font. "identity": as producers that embed a font subset
   * write it, two-byte glyph ids (Identity-H or -V, CIDToGIDMap Identity, numbered in order of
   * first use) and a ToUnicode CMap back to the text; the glyphs themselves are left out.
   * "embedded": as "identity", with the subset embedded as most Chinese PDFs carry it: a
   * TrueType font program of one box glyph per id and the widths in a /W array.
   */
  readonly cjkEncoding?: 'predefined' | 'identity' | 'embedded';
  /**
   * CJK lines as TJ arrays with small kerns every few characters, as producers position
   * their glyphs, instead of one string each.
   */
  readonly kerned?: boolean;
  /** Content streams, ToUnicode maps and font programs Flate-compressed, as producers write them. */
  readonly deflate?: boolean;
}

const PAD = Uint8Array.from(
  '28bf4e5e4e758a4164004e56fffa01082e2e00b6d0683e802f0ca9fe6453697a'.match(/../g)!,
  (h) => parseInt(h, 16),
);
const padded = (password: string) => {
  const out = PAD.slice();
  out.set(Uint8Array.from(password.slice(0, 32), (c) => c.charCodeAt(0) & 0xff));
  if (password.length < 32) out.set(PAD.subarray(0, 32 - password.length), password.length);
  return out;
};
function rc4(key: Uint8Array, data: Uint8Array): Uint8Array {
  const s = Uint8Array.from({ length: 256 }, (_, i) => i);
  for (let i = 0, j = 0; i < 256; i++) {
    j = (j + s[i] + key[i % key.length]) & 255;
    [s[i], s[j]] = [s[j], s[i]];
  }
  const out = new Uint8Array(data.length);
  for (let k = 0, i = 0, j = 0; k < data.length; k++) {
    i = (i + 1) & 255;
    j = (j + s[i]) & 255;
    [s[i], s[j]] = [s[j], s[i]];
    out[k] = data[k] ^ s[(s[i] + s[j]) & 255];
  }
  return out;
}
const hex = (b: Uint8Array) => '<' + Array.from(b, (x) => x.toString(16).padStart(2, '0')).join('') + '>';

/** The encryption dictionary and file id of a revision 2 lock with equal user and owner passwords. */
function lock(password: string): { dict: string; id: Uint8Array } {
  const id = md5(new TextEncoder().encode(`fixture:${password}`));
  const o = rc4(md5(padded(password)).subarray(0, 5), padded(password));
  const p = -44;
  const perms = Uint8Array.of(p & 255, (p >> 8) & 255, (p >> 16) & 255, (p >> 24) & 255);
  const key = md5(Uint8Array.from([...padded(password), ...o, ...perms, ...id])).subarray(0, 5);
  const u = rc4(key, PAD);
  return { dict: `<< /Filter /Standard /V 1 /R 2 /O ${hex(o)} /U ${hex(u)} /P ${p} >>`, id };
}

const latin1 = (s: string): string =>
  '(' + s.replace(/[\\()]/g, (c) => '\\' + c).replace(/[^\x20-\x7e]/g, '?') + ')';
const utf16Hex = (s: string, bom: boolean): string => {
  let hex = bom ? 'FEFF' : '';
  for (let i = 0; i < s.length; i++) hex += s.charCodeAt(i).toString(16).padStart(4, '0').toUpperCase();
  return `<${hex}>`;
};

const cidFont = (encoding: string) =>
  `<< /Type /Font /Subtype /Type0 /BaseFont /STSong-Light /Encoding /${encoding} /DescendantFonts [<< /Type /Font ` +
  '/Subtype /CIDFontType0 /BaseFont /STSong-Light /CIDSystemInfo << /Registry (Adobe) /Ordering (GB1) /Supplement 2 >> ' +
  '/FontDescriptor << /Type /FontDescriptor /FontName /STSong-Light /Flags 6 /FontBBox [-25 -254 1000 880] ' +
  '/ItalicAngle 0 /Ascent 880 /Descent -120 /CapHeight 880 /StemV 93 >> /DW 1000 >>] >>';

/** The font program a font dictionary embeds and the widths it lists for it. */
interface EmbeddedFont {
  readonly fontFile: number;
  readonly widths: readonly number[];
}

const EMBEDDED_NAME = 'QRNAAA+FixtureSong';

const identityFont = (encoding: string, toUnicode: number, embedded?: EmbeddedFont) => {
  const name = embedded ? EMBEDDED_NAME : 'STSong-Light';
  // Ids run on from 1, so one list holds every width, as subsetting producers write it.
  const extra = embedded ? ` /W [1 [${embedded.widths.slice(1).join(' ')}]]` : '';
  return (
    `<< /Type /Font /Subtype /Type0 /BaseFont /${name} /Encoding /${encoding} /ToUnicode ${toUnicode} 0 R ` +
    `/DescendantFonts [<< /Type /Font /Subtype /CIDFontType2 /BaseFont /${name} ` +
    '/CIDSystemInfo << /Registry (Adobe) /Ordering (Identity) /Supplement 0 >> ' +
    `/FontDescriptor << /Type /FontDescriptor /FontName /${name} /Flags 4 /FontBBox [-25 -254 1000 880] ` +
    '/ItalicAngle 0 /Ascent 880 /Descent -120 /CapHeight 880 /StemV 93' +
    (embedded ? ` /FontFile2 ${embedded.fontFile} 0 R` : '') +
    ` >> /DW 1000${extra} /CIDToGIDMap /Identity >>] >>`
  );
};

/** Glyph ids for the identity encoding, given out in order of first use from 1 (0 is .notdef). */
class GlyphIds {
  private readonly ids = new Map<string, number>();

  /** Advance widths by glyph id, .notdef first: Latin characters half an em, the rest a whole one. */
  widths(): number[] {
    return [1000, ...Array.from(this.ids.keys(), (ch) => (ch < '\x80' ? 500 : 1000))];
  }

  /** The character's glyph id in hex digits. */
  code(ch: string): string {
    let id = this.ids.get(ch);
    if (id === undefined) this.ids.set(ch, (id = this.ids.size + 1));
    return id.toString(16).padStart(4, '0').toUpperCase();
  }

  /** A ToUnicode CMap: runs of ids whose text also runs on as ranges, the rest one by one. */
  toUnicode(): string {
    const four = (n: number) => `<${n.toString(16).padStart(4, '0').toUpperCase()}>`;
    const single: string[] = [];
    const ranges: string[] = [];
    const entries = [...this.ids].map(([ch, id]) => ({ id, ch, cp: ch.codePointAt(0)! }));
    for (let i = 0; i < entries.length; ) {
      let j = i + 1;
      // A range may not change the high byte of its ids or of its text.
      while (
        j < entries.length &&
        entries[j].cp === entries[j - 1].cp + 1 &&
        entries[j].cp <= 0xffff &&
        (entries[j].cp & 0xff) !== 0 &&
        (entries[j].id & 0xff) !== 0
      )
        j++;
      const { id, ch } = entries[i];
      if (j - i > 1) ranges.push(`${four(id)} ${four(entries[j - 1].id)} ${utf16Hex(ch, false)}`);
      else single.push(`${four(id)} ${utf16Hex(ch, false)}`);
      i = j;
    }
    const blocks = (lines: string[], op: string) => {
      let out = '';
      for (let i = 0; i < lines.length; i += 100) {
        const part = lines.slice(i, i + 100);
        out += `${part.length} begin${op}\n${part.join('\n')}\nend${op}\n`;
      }
      return out;
    };
    return (
      '/CIDInit /ProcSet findresource begin\n12 dict begin\nbegincmap\n' +
      '/CIDSystemInfo << /Registry (Adobe) /Ordering (UCS) /Supplement 0 >> def\n' +
      '/CMapName /Adobe-Identity-UCS def\n/CMapType 2 def\n' +
      '1 begincodespacerange\n<0000> <FFFF>\nendcodespacerange\n' +
      blocks(single, 'bfchar') +
      blocks(ranges, 'bfrange') +
      'endcmap\nCMapName currentdict /CMap defineresource pop\nend\nend\n'
    );
  }
}

const bytesOf = (s: string) => Uint8Array.from(s, (c) => c.charCodeAt(0));
const byteString = (b: Uint8Array) => {
  let out = '';
  for (let i = 0; i < b.length; i += 0x8000) out += String.fromCharCode(...b.subarray(i, i + 0x8000));
  return out;
};

/** A stream of binary data (one character a byte): a line break of its own before endstream. */
const binaryStream = (data: string, dict = '') =>
  `<< /Length ${data.length}${dict} >>\nstream\n${data}\nendstream`;

/** A stream of `data` (ending in a line break unless compressed), Flate-compressed when `deflate`. */
function stream(data: string, deflate = false, dict = ''): string {
  if (!deflate) return `<< /Length ${data.length}${dict} >>\nstream\n${data}endstream`;
  return binaryStream(byteString(zlibSync(bytesOf(data), { level: 9 })), ` /Filter /FlateDecode${dict}`);
}

/**
 * A CJK line's show operator from the codes of its characters: one hex string, or kerned, a
 * TJ array that moves every fourth character by a few thousandths of an em.
 */
function showCodes(codes: readonly string[], kerned: boolean): string {
  if (!kerned) return `<${codes.join('')}> Tj`;
  let out = '[<';
  codes.forEach((code, k) => {
    const kern = k % 4 === 3 && k < codes.length - 1 ? ((k * 37 + codes.length) % 25) - 12 : 0;
    out += kern ? `${code}>${kern}<` : code;
  });
  return out + '>] TJ';
}

export function pdfFixture(doc: FixtureDocument): Uint8Array {
  const objects: string[] = [];
  const add = (body: string): number => objects.push(body);
  const reserve = (): number => objects.push('');

  const catalog = reserve();
  const pagesObj = reserve();
  const font = add('<< /Type /Font /Subtype /Type1 /BaseFont /Helvetica /Encoding /WinAnsiEncoding >>');
  const embed = doc.cjkEncoding === 'embedded';
  const identity = doc.cjkEncoding === 'identity' || embed ? new GlyphIds() : undefined;
  // Written once every glyph id is known, and so are the fonts that embed their glyphs.
  const toUnicode = identity ? reserve() : 0;
  const fontFile = embed ? reserve() : 0;
  const cjk = embed
    ? reserve()
    : add(identity ? identityFont('Identity-H', toUnicode) : cidFont('UniGB-UCS2-H'));
  const cjkV = embed
    ? reserve()
    : add(identity ? identityFont('Identity-V', toUnicode) : cidFont('UniGB-UCS2-V'));
  const image = add(
    '<< /Type /XObject /Subtype /Image /Width 2 /Height 2 /ColorSpace /DeviceGray /BitsPerComponent 8 /Length 4 >>\n' +
      'stream\n\x40\x90\x90\x40\nendstream',
  );

  const pageIds: number[] = [];
  const sizes: { w: number; h: number }[] = [];
  for (const page of doc.pages) {
    const w = page.w ?? 595;
    const h = page.h ?? 842;
    sizes.push({ w, h });
    let content = '';
    if (page.image) content += `q ${w - 80} 0 0 ${h - 80} 40 40 cm /Im1 Do Q\n`;
    for (const line of page.lines ?? []) {
      const f = line.cjk ? (line.vertical ? '/F3' : '/F2') : '/F1';
      const show = !line.cjk
        ? `${latin1(line.text)} Tj`
        : showCodes(
            Array.from(line.text, (ch) => (identity ? identity.code(ch) : utf16Hex(ch, false).slice(1, -1))),
            doc.kerned ?? false,
          );
      content += `BT ${f} ${line.size ?? 12} Tf ${line.x} ${h - line.y} Td ${show} ET\n`;
    }
    const contents = add(stream(content, doc.deflate));
    pageIds.push(
      add(
        `<< /Type /Page /Parent ${pagesObj} 0 R /MediaBox [0 0 ${w} ${h}] /Contents ${contents} 0 R ` +
          `/Resources << /Font << /F1 ${font} 0 R /F2 ${cjk} 0 R /F3 ${cjkV} 0 R >> /XObject << /Im1 ${image} 0 R >> >> >>`,
      ),
    );
  }
  if (identity) objects[toUnicode - 1] = stream(identity.toUnicode(), doc.deflate);
  if (embed) {
    const widths = identity!.widths();
    const program = byteString(trueTypeFont(widths));
    const length1 = ` /Length1 ${program.length}`;
    objects[fontFile - 1] = doc.deflate ? stream(program, true, length1) : binaryStream(program, length1);
    objects[cjk - 1] = identityFont('Identity-H', toUnicode, { fontFile, widths });
    objects[cjkV - 1] = identityFont('Identity-V', toUnicode, { fontFile, widths });
  }
  objects[pagesObj - 1] =
    `<< /Type /Pages /Kids [${pageIds.map((id) => `${id} 0 R`).join(' ')}] /Count ${pageIds.length} >>`;

  let outlines = '';
  if (doc.outline?.length) {
    const root = reserve();
    const level = (items: readonly FixtureBookmark[], parent: number): number[] => {
      const ids = items.map(() => reserve());
      items.forEach((item, i) => {
        let body = `<< /Title ${utf16Hex(item.title, true)} /Parent ${parent} 0 R`;
        if (i > 0) body += ` /Prev ${ids[i - 1]} 0 R`;
        if (i < ids.length - 1) body += ` /Next ${ids[i + 1]} 0 R`;
        else if (doc.outlineLoops && parent === root && ids.length > 1) body += ` /Next ${ids[0]} 0 R`;
        if (item.page !== undefined) {
          const target = pageIds[item.page - 1];
          // A page outside the document becomes a bare page number PDFium reports as given.
          body += target
            ? ` /Dest [${target} 0 R /XYZ 0 ${sizes[item.page - 1].h} 0]`
            : ` /Dest [${item.page - 1} /XYZ 0 0 0]`;
        }
        if (item.children?.length) {
          const kids = level(item.children, ids[i]);
          body += ` /First ${kids[0]} 0 R /Last ${kids[kids.length - 1]} 0 R /Count ${kids.length}`;
        }
        objects[ids[i] - 1] = body + ' >>';
      });
      return ids;
    };
    const top = level(doc.outline, root);
    objects[root - 1] =
      `<< /Type /Outlines /First ${top[0]} 0 R /Last ${top[top.length - 1]} 0 R /Count ${top.length} >>`;
    outlines = ` /Outlines ${root} 0 R`;
  }
  objects[catalog - 1] = `<< /Type /Catalog /Pages ${pagesObj} 0 R${outlines} >>`;
  let encrypt = '';
  if (doc.password !== undefined) {
    const { dict, id } = lock(doc.password);
    encrypt = ` /Encrypt ${add(dict)} 0 R /ID [${hex(id)} ${hex(id)}]`;
  }

  let out = '%PDF-1.7\n%\xe2\xe3\xcf\xd3\n';
  const offsets: number[] = [];
  objects.forEach((body, i) => {
    offsets.push(out.length);
    out += `${i + 1} 0 obj\n${body}\nendobj\n`;
  });
  const xref = out.length;
  out += `xref\n0 ${objects.length + 1}\n0000000000 65535 f \n`;
  for (const o of offsets) out += `${String(o).padStart(10, '0')} 00000 n \n`;
  out += `trailer\n<< /Size ${objects.length + 1} /Root ${catalog} 0 R${encrypt} >>\nstartxref\n${xref}\n%%EOF\n`;
  // Every character is below 256, so the string is its own byte sequence.
  return bytesOf(out);
}

/** Bytes that begin like a PDF and break off: no parser can find its objects. */
export function damagedPdf(): Uint8Array {
  const whole = pdfFixture({ pages: [{ lines: [{ text: 'Lost', x: 72, y: 72 }] }] });
  const cut = whole.slice(0, 40);
  cut.set(new TextEncoder().encode('garbage'), 30);
  return cut;
}

const words =
  'grace mercy peace faith hope love light word life truth spirit prayer praise psalm heart water bread vine shepherd way'.split(
    ' ',
  );

/**
 * A book-like document: each page has a running head, a page number at the foot and
 * `linesPerPage` lines of body text in paragraphs of about eight lines, the first line indented.
 */
export function bookPages(count: number, linesPerPage = 40): FixturePage[] {
  const pages: FixturePage[] = [];
  let n = 0;
  for (let p = 0; p < count; p++) {
    const lines: FixtureLine[] = [{ text: 'The Narrow Way', x: 250, y: 40, size: 9 }];
    for (let i = 0; i < linesPerPage; i++, n++) {
      const start = n % 8 === 0;
      const end = n % 8 === 7;
      let text = '';
      for (let k = 0; text.length < (end ? 25 : 78); k++)
        text += (text ? ' ' : '') + words[(n * 7 + k * 3) % words.length];
      if (start) text = text[0].toUpperCase() + text.slice(1);
      lines.push({ text: end ? text + '.' : text, x: start ? 90 : 72, y: 80 + i * 17, size: 11 });
    }
    lines.push({ text: String(p + 1), x: 290, y: 810, size: 9 });
    pages.push({ lines });
  }
  return pages;
}
