/*
 * What a map lesson's blocks decide apart from how they look: the numbers a
 * crisis line dials, where a link leads, which lessons lead to the rule card.
 */

import { MapLesson, type MapLink } from '../learn';

/** A run of a crisis line: plain text, or a number to dial (its digits, "+" kept). */
export interface DialRun {
  readonly text: string;
  readonly dial: string | null;
}

/*
 * Digit groups joined by hyphens or dots are one number ("400-161-9995"):
 * dialling a group alone reaches no one. Spaces keep groups apart, and fewer
 * than three digits in all (a prefix, an extension) are no number. A joined run
 * that is not laid out as a telephone number stays plain text as a whole, so no
 * part of a verse ("3.16", "119:105", "119.105-112"), a date ("2024.01.01") or a
 * span of years ("1990-2020") is dialled.
 */
const RUN = /\+?\d+(?:[-.:]\d+)*/g;

/*
 * A parenthesised area code directly before a joined run belongs to it
 * ("(800) 273-8255", "(800)-273-8255", "+1 (800) 273-8255"), when the run is a local number on
 * its own; otherwise each run inside counts alone, as if there were none.
 */
const NUMBER = /(?:(\+\d{1,3}) ?)?\((\d{2,4})\)[ -]?(\d+(?:[-.:]\d+)*)|\+?\d+(?:[-.:]\d+)*/g;
// A longer run after the brackets is a whole national number already.
const LOCAL_MAX_DIGITS = 9;

// A span of years reads as two four-digit groups, the later one second.
const YEAR = /^(?:1\d|20|21)\d\d$/;
const isYearSpan = (groups: readonly string[]): boolean =>
  groups.length === 2 && groups.every((g) => YEAR.test(g)) && groups[0]! <= groups[1]!;

/** What a run of digits and separators dials, or null for none. */
function dialOf(run: string): string | null {
  // A leading "+" marks the international form, whose groups may be short ("+44-20-7946-0958").
  const international = run.startsWith('+');
  const body = international ? run.slice(1) : run;
  const groups = body.split(/[-.:]/);
  const digits = groups.join('');
  if (digits.length < 3) return null;
  if (groups.length > 1) {
    // No telephone number holds a ":" (a verse, a time) or mixes "-" with "." (a verse range).
    if (body.includes(':') || (body.includes('-') && body.includes('.')) || digits.length < 7) return null;
    // Written at home, every group after the first (a country or area code) has three digits or more.
    if (!international && (!groups.slice(1).every((g) => g.length >= 3) || isYearSpan(groups))) return null;
  }
  return international ? `+${digits}` : digits;
}

/** What an area code and the joined run after it dial together, or null when they are not one number. */
function withAreaCode(country: string | undefined, area: string, local: string): string | null {
  const digits = /[-.]/.test(local) ? dialOf(local) : null;
  if (digits === null || digits.length > LOCAL_MAX_DIGITS) return null;
  return `${country ?? ''}${area}${digits}`;
}

export function dialableRuns(line: string): DialRun[] {
  const runs: DialRun[] = [];
  let at = 0;
  const dial = (index: number, text: string, number: string | null) => {
    if (number === null) return;
    if (index > at) runs.push({ text: line.slice(at, index), dial: null });
    runs.push({ text, dial: number });
    at = index + text.length;
  };
  for (const match of line.matchAll(NUMBER)) {
    const [text, country, area, local] = match;
    if (area === undefined) {
      dial(match.index, text, dialOf(text));
      continue;
    }
    const joined = withAreaCode(country, area, local!);
    if (joined !== null) {
      dial(match.index, text, joined);
      continue;
    }
    for (const inner of text.matchAll(RUN)) dial(match.index + inner.index, inner[0], dialOf(inner[0]));
  }
  if (at < line.length) runs.push({ text: line.slice(at), dial: null });
  return runs;
}

/** Whether a link leaves the app's own pages. */
export const _leavesApp = (link: MapLink): boolean => {
  const kind = link.to.kind;
  return (
    kind === 'web' ||
    (kind === 'book' && link.intField('id') === null) ||
    (kind === 'tool' && link.to.tool === 'leaders')
  );
};

// The link's own integer reader, which also takes digit text ("3").
export const lessonNumber = (link: MapLink | null): number | null => link?.intField('n') ?? null;

/** A card lesson leads to the rule-of-life card instead of storing blanks of its own. */
export const isCardLesson = (lesson: MapLesson): boolean =>
  (MapLesson.isPractice(lesson) && Object.keys(lesson.fields).length === 0) || lesson.card;
