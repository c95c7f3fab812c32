// Stand-ins for the shared book text functions until they land beside this code.
export interface LocalChapter {
  readonly t: string;
  readonly p: number;
}
export interface LocalBookText {
  readonly paras: readonly string[];
  readonly chapters: readonly LocalChapter[];
  readonly pages: readonly number[];
}
const isHan = (c: number) => (c >= 0x3400 && c <= 0x4dbf) || (c >= 0x4e00 && c <= 0x9fff);
const isLatin = (c: number) => (c >= 65 && c <= 90) || (c >= 97 && c <= 122);
const isWide = (c: number) => (c >= 0x3000 && c <= 0x9fff) || (c >= 0xff00 && c <= 0xffef);
/**
 * Builds one string from left to right, looking only at the characters on either side of each
 * join; no lines give an empty string.
 */
export function joinLines(lines: readonly string[]): string {
  let out = lines[0] ?? '';
  for (const line of lines.slice(1)) {
    const e = out.codePointAt(out.length - 1) ?? 0;
    const c = line.codePointAt(0) ?? 0;
    // A hyphen after a character that is not wide counts as a word break and is dropped: "exam-"
    // and "ple" give "example".
    if (out.endsWith('-') && out.length >= 2 && !isWide(out.charCodeAt(out.length - 2))) {
      out = out.slice(0, -1) + line;
    } else if ((isHan(e) && isLatin(c)) || (isLatin(e) && isHan(c)) || (!isWide(e) && !isWide(c))) {
      out += ' ' + line;
    } else out += line;
  }
  return out;
}
/**
 * Packs whole sentences into pieces of up to 600 characters. A single longer sentence stays whole
 * at this stage.
 */
export function splitLong(p: string): string[] {
  if (p.length <= 600) return [p];
  const out: string[] = [];
  let cur = '';
  for (const s of p.match(/[^。！？!?；;…]+[。！？!?；;…」』”’）)]*/g) ?? []) {
    if (cur && cur.length + s.length > 600) {
      out.push(cur.trim());
      cur = '';
    }
    cur += s;
  }
  if (cur) out.push(cur.trim());
  return out
    .flatMap((x) => {
      // Only a piece over 1200 is cut without regard to sentences: 1300 characters become 600, 600
      // and 100.
      if (x.length <= 1200) return [x];
      const r: string[] = [];
      for (let i = 0; i < x.length; i += 600) r.push(x.slice(i, i + 600));
      return r;
    })
    .filter((x) => x !== '');
}
export const tidy = (s: string): string =>
  s
    .replace(/\u00a0/g, ' ')
    .replace(/[\t\u3000 ]+/g, ' ')
    .trim();
/**
 * Two passes, one for each order of the pair, so a Latin word between Han characters gets a space
 * on both sides.
 */
export const spaceCjkLatin = (s: string): string =>
  s.replace(/([㐀-䶿一-鿿])([A-Za-z])/g, '$1 $2').replace(/([A-Za-z])([㐀-䶿一-鿿])/g, '$1 $2');
