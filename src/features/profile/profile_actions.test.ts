/*
 * Checks the pure helpers behind account deletion and the settings labels, without opening a
 * dialog. Tables of cases pin down which typed text enables the confirm button, what is sent as
 * the password and which message each failure gives.
 */
import { AppFailure, FailureKind } from '../../core/api/failures';
import { darkModeLabel, deleteConfirmEnabled, deletionFailureMessage, deletionPassword, langLabel } from './profile_actions';

describe('account deletion', () => {
  // Columns are interface language, social account, typed text and expected result. Spaces around
  // the word are forgiven but case is not, and the word must be in the interface language's own
  // script. For a password account three spaces already count as input.
  it.each([
    ['en', true, 'DELETE', true],
    ['en', true, '  DELETE ', true],
    ['en', true, 'delete', false],
    ['en', true, '', false],
    ['zh', true, '删除', true],
    ['zh', true, 'DELETE', false],
    ['zh_TW', true, '刪除', true],
    ['zh_TW', true, '删除', false],
    ['en', false, '   ', true],
    ['en', false, '', false],
  ])('%s social=%s %j enables confirm: %s', (name, social, text, enabled) => {
    expect(deleteConfirmEnabled(name, social, text)).toBe(enabled);
  });

  it('sends the password exactly as typed, and none for a social account', () => {
    expect(deletionPassword(false, ' pass word ')).toBe(' pass word ');
    expect(deletionPassword(true, 'DELETE')).toBe('');
  });

  // Covers both a failure carrying a code and a plain error whose code follows 'Exception: '. A
  // missing or unknown code ends in the general server message.
  it.each([
    [new AppFailure(FailureKind.delete, 'password_required'), 'Please enter your password'],
    [new AppFailure(FailureKind.delete, 'wrong_password'), 'Incorrect password. Please try again.'],
    [new AppFailure(FailureKind.delete, 'user_not_found'), 'Account error. Please log in again.'],
    [new Error('Exception: wrong_password'), 'Incorrect password. Please try again.'],
    [new AppFailure(FailureKind.delete), 'Server error. Please try again later.'],
    [new Error('Network Error'), 'Server error. Please try again later.'],
  ])('%s reads %j', (error, message) => {
    expect(deletionFailureMessage('en', error)).toBe(message);
  });
});

describe('row values', () => {
  it('names each language in its own script', () => {
    // The unknown code 'xx' shows the fallback to simplified Chinese.
    expect(['zh', 'cht', 'en', 'xx'].map(langLabel)).toEqual(['简体中文', '繁體中文', 'English', '简体中文']);
  });

  it('labels the three theme choices', () => {
    // Null is a setting of its own, "follow the system", and must not read as light.
    expect([null, true, false].map((s) => darkModeLabel('zh_TW', s))).toEqual(['跟隨系統', '始終深色', '始終淺色']);
  });
});
