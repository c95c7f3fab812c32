/*
 * Drives the terms gate from the outside: a case calls it, finds the real sheet in the document,
 * clicks in it and awaits the answer. Storage and link opening are in-memory versions placed in a
 * fresh store for each case, so both what was saved and what was opened can be read back. The
 * promise from the gate stays pending while the sheet is up, so it is kept in a variable and
 * awaited only after the clicks.
 */
import { afterAll, afterEach, beforeAll, describe, expect, it } from 'vitest';
import { fireEvent, waitFor } from '@testing-library/react';
import { createStore } from 'jotai';
import { lookupAppLocalizations, type Locale } from '../../l10n/app_localizations';
import { secureStoreProvider, urlOpenerProvider } from '../../platform/providers';
import { MemorySecureStore } from '../../platform/secure_store/memory';
import { MemoryUrlOpener } from '../../platform/url_opener/memory';
import { pressBack } from '../../shared/widgets/widgets_test_support';
import { communityOrigin } from '../../core/config';
import { ensureEulaAccepted, eulaAcceptedKey, eulaUrl } from './eula_gate';

/**
 * ask can be called more than once on the same store, which is how the cases check what a second
 * request does.
 */
function setUp(locale: Locale = { language: 'en' }, isShown?: () => boolean) {
  const store = createStore();
  const secure = new MemorySecureStore();
  const opener = new MemoryUrlOpener();
  store.set(secureStoreProvider, secure);
  store.set(urlOpenerProvider, opener);
  const ctx = { l10n: lookupAppLocalizations(locale), store, isShown };
  return { store, secure, opener, ask: () => ensureEulaAccepted(ctx, store) };
}

async function shownSheet(): Promise<HTMLElement> {
  return waitFor(() => {
    const modal = document.querySelector<HTMLElement & { presented?: boolean }>('ion-modal.q-eula-sheet');
    // The element is in the document before it is presented. Throwing makes waitFor try again
    // until both hold.
    if (!modal?.presented) throw new Error('sheet not presented yet');
    return modal;
  });
}

/**
 * Matches the whole label, so the words must be those of the locale under test.
 */
const button = (sheet: HTMLElement, label: string) =>
  Array.from(sheet.querySelectorAll('button')).find((b) => b.textContent === label)!;

// The sheet renders into a root of its own, outside the tests' act scopes.
const actEnvironment = globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean };
/**
 * React's test flag is shared through globalThis, so it is switched off for this file and put back
 * afterwards. Left on, updates in the sheet's own root would bring warnings about a missing act.
 */
const previousActEnvironment = actEnvironment.IS_REACT_ACT_ENVIRONMENT;
beforeAll(() => (actEnvironment.IS_REACT_ACT_ENVIRONMENT = false));
afterAll(() => (actEnvironment.IS_REACT_ACT_ENVIRONMENT = previousActEnvironment));
// Takes away any sheet still in the document, so the next case cannot find it in place of its own.
afterEach(() => document.querySelectorAll('ion-modal').forEach((m) => m.remove()));

describe('ensureEulaAccepted', () => {
  it('blocks until the member ticks and agrees, then stores the flag and asks no more', async () => {
    const { secure, ask } = setUp();
    const answer = ask();
    const sheet = await shownSheet();
    expect(sheet).toHaveTextContent('Before you post');
    expect(sheet).toHaveTextContent('We have zero tolerance for offensive content and abusive behavior.');

    const agree = button(sheet, 'Agree & Continue');
    expect(agree).toBeDisabled();
    // The button is still disabled here, so this click must store nothing.
    fireEvent.click(agree);
    expect(await secure.read(eulaAcceptedKey)).toBeNull();

    // The checkbox flips the tick once, not once more through its row.
    const checkbox = sheet.querySelector('ion-checkbox')!;
    // Two clicks, on and then off. If the row flipped the tick as well, the first would cancel
    // itself and the button would never become enabled.
    fireEvent.click(checkbox);
    await waitFor(() => expect(agree).toBeEnabled());
    fireEvent.click(checkbox);
    await waitFor(() => expect(agree).toBeDisabled());

    // The span around it also contains the link's words, so the exact text, with its trailing
    // space, picks the inner one. Clicking it must tick through the row.
    const words = Array.from(sheet.querySelectorAll('span')).find(
      (e) => e.textContent === 'I have read and agree to the ',
    );
    fireEvent.click(words!);
    await waitFor(() => expect(agree).toBeEnabled());
    fireEvent.click(agree);
    await expect(answer).resolves.toBe(true);
    expect(await secure.read(eulaAcceptedKey)).toBe('1');

    // No click follows: the stored flag alone has to settle this call.
    await expect(ask()).resolves.toBe(true);
    expect(document.querySelector('ion-modal.q-eula-sheet')).toBeNull();
  });

  // Both ways of refusing must leave the flag unwritten; the second call proves it by showing the
  // sheet again.
  it.each([
    ['Cancel', (sheet: HTMLElement) => fireEvent.click(button(sheet, 'Cancel'))],
    ['the back action', () => pressBack()],
  ])('answers false after %s and asks again next time', async (_, closeIt) => {
    const { secure, ask } = setUp();
    const answer = ask();
    closeIt(await shownSheet());
    await expect(answer).resolves.toBe(false);
    expect(await secure.read(eulaAcceptedKey)).toBeNull();

    const again = ask();
    fireEvent.click(button(await shownSheet(), 'Cancel'));
    await expect(again).resolves.toBe(false);
  });

  it('opens the terms page from the link without ticking', async () => {
    const { opener, ask } = setUp({ language: 'zh', country: 'TW' });
    const answer = ask();
    const sheet = await shownSheet();
    fireEvent.click(
      Array.from(sheet.querySelectorAll('[role="link"]')).find((l) => l.textContent === '《用戶協議》')!,
    );
    // The page is opened asynchronously after the click, so the record is polled.
    await waitFor(() =>
      expect(opener.opened).toEqual([
        { url: `${communityOrigin}/eula?language=cht`, mode: 'externalApplication' },
      ]),
    );
    // Still disabled, so the click on the link did not reach the row and tick it.
    expect(button(sheet, '同意並繼續')).toBeDisabled();
    fireEvent.click(button(sheet, '取消'));
    await expect(answer).resolves.toBe(false);
  });

  it('counts only "1" as agreed, and shows nothing for a screen that has gone', async () => {
    const { secure, ask } = setUp({ language: 'en' }, () => false);
    // Any stored value other than '1' counts as not agreed, so the call goes on to the screen
    // check, which answers false before a sheet is made.
    await secure.write(eulaAcceptedKey, 'true');
    await expect(ask()).resolves.toBe(false);
    expect(document.querySelector('ion-modal')).toBeNull();
  });

  // Simplified Chinese gets the bare address, and Urdu is sent to the English page.
  it.each([
    ['en', '/eula?language=en'],
    ['cht', '/eula?language=cht'],
    ['zh', '/eula'],
    ['ur', '/eula?language=en'],
  ])('terms page for %s', (code, path) => {
    expect(eulaUrl(code)).toBe(`${communityOrigin}${path}`);
  });
});
