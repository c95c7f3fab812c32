/*
 * Checks which hosts count as the partner's and what becomes of a link once openWebLink has judged
 * it: ignored, opened, or answered with a dialog. A fresh store before each test holds the
 * in-memory opener and clipboard and a mocked probe, and openWebLink finds them through the store
 * in its context. Tests of the opening rules call it directly with `context()`. Tests of the
 * dialog and the busy indicator click a link on a rendered screen, then await `opened`, which
 * holds the promise of the latest click.
 */
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { createStore, Provider } from 'jotai';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { partnerDomain, TallowbyRoutes } from '../../core/api/partner_routes';
import type { Store } from '../../core/state';
import { L10nProvider, lookupAppLocalizations, type Locale } from '../../l10n/app_localizations';
import { MemoryClipboard } from '../../platform/clipboard/memory';
import { platformServicesProvider } from '../../platform/providers';
import { memoryServices } from '../../platform/services';
import type { LaunchMode } from '../../platform/url_opener';
import { MemoryUrlOpener } from '../../platform/url_opener/memory';
import { resetSiteProbeCache, tallowbySiteProbeProvider } from './site_probe';
import { useScreenContext, type ScreenContext } from '../widgets/screen_context';
import { isTallowbyHost, openWebLink, webLauncherProvider } from './web_link';

const PARTNER_PAGE = `https://www.${partnerDomain}/books/confessions?lang=en#ch2`;

let store: Store;
let opener: MemoryUrlOpener;
let clipboard: MemoryClipboard;
let probe: ReturnType<typeof vi.fn<() => Promise<boolean>>>;

beforeEach(() => {
  // A probe's answer is remembered outside the store, so a new store alone would let one test's
  // answer decide the next and upset the call counts.
  resetSiteProbeCache();
  opener = new MemoryUrlOpener();
  clipboard = new MemoryClipboard();
  store = createStore();
  // The spread comes first, so this test's opener and clipboard replace the ones memoryServices()
  // brings.
  store.set(platformServicesProvider, { ...memoryServices(), urlOpener: opener, clipboard });
  // Unreachable is the default: a partner page opens in a test only if that test changes the
  // answer or bypasses the probe.
  probe = vi.fn(async () => false);
  store.set(tallowbySiteProbeProvider, probe);
});
afterEach(() => {
  // Restored here as well as in the test that fakes them, since a failure halfway through that
  // test would leave the clock faked for the next.
  vi.useRealTimers();
  vi.restoreAllMocks();
  // Ionic overlays are attached outside the rendered tree, so unmounting leaves them. A leftover
  // alert would satisfy the next test's `presented` or break its check that none is there.
  document.querySelectorAll('ion-alert, ion-loading').forEach((o) => o.remove());
});

const context = (): ScreenContext => ({ store, l10n: lookupAppLocalizations({ language: 'en' }) });

/**
 * A click handler cannot hand its promise back to the test, so it is left here. Each click
 * overwrites it, so await it before clicking again.
 */
let opened: Promise<void> = Promise.resolve();

/** A screen with one link, as a learning page would have it. */
function LinkScreen({ address, mode }: { address: string; mode?: LaunchMode }) {
  const ctx = useScreenContext();
  const open = () => {
    opened = openWebLink(ctx, address, { mode });
  };
  return <button onClick={open}>Open</button>;
}

/**
 * Returns while openWebLink is still running, so the caller can answer the probe, advance the
 * clock or unmount the view in between.
 */
function showLink(address: string, locale: Locale = { language: 'en' }) {
  const view = render(
    <Provider store={store}>
      <L10nProvider locale={locale}>
        <LinkScreen address={address} />
      </L10nProvider>
    </Provider>,
  );
  fireEvent.click(screen.getByText('Open'));
  return view;
}

/**
 * Finding the element is not enough, because it joins the document before it is presented.
 * Throwing makes waitFor try again until the flag is set or its time runs out.
 */
async function presented(tag: 'ion-alert' | 'ion-loading'): Promise<HTMLElement> {
  return waitFor(() => {
    const el = document.querySelector<HTMLElement & { presented?: boolean }>(tag);
    if (!el?.presented) throw new Error(`no ${tag} yet`);
    return el;
  });
}
const buttons = (alert: HTMLElement) =>
  Array.from(alert.querySelectorAll<HTMLButtonElement>('button.alert-button'));

