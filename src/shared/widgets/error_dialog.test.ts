/*
 * Checks the error dialog's text, its button's wording and its independence from a dialog
 * underneath. The dialogs are opened without awaiting, as callers do, and then found in the
 * document.
 */
import { afterEach, expect, it } from 'vitest';
import { AppFailure } from '../../core/api/failures';
import { lookupAppLocalizations } from '../../l10n/app_localizations';
import { confirmAction } from './confirm_dialog';
import { alertButtons, waitForAlert } from './widgets_test_support';
import { showErrorDialog } from './error_dialog';

const en = { l10n: lookupAppLocalizations({ language: 'en' }) };

afterEach(() => document.querySelectorAll('ion-alert').forEach((a) => a.remove()));

it('shows the user text of the error with one OK, which closes only this dialog', async () => {
  const underneath = confirmAction(en, 'Delete', 'Delete this prayer?');
  await waitForAlert(1);
  // Turns true only when the dialog's promise completes, so the poll below proves that OK ends the
  // call as well as the display.
  let closed = false;
  void showErrorDialog(en, new AppFailure('delete', 'Prayer not found.')).then(() => (closed = true));
  const dialog = await waitForAlert(2);
  expect(dialog.querySelector('.alert-message')).toHaveTextContent('Prayer not found.');
  expect(alertButtons(dialog).map((b) => b.textContent)).toEqual(['OK']);

  alertButtons(dialog)[0].click();
  await expect.poll(() => closed).toBe(true);
  const left = Array.from(document.querySelectorAll('ion-alert'));
  // The earlier question must survive with its promise still pending; its first button is Cancel,
  // hence the false at the end.
  expect(left).toHaveLength(1);
  expect(left[0].querySelector('.alert-message')).toHaveTextContent('Delete this prayer?');

  alertButtons(left[0] as HTMLElement)[0].click();
  await expect(underneath).resolves.toBe(false);
});

// Urdu has no wording of its own here and takes the English one.
it.each([
  [{ language: 'zh' }, '确定'],
  [{ language: 'zh', country: 'TW' }, '確定'],
  [{ language: 'ur' }, 'OK'],
])('words OK for %o', async (locale, ok) => {
  void showErrorDialog({ l10n: lookupAppLocalizations(locale) }, new Error('boom'));
  const dialog = await waitForAlert();
  expect(alertButtons(dialog)[0]).toHaveTextContent(ok);
});

// Two checks are needed: no element may be made from the tags, and their characters must still be
// readable. Stripping the markup would pass the first and fail the second.
it('shows markup in a server text as text', async () => {
  const hostile = '<img src=x onerror="alert(1)"><b>bold</b>';
  void showErrorDialog(en, new AppFailure('load', hostile));
  const dialog = await waitForAlert();
  const message = dialog.querySelector('.alert-message')!;
  expect(message.querySelector('img, b')).toBeNull();
  expect(message.textContent).toContain('<b>bold</b>');
});
