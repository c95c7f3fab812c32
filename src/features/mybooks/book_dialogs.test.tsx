/*
 * Opens the sheet and text dialogs in the document and checks when a chosen action runs and what a
 * screen reader calls the field. The calls under test are started without being awaited, since
 * their promises settle only after the overlay has closed, which the test itself has to bring
 * about. Overlays still open are dismissed after each test, so that the next one's queries find
 * only its own.
 */
import { act, waitFor, within } from '@testing-library/react';
import { createStore } from 'jotai';
import { afterEach, describe, expect, it } from 'vitest';
import { lookupAppLocalizations } from '../../l10n/app_localizations';
import { presentAlert } from '../../shared/widgets/alert_overlay';
import { actionSheetButtons, alertButtons, waitForAlert } from '../../shared/widgets/widgets_test_support';
import { _askText, _rename, _sheet } from './book_dialogs';
import { LocalBook } from './book_records';
import type { BookScreenContext } from './book_push';

const ctx: BookScreenContext = {
  l10n: lookupAppLocalizations({ language: 'en' }),
  store: createStore(),
  navigator: null,
};

afterEach(async () => {
  for (const o of document.querySelectorAll<HTMLElement & { dismiss?: () => Promise<boolean> }>(
    'ion-action-sheet, ion-alert',
  ))
    await act(async () => void (await o.dismiss?.()));
});

async function tap(button: HTMLElement) {
  await act(async () => button.click());
}

describe('an action of a sheet that opens a dialog of its own', () => {
  it.each([
    ['as the menu starts to close', true, true],
    ['once the menu has gone', false, false],
  ])('runs %s', async (_case, atOnce, menuThere) => {
    let menuSeen: boolean | undefined;
    // Notes whether the menu is still in the document at the moment the action runs: `atOnce` runs
    // it on the will-dismiss event, the other way only after the sheet's presentation has ended.
    const next = () => {
      menuSeen = document.querySelector('ion-action-sheet') != null;
      return presentAlert('Next', [{ text: 'OK', value: true }], false);
    };
    let done = false;
    void _sheet(ctx, undefined, [{ text: 'Next', atOnce, run: next }]).then(() => (done = true));
    await tap((await actionSheetButtons())[0]);
    const alert = await waitForAlert();
    expect(menuSeen).toBe(menuThere);
    await waitFor(() => expect(document.querySelector('ion-action-sheet')).toBeNull());
    // The menu's call lasts until the dialog its action opened has closed.
    expect(done).toBe(false);
    // Closing the second dialog settles the action's promise, which `_sheet` awaits last.
    await tap(alertButtons(alert)[0]);
    await waitFor(() => expect(done).toBe(true));
  });
});

describe('a dialog asking for a text', () => {
  const book = new LocalBook({
    id: 'b1',
    title: 'Confessions',
    format: 'txt',
    lang: 'en',
    paraCount: 3,
    position: 0,
    addedAt: 0,
    cover: false,
    ocrDone: 0,
  });
  it.each([
    ['Rename', 'searchbox', () => _rename(ctx, book)],
    ['Go to page', 'textbox', () => _askText(ctx, { header: 'Go to page', inputmode: 'numeric' })],
  ] as const)('names its field "%s" for screen readers', async (name, role, ask) => {
    // Left pending: nothing here answers the dialog, so awaiting it would hang the test.
    void ask();
    const alert = await waitForAlert();
    expect(within(alert).getByRole(role, { name })).toBe(alert.querySelector('input'));
  });
});
