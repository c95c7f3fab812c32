/*
 * Checks that confirmAction turns the member's choice into true or false, and that a closed or
 * unasked question counts as a no. The promise is kept unawaited while the test works the alert,
 * since it settles only once the alert closes.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { lookupAppLocalizations } from '../../l10n/app_localizations';
import { confirmAction } from './confirm_dialog';
import { alertButtons, pressBack, shownAlert, waitForAlert } from './widgets_test_support';

const en = { l10n: lookupAppLocalizations({ language: 'en' }) };

afterEach(() => document.querySelectorAll('ion-alert').forEach((a) => a.remove()));

describe('confirmAction', () => {
  it.each([
    ['the confirm label', 'Delete', true],
    ['cancel', 'Cancel', false],
  ])('resolves after %s', async (_, button, expected) => {
    const result = confirmAction(en, 'Delete', 'Delete this prayer?');
    const alert = await waitForAlert();
    expect(alert.querySelector('.alert-message')).toHaveTextContent('Delete this prayer?');
    // confirmAction passes no header, so the question stands in the message alone.
    expect(alert.querySelector('.alert-title')).toBeNull();
    const buttons = alertButtons(alert);
    expect(buttons.map((b) => b.textContent)).toEqual(['Cancel', 'Delete']);
    // The class comes from the choice's role, which gives the confirm button its warning look.
    expect(buttons[1]).toHaveClass('alert-button-role-destructive');
    buttons.find((b) => b.textContent === button)!.click();
    await expect(result).resolves.toBe(expected);
    expect(shownAlert()).toBeNull();
  });

  it('gives false when closed with the back action', async () => {
    // Back picks no button, yet false is both Cancel's value and the dismissed value, so either
    // route gives the same answer.
    const result = confirmAction(en, 'Leave', 'Leave the circle?');
    await waitForAlert();
    pressBack();
    await expect(result).resolves.toBe(false);
  });

  it('words cancel in the texts in effect', async () => {
    // Only Cancel is translated here; the confirm label appears exactly as the caller passed it.
    void confirmAction({ l10n: lookupAppLocalizations({ language: 'zh', country: 'TW' }) }, '刪除', '確定？');
    const alert = await waitForAlert();
    expect(alertButtons(alert).map((b) => b.textContent)).toEqual(['取消', '刪除']);
    alertButtons(alert)[0].click();
  });

  it('asks nothing for a screen that has gone', async () => {
    // Resolves without any click, which shows that the check on the screen comes before the alert.
    await expect(confirmAction({ ...en, isShown: () => false }, 'Delete', 'Sure?')).resolves.toBe(false);
    expect(shownAlert()).toBeNull();
  });
});
