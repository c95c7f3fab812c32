/*
 * Checks what Escape does to alerts opened with presentAlert, depending on whether the alert on
 * top has a Cancel choice. Each test starts an alert without awaiting its result, waits for the
 * element, sends the key and then looks at the promise and at what is still shown.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { presentAlert, type AlertChoice } from './alert_overlay';
import { alertButtons, shownAlert, waitForAlert } from './widgets_test_support';

afterEach(() => document.querySelectorAll('ion-alert').forEach((a) => a.remove()));

// From inside the alert on top, where the keyboard's focus is while it shows.
const pressEscape = () =>
  (shownAlert() ?? document.body).dispatchEvent(new KeyboardEvent('keydown', { key: 'Escape', bubbles: true }));
/**
 * Its value differs from the "dismissed" passed to presentAlert, so a result tells choosing Cancel
 * apart from closing another way.
 */
const cancel: AlertChoice<string> = { text: 'Cancel', role: 'cancel', value: 'cancelled' };
const ok: AlertChoice<string> = { text: 'OK', value: 'ok' };
const leave: AlertChoice<string> = { text: 'Leave', role: 'destructive', value: 'left' };

describe('Escape on an alert', () => {
  it.each([
    ['Cancel and a destructive action', [cancel, leave], {}],
    ['Cancel alone', [cancel], {}],
    ['Cancel, closing on a tap beside it', [cancel, ok], { backdropDismiss: true }],
  ])('chooses Cancel with %s', async (_, choices, options) => {
    const result = presentAlert('Leave the circle?', choices, 'dismissed', undefined, options);
    await waitForAlert();
    pressEscape();
    await expect(result).resolves.toBe('cancelled');
    expect(shownAlert()).toBeNull();
  });

  it('leaves an alert without Cancel open', async () => {
    const result = presentAlert('Saved.', [ok], 'dismissed');
    const alert = await waitForAlert();
    pressEscape();
    // Nothing signals that a key was ignored, so the test allows 50 ms for a wrong closing to
    // show.
    await new Promise((r) => setTimeout(r, 50));
    expect(shownAlert()).toBe(alert);
    alertButtons(alert)[0]!.click();
    await expect(result).resolves.toBe('ok');
  });

  it('is for the alert on top only', async () => {
    const below = presentAlert('Leave the circle?', [cancel, leave], 'dismissed');
    await waitForAlert(1);
    const told = presentAlert('Something went wrong', [ok], 'dismissed');
    const top = await waitForAlert(2);
    // The top alert has no Cancel, so the key must do nothing at all, not fall through to the
    // Cancel of the alert below.
    pressEscape();
    await new Promise((r) => setTimeout(r, 50));
    expect(document.querySelectorAll('ion-alert:not(.overlay-hidden)')).toHaveLength(2);
    alertButtons(top)[0]!.click();
    await expect(told).resolves.toBe('ok');
    // With the top alert gone, the same key now reaches the lower one.
    pressEscape();
    await expect(below).resolves.toBe('cancelled');
  });
});