describe('isTallowbyHost', () => {
  // The dot decides the near misses: a name that merely ends in the domain's letters fails
  // `endsWith` with the leading dot, and one with the domain in the middle fails because the end
  // differs.
  it.each<[string, boolean]>([
    [partnerDomain, true],
    [`www.${partnerDomain}`, true],
    [`a.b.${partnerDomain}`, true],
    [partnerDomain.toUpperCase(), true],
    [`evil${partnerDomain}`, false],
    [`${partnerDomain}.evil.example`, false],
    ['books.example', false],
  ])('%s: %s', (host, expected) => {
    expect(isTallowbyHost(host)).toBe(expected);
  });
});

describe('openWebLink', () => {
  it.each([
    `http://${partnerDomain}/page`,
    'ftp://books.example/file',
    'mailto:someone@books.example',
    'https:///books',
    'https:books.example/page',
    'javascript:alert(1)',
    'not an address',
    '',
  ])('ignores %j', async (address) => {
    await openWebLink(context(), address);
    expect(opener.opened).toEqual([]);
    // An ignored address must be dropped before the reachability step, not merely fail to open
    // after it.
    expect(probe).not.toHaveBeenCalled();
    expect(document.querySelector('ion-alert')).toBeNull();
  });

  it.each<[LaunchMode | undefined, LaunchMode]>([
    [undefined, 'externalApplication'],
    ['inAppBrowserView', 'inAppBrowserView'],
    ['externalApplication', 'externalApplication'],
  ])('opens another host at once (mode %s: %s), without a probe', async (mode, expected) => {
    await openWebLink(context(), 'HTTPS://Books.Example/guide?id=3', { mode });
    expect(opener.opened).toEqual([{ url: 'HTTPS://Books.Example/guide?id=3', mode: expected }]);
    expect(probe).not.toHaveBeenCalled();
  });

  it("opens through the browser's own window without the app's store", async () => {
    // With "noopener" a real window.open returns null too, so null here stands for an ordinary
    // opening, not a blocked one.
    const open = vi.spyOn(window, 'open').mockReturnValue(null);
    await openWebLink({ l10n: lookupAppLocalizations({ language: 'en' }) }, 'https://books.example/guide');
    expect(open).toHaveBeenCalledWith('https://books.example/guide', '_blank', 'noopener,noreferrer');
  });

  it('ignores a launcher that fails', async () => {
    // The rejection is caught around the launcher call, and that branch returns before the dialog
    // code. A failed launch therefore looks to the caller like a successful one.
    store.set(webLauncherProvider, async () => {
      throw new Error('no browser');
    });
    await expect(openWebLink(context(), 'https://books.example/')).resolves.toBeUndefined();
    expect(document.querySelector('ion-alert')).toBeNull();
  });

  it('opens a partner page when the probe finds the site', async () => {
    probe.mockResolvedValue(true);
    await openWebLink(context(), PARTNER_PAGE, { mode: 'inAppBrowserView' });
    expect(probe).toHaveBeenCalledTimes(1);
    expect(opener.opened).toEqual([{ url: PARTNER_PAGE, mode: 'inAppBrowserView' }]);
  });

  it('opens a partner page at once when the app already reaches the partner domain', async () => {
    // The getter is replaced on the prototype, so it holds for whichever instance the reachability
    // check uses. The probe would still answer false, so the page can open only by way of this
    // shortcut.
    vi.spyOn(TallowbyRoutes.prototype, 'lastGoodIsTallowbyOrg', 'get').mockReturnValue(true);
    await openWebLink(context(), PARTNER_PAGE);
    expect(probe).not.toHaveBeenCalled();
    expect(document.querySelector('ion-loading')).toBeNull();
    expect(opener.opened).toHaveLength(1);
  });

  it('tells the member when the partner site is out of reach, and copies the whole link', async () => {
    showLink(PARTNER_PAGE);
    const alert = await presented('ion-alert');
    expect(alert.querySelector('.alert-title')).toHaveTextContent('Website unavailable');
    expect(alert.querySelector('.alert-message')).toHaveTextContent(
      "The Tallowby website can't be reached on your current network. Everything here can be read in the app; to open the web page, copy the link and try again on another network.",
    );
    expect(buttons(alert).map((b) => b.textContent)).toEqual(['Copy link', 'OK']);
    // The copy handler starts the write and the button then closes the alert. `opened` settles
    // only after that closing, because showSiteUnreachable waits for the dismissal.
    buttons(alert)[0].click();
    await opened;
    expect(clipboard.text).toBe(PARTNER_PAGE);
    expect(opener.opened).toEqual([]);

    // Within 300 s the failed probe's answer stands: the dialog comes again at once.
    fireEvent.click(screen.getByText('Open'));
    buttons(await presented('ion-alert'))[1].click();
    await opened;
    // Two clicks on the link, one probe: the second dialog came from the remembered answer. The
    // single clipboard write shows that OK copies nothing.
    expect(probe).toHaveBeenCalledTimes(1);
    expect(clipboard.writes).toBe(1);
  });

  // Each list holds the title, the message and then the button labels in order, which is why the
  // buttons are compared with `slice(2)`. A string given to toHaveTextContent matches a part of
  // the text, so the Urdu row needs just the start of the message.
  it.each<[string, Locale, string[]]>([
    [
      'simplified Chinese',
      { language: 'zh' },
      [
        '网站暂时打不开',
        'Tallowby 网站在你现在的网络连不上。这里的内容在 App 里都能看；如果一定要看网页，可以复制链接，换个网络再打开。',
        '复制链接',
        '好的',
      ],
    ],
    [
      'traditional Chinese',
      { language: 'zh', country: 'TW' },
      [
        '網站暫時打不開',
        'Tallowby 網站在你現在的網路連不上。這裡的內容在 App 裡都能看；如果一定要看網頁，可以複製連結，換個網路再打開。',
        '複製連結',
        '好的',
      ],
    ],
    [
      'Urdu (English texts)',
      { language: 'ur' },
      ['Website unavailable', 'The Tallowby website', 'Copy link', 'OK'],
    ],
  ])('words the dialog in %s', async (_n, locale, texts) => {
    showLink(PARTNER_PAGE, locale);
    const alert = await presented('ion-alert');
    expect(alert.querySelector('.alert-title')).toHaveTextContent(texts[0]);
    expect(alert.querySelector('.alert-message')).toHaveTextContent(texts[1]);
    expect(buttons(alert).map((b) => b.textContent)).toEqual(texts.slice(2));
    buttons(alert)[1].click();
    await opened;
  });

  it('shows the busy indicator from 300 ms until the probe answers', async () => {
    // Only these are faked; animation frames stay real, and Ionic needs them to finish presenting
    // an overlay.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'Date'] });
    let answer: (reachable: boolean) => void = () => {};
    // The promise runs its executor at once, so `answer` is already the real resolver before the
    // click. The probe stays pending until the test calls it.
    probe.mockReturnValue(new Promise<boolean>((resolve) => (answer = resolve)));
    showLink(PARTNER_PAGE);
    // One millisecond short of SPINNER_DELAY_MS; the further 1 ms below reaches 300 and fires the
    // timer.
    await act(() => vi.advanceTimersByTimeAsync(299));
    expect(document.querySelector('ion-loading')).toBeNull();
    await act(() => vi.advanceTimersByTimeAsync(1));
    // Ionic's entrance runs on animation frames: let it play in real time.
    vi.useRealTimers();
    await presented('ion-loading');
    expect(document.querySelector('ion-alert')).toBeNull();

    answer(false);
    await presented('ion-alert');
    // Can be checked without waiting: withSpinner awaits the indicator's dismissal before it
    // returns, and the alert is created only after that.
    expect(document.querySelector('ion-loading')).toBeNull();
    buttons(document.querySelector('ion-alert')!)[1].click();
    await opened;
  });

  it('shows nothing when the screen was left while the probe ran', async () => {
    let answer: (reachable: boolean) => void = () => {};
    probe.mockReturnValue(new Promise<boolean>((resolve) => (answer = resolve)));
    const view = showLink(PARTNER_PAGE);
    // Leaving comes before the answer, so the screen already counts as gone when openWebLink
    // decides about the dialog. With no dialog to close, `opened` settles by itself.
    view.unmount();
    answer(false);
    await opened;
    expect(document.querySelector('ion-alert')).toBeNull();
    expect(document.querySelector('ion-loading')).toBeNull();
  });
});
