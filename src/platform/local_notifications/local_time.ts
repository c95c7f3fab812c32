/**
 * Local time of day across offset changes. An offset function gives a zone's offset
 * from UTC in milliseconds at an instant; `zoneOffset` makes one for an IANA zone
 * through Intl, or for the runtime's own zone.
 */
export type OffsetFn = (epochMs: number) => number;

/** A wall-clock time a daily notification can have: whole hours 0-23, whole minutes 0-59. */
export function isTimeOfDay(hour: number, minute: number): boolean {
  return (
    Number.isInteger(hour) &&
    hour >= 0 &&
    hour <= 23 &&
    Number.isInteger(minute) &&
    minute >= 0 &&
    minute <= 59
  );
}

const formatters = new Map<string, Intl.DateTimeFormat>();

export function zoneOffset(timeZone?: string): OffsetFn {
  if (!timeZone) return (t) => -new Date(t).getTimezoneOffset() * 60_000;
  let f = formatters.get(timeZone);
  if (!f) {
    f = new Intl.DateTimeFormat('en-US', {
      timeZone,
      hourCycle: 'h23',
      year: 'numeric',
      month: 'numeric',
      day: 'numeric',
      hour: 'numeric',
      minute: 'numeric',
      second: 'numeric',
    });
    formatters.set(timeZone, f);
  }
  const fmt = f;
  return (t) => {
    const whole = Math.floor(t / 1000) * 1000;
    const p: Record<string, number> = {};
    for (const part of fmt.formatToParts(whole))
      if (part.type !== 'literal') p[part.type] = Number(part.value);
    return Date.UTC(p.year, p.month - 1, p.day, p.hour, p.minute, p.second) - whole;
  };
}

const DAY = 86_400_000;

/**
 * The instant at which the local wall clock reads the given date and time. A time that
 * happens twice (clocks set back) gives the first; one that never happens (clocks set
 * forward) is moved forward by the gap, as alarm clocks do.
 */
export function localInstant(
  offset: OffsetFn,
  year: number,
  month: number,
  day: number,
  hour: number,
  minute: number,
): number {
  const wall = Date.UTC(year, month - 1, day, hour, minute);
  // Every offset in force within a day of the wall time; a change of offset happens at most once in that span in practice.
  const offsets = [...new Set([offset(wall - DAY), offset(wall), offset(wall + DAY)])];
  const exact = offsets.map((o) => wall - o).filter((t) => offset(t) === wall - t);
  if (exact.length) return Math.min(...exact);
  return wall - Math.min(...offsets);
}

/** The first instant strictly after `after` at which the local clock reads hour:minute. */
export function nextLocalTimeOfDay(after: Date, hour: number, minute: number, offset: OffsetFn): Date {
  const t = after.getTime();
  const local = new Date(t + offset(t));
  for (let k = 0; k < 3; k++) {
    const candidate = localInstant(
      offset,
      local.getUTCFullYear(),
      local.getUTCMonth() + 1,
      local.getUTCDate() + k,
      hour,
      minute,
    );
    if (candidate > t) return new Date(candidate);
  }
  throw new Error('no next local time found');
}
