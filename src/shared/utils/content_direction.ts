export type TextDirection = 'rtl' | 'ltr';

const rtlRanges: ReadonlyArray<readonly [number, number]> = [
  [0x0590, 0x08ff],
  [0xfb1d, 0xfdff],
  [0xfe70, 0xfeff],
];

const ltrRanges: ReadonlyArray<readonly [number, number]> = [
  [0x41, 0x5a],
  [0x61, 0x7a],
  [0x00c0, 0x024f],
  [0x0370, 0x03ff],
  [0x0400, 0x04ff],
  [0x3040, 0x30ff],
  [0x3400, 0x9fff],
  [0xac00, 0xd7af],
  [0xf900, 0xfaff],
];

const within = (ranges: ReadonlyArray<readonly [number, number]>, c: number) =>
  ranges.some(([lo, hi]) => c >= lo && c <= hi);

/**
 * The direction of the leftmost strong character, or null when there is none.
 * Scans 16-bit code units, so characters outside the basic plane never count.
 */
export function contentDirection(text: string): TextDirection | null {
  for (let i = 0; i < text.length; i++) {
    const c = text.charCodeAt(i);
    if (within(rtlRanges, c)) return 'rtl';
    if (within(ltrRanges, c)) return 'ltr';
  }
  return null;
}
