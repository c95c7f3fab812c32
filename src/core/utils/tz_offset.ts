/**
 * "+08:00", "-03:30", "+00:00": sign, hours of at least two digits, colon, two-digit
 * minutes. `offsetMinutes` is east of UTC positive (the opposite of getTimezoneOffset).
 */
export function formatTzOffset(offsetMinutes: number): string {
  const sign = offsetMinutes < 0 ? '-' : '+';
  const total = Math.trunc(Math.abs(offsetMinutes));
  const hours = String(Math.trunc(total / 60)).padStart(2, '0');
  const minutes = String(total % 60).padStart(2, '0');
  return `${sign}${hours}:${minutes}`;
}

/** The device's UTC offset at `at` (now by default), as day-bound requests send it in "tz". */
export function deviceTzOffset(at: Date = new Date()): string {
  return formatTzOffset(-at.getTimezoneOffset());
}
