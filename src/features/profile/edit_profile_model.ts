import { DioException } from '../../core/api/dio_exception';
import { humanServerMessage, userErrorText, type LocaleNamed } from '../../core/api/failures';
import { formatLocalDate, parseLocalDateTime } from '../../shared/utils/local_date';
import type { EditProfileTextKey } from './edit_profile_texts';

export const firstBirthday = '1900-01-01';
const defaultBirthday = { year: 1990, month: 1, day: 1 };

export function genderLabel(gender: string): EditProfileTextKey {
  return gender === 'male' ? 'male' : gender === 'female' ? 'female' : 'notSet';
}

export function traditionLabel(tradition: string): EditProfileTextKey {
  return tradition === 'catholic' ? 'catholic' : tradition === 'orthodox' ? 'orthodox' : 'protestant';
}

export const genders: readonly [EditProfileTextKey, string][] = [
  ['male', 'male'],
  ['female', 'female'],
];
export const traditions: readonly [EditProfileTextKey, string][] = [
  ['protestant', 'protestant'],
  ['catholic', 'catholic'],
  ['orthodox', 'orthodox'],
];

/** Where the wheel starts: the stored day, 1 January 1990 without one, never after today. */
export function birthdayWheelStart(birthday: string, today: Date): string {
  const stored = birthday === '' ? null : parseLocalDateTime(birthday);
  const start = stored ?? new Date(defaultBirthday.year, defaultBirthday.month - 1, defaultBirthday.day);
  const text = formatLocalDate(start > today ? today : start);
  return text < firstBirthday ? firstBirthday : text;
}

/**
 * The words of a failed save: a refused request's own message when it reads as
 * meant for people (never a technical one), else the app's text for the failure.
 */
export function saveErrorText(error: unknown, l10n: LocaleNamed): string {
  if (error instanceof DioException) {
    const body = error.response?.data;
    const message =
      typeof body === 'object' && body !== null && !Array.isArray(body)
        ? (body as Record<string, unknown>).message
        : undefined;
    if (typeof message === 'string' && humanServerMessage(message) !== null) return message;
  }
  return userErrorText(error, l10n);
}
