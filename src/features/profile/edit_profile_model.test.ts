/*
 * Checks two rules of the profile editor: the day the birthday wheel starts on, and the words
 * shown when a save fails. Both are plain functions, so a fixed day and the English texts are
 * enough to run them.
 */
import { DioException, DioResponse } from '../../core/api/dio_exception';
import { AppFailure, FailureKind, userErrorText } from '../../core/api/failures';
import { lookupAppLocalizations } from '../../l10n/app_localizations';
import { birthdayWheelStart, saveErrorText } from './edit_profile_model';

describe('birthdayWheelStart', () => {
  // Months count from 0, so this is 10 May 2026, in the afternoon.
  const today = new Date(2026, 4, 10, 15, 0);
  it.each([
    ['', '1990-01-01'],
    ['soon', '1990-01-01'],
    ['1998-03-07', '1998-03-07'],
    ['2030-01-01', '2026-05-10'],
    ['1850-06-01', '1900-01-01'],
  ])('starts %o at %s', (birthday, start) => {
    // A day in 2030 is cut back to today and one in 1850 raised to 1900-01-01; "soon" does not
    // parse and counts as no birthday.
    expect(birthdayWheelStart(birthday, today)).toBe(start);
  });
});

describe('saveErrorText', () => {
  const l10n = lookupAppLocalizations({ language: 'en' });
  const refused = (data: unknown) =>
    new DioException({ type: 'badResponse', response: new DioResponse({ status: 422, data }) });

  it('shows the message of a refused request as written', () => {
    // The spaces stay: the message is only tested for being readable, then returned untouched.
    expect(saveErrorText(refused({ message: ' Bio is too long ' }), l10n)).toBe(' Bio is too long ');
  });

  it.each([
    ['a technical message', refused({ message: 'SQLSTATE[22001]: String data' })],
    ['a message of another type', refused({ message: 5 })],
    ['a refusal in the reply', new AppFailure(FailureKind.save, 'bio_too_long')],
  ])('shows the app text instead of %s', (_, error) => {
    expect(saveErrorText(error, l10n)).toBe(userErrorText(error, l10n));
    // Guards against the app's own text carrying the raw code or message, which the equality above
    // would not notice.
    expect(saveErrorText(error, l10n)).not.toMatch(/SQLSTATE|bio_too_long/);
  });
});
