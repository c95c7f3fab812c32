import type { DuoPosture } from '../../shared/layout/duo_posture';

const numerals = ['一', '二', '三', '四', '五', '六', '七', '八'];

/** The Chinese numeral of 1 to 8; any other number in digits. */
export const chineseNumeral = (n: number): string => numerals[n - 1] ?? String(n);

/** A unit's line, the same in every language: "单元" and its numeral, then the name. */
export function unitLine(unit: { no: number; name: string }, separator: string): string {
  return unit.no === 0 ? unit.name : `单元${chineseNumeral(unit.no)}${separator}${unit.name}`;
}

/** Only http(s) pictures are asked for. */
export const imageAddress = (image: string): string | null => {
  try {
    const url = new URL(image);
    return url.protocol === 'https:' || url.protocol === 'http:' ? url.href : null;
  } catch {
    return null;
  }
};

/** Whether a lesson spreads over two panes in this posture. */
export const splitsIn = (posture: DuoPosture) => posture === 'book' || posture === 'sideFold';
