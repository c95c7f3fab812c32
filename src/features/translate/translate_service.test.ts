/*
 * Checks on-device translation from the model handling, through line-by-line translation and
 * caching, up to the download prompt and the clearing of the cache. Most tests build their own
 * store with an in-memory engine, whose call log shows what was asked of it and whose switches
 * make checks, downloads or single lines fail. The open alerts and the shared prompt live outside
 * the store, so they carry over between tests unless the cleanup after each one settles them.
 */
import { waitFor } from '@testing-library/react';
import { readNotifier } from '../../core/state';
import { currentUserIdProvider } from '../../core/auth/auth_state';
import { lookupAppLocalizations } from '../../l10n/app_localizations';
import { MlKitTranslator, type TranslationEngine } from '../../platform/translator';
import { MemoryTranslationEngine } from '../../platform/translator/memory';
import { alertButtons, shownAlert, waitForAlert } from '../../shared/widgets/widgets_test_support';
import { _promptRunning, runTranslate } from './run_translate';
import { NeedsModelDownload, TranslateFailed, Translated } from './translate_service';
import {
  translationCacheOf,
  translationClearProvider,
  translationServiceOf,
  zhScriptLoaderProvider,
  zhScriptProvider,
} from './translate_state';
import { testScript, translationStore } from './translate_test_support';
import { onlyChars, ZhScriptCounts } from './zh_script_counts';

/**
 * Has no isShown, and counts as on screen: prompts open with it.
 */
const en = { l10n: lookupAppLocalizations({ language: 'en' }) };

/** The next alert on screen other than `previous`; as long to wait as for the first (a busy machine). */
const nextAlert = (previous: HTMLElement) =>
  waitFor(() => {
    // A closing alert can still be in the document, so the earlier one is excluded by identity and
    // the new one counts only once it is presented.
    const alert = [...document.querySelectorAll<HTMLElement & { presented?: boolean }>('ion-alert')].find(
      (a) => a !== previous && a.presented,
    );
    // Throwing makes waitFor try again until its time runs out.
    if (!alert) throw new Error('no other alert yet');
    return alert;
  });

// The alert's module is fetched with the first alert; on a busy machine that can take much of a
// test's time, so it is fetched before the tests.
beforeAll(() => import('@ionic/core/components/ion-alert.js'));

afterEach(async () => {
  // The test with fake timers does not restore them itself. That comes first here, before anything
  // that may wait on a timer.
  vi.useRealTimers();
  // Dismissed, not only removed: a prompt left open would stay the one shared by the next test's requests.
  const alerts = [...document.querySelectorAll<HTMLElement & { dismiss?: () => Promise<boolean> }>('ion-alert')];
  await Promise.all(alerts.map((a) => a.dismiss?.().catch(() => false)));
  alerts.forEach((a) => a.remove());
  // The shared prompt is released in a callback after its promise settles, a little later than the
  // dismissal, so this polls instead of checking once.
  await vi.waitFor(() => expect(_promptRunning()).toBe(false));
});

describe('MlKitTranslator', () => {
  it('checks the models in order and stops at the first one missing', async () => {
    const engine = new MemoryTranslationEngine();
    const translator = new MlKitTranslator(engine);
    expect(await translator.modelsReady()).toBe(false);
    expect(engine.calls).toEqual(['check zh']);
    engine.downloaded.add('zh').add('en');
    expect(await translator.modelsReady()).toBe(true);
    // The log now holds 1 + 2 + 3 = 6 checks: zh alone, then zh and en, then all three languages.
    // The last three entries therefore belong to this call alone.
    expect(await translator.modelsReady({ urdu: true })).toBe(false);
    expect(engine.calls.slice(-3)).toEqual(['check zh', 'check en', 'check ur']);
  });

  it('asks for every model on Wi-Fi, Urdu last, and answers false when one failed', async () => {
    // Only English fails. Urdu must still be requested after it, so one failure makes the answer
    // false without ending the round.
    const download = vi.fn(async (lang: string, _wifiRequired: boolean) => lang !== 'en');
    const engine: TranslationEngine = {
      isModelDownloaded: async () => false,
      downloadModel: download,
      translate: async () => '',
      close: async () => {},
    };
    const translator = new MlKitTranslator(engine);
    expect(await translator.downloadModels({ urdu: true })).toBe(false);
    expect(download.mock.calls).toEqual([
      ['zh', true],
      ['en', true],
      ['ur', true],
    ]);
  });

  it('gives up waiting after the limit while the engine goes on downloading', async () => {
    vi.useFakeTimers();
    const engine = new MemoryTranslationEngine();
    engine.downloadDelayMs = 40_000;
    const translator = new MlKitTranslator(engine);
    const answer = translator.downloadModels();
    // At 60 s of fake time the answer is already false. Another 40 s brings the clock to 100 s,
    // past the 80 s that two downloads of 40 s need even one after the other, so both models are
    // then present.
    await vi.advanceTimersByTimeAsync(60_000);
    await expect(answer).resolves.toBe(false);
    await vi.advanceTimersByTimeAsync(40_000);
    await expect(translator.modelsReady()).resolves.toBe(true);
  });

  it('keeps one translator per pair until dispose, then makes one with a new id', async () => {
    const engine = new MemoryTranslationEngine();
    engine.downloaded.add('zh').add('en');
    const translator = new MlKitTranslator(engine);
    await translator.translateText('一', 'zh', 'en');
    await translator.translateText('二', 'zh', 'en');
    await translator.translateText('three', 'en', 'zh');
    // The second word of a logged call is the translator's id. Both zh to en calls must share one,
    // while en to zh has its own.
    const ids = engine.calls.map((c) => c.split(' ')[1]);
    expect(ids[0]).toBe(ids[1]);
    expect(ids[2]).not.toBe(ids[0]);
    await translator.dispose();
    // Skips the three translate calls; what remains is one close for each pair, in the order the
    // pairs were first used.
    expect(engine.calls.slice(3)).toEqual([`close ${ids[0]}`, `close ${ids[2]}`]);
    await translator.translateText('四', 'zh', 'en');
    expect(engine.calls.at(-1)).not.toContain(ids[0]);
  });
});

describe('TranslationService', () => {
  it('converts the Chinese scripts without any model, and caches it', async () => {
    const { store, engine } = translationStore();
    const service = await translationServiceOf(store);
    expect(await service.translate('为我们祷告', 'toHant', 1)).toEqual(new Translated('為我們禱告'));
    expect(await service.translate('為我們禱告', 'toHans', 1)).toEqual(new Translated('为我们祷告'));
    // An empty log shows that script conversion does not even check for models.
    expect(engine.calls).toEqual([]);
    // Cached under the source text together with the kind, so the same text can hold one entry for
    // each kind.
    expect(await service.cache.get('为我们祷告', 'toHant')).toBe('為我們禱告');
  });

  it('answers a missing model with NeedsModelDownload and caches nothing', async () => {
    const { store } = translationStore();
    const service = await translationServiceOf(store);
    // Outcomes without text are single shared objects, which runTranslate compares by identity,
    // hence toBe. A Translated is created anew for each answer and is compared by content.
    expect(await service.translate('為我們禱告', 'toEn', 1)).toBe(NeedsModelDownload);
    expect(await service.cache.get('為我們禱告', 'toEn')).toBeNull();
  });

  it('translates line by line, simplified first, keeping blank lines and their line ends', async () => {
    const { store, engine } = translationStore({ downloaded: true });
    const service = await translationServiceOf(store);
    // Splitting at \n gives three lines: the first keeps its \r, which must come back in place,
    // and the second holds only spaces and is copied without being sent. That leaves two engine
    // calls for three lines.
    const out = await service.translate('為我們禱告\r\n  \n谢谢', 'toEn', 1);
    expect(out).toEqual(new Translated('[en] 为我们祷告\r\n  \n[en] 谢谢'));
    expect(engine.calls.filter((c) => c.startsWith('translate'))).toHaveLength(2);
    // From the cache the second time.
    await service.translate('為我們禱告\r\n  \n谢谢', 'toEn', 1);
    expect(engine.calls.filter((c) => c.startsWith('translate'))).toHaveLength(2);
  });

  it('shows a partial translation without caching it, and fails when every line fails', async () => {
    const { store, engine } = translationStore({ downloaded: true });
    const service = await translationServiceOf(store);
    // The engine rejects this exact line, so "Two" stays in the source language between two
    // translated lines and the result counts as incomplete.
    engine.failingLines.add('Two');
    const text = 'One\nTwo\nThree';
    expect(await service.translate(text, 'toZhHant', 1)).toEqual(new Translated('[zh] One\nTwo\n[zh] Three'));
    expect(await service.cache.get(text, 'toZhHant')).toBeNull();
    // The blank line is not counted as attempted: two attempts and two failures give null, which
    // translate turns into TranslateFailed.
    expect(await service._viaMt('Two\n\nTwo', 'toZhHans')).toBeNull();
    expect(await service.translate('Two', 'toZhHans', 1)).toBe(TranslateFailed);
    engine.failingLines.clear();
    // Had the partial text been cached, this request would still return the untranslated "Two".
    expect(await service.translate(text, 'toZhHant', 1)).toEqual(new Translated('[zh] One\n[zh] Two\n[zh] Three'));
  });

  it('attempts nothing for blank lines only, and caches that as it stands', async () => {
    const { store } = translationStore({ downloaded: true });
    const service = await translationServiceOf(store);
    // Nothing is attempted and nothing fails, so 0 equals 0. Without the rule that at least one
    // line was attempted, blank text would count as a total failure.
    expect(await service._viaMt(' \n\t', 'toEn')).toEqual({ complete: true, text: ' \n\t' });
  });

  it('fails when the model check cannot be answered', async () => {
    const { store, engine } = translationStore({ downloaded: true });
    // The check rejects instead of answering false. The result must be TranslateFailed, since
    // NeedsModelDownload would lead to a download offer.
    engine.checkFails = true;
    expect(await (await translationServiceOf(store)).translate('Praying for you', 'toZhHans', 1)).toBe(TranslateFailed);
  });

  it('detects with the light tables and loads the converter only for the first translation', async () => {
    const { store } = translationStore();
    const { stChars, tsChars } = testScript.parts;
    const load = vi.fn(() => Promise.resolve(testScript));
    const counts = new ZhScriptCounts({ simplifiedOnly: onlyChars(stChars), traditionalOnly: onlyChars(tsChars) }, load);
    store.set(zhScriptLoaderProvider, async () => counts);
    // Waiting for the tables alone must leave the converter untouched; it is building the
    // translation service that asks for it.
    expect(await readNotifier(store, zhScriptProvider).future()).toBe(counts);
    expect(load).not.toHaveBeenCalled();
    expect(await runTranslate(en, store, '为我们祷告', 'toHant', true, 1)).toEqual(new Translated('為我們禱告'));
    expect(await runTranslate(en, store, '這是禱告', 'toHans', true, 2)).toEqual(new Translated('这是祷告'));
    // Both directions must share a single converter load.
    expect(load).toHaveBeenCalledTimes(1);
  });

  it('fails every translation when the converter does not load', async () => {
    const { store } = translationStore();
    // The tables themselves load here, and empty ones are enough because nothing is detected. The
    // rejection comes from the converter, while the service is being built, and runTranslate
    // catches it.
    const counts = new ZhScriptCounts({ simplifiedOnly: new Uint32Array(), traditionalOnly: new Uint32Array() }, () =>
      Promise.reject(new Error('missing asset')),
    );
    store.set(zhScriptLoaderProvider, async () => counts);
    expect(await runTranslate(en, store, '为我们祷告', 'toHant', true, 1)).toBe(TranslateFailed);
  });

  it('fails every translation when the tables do not load', async () => {
    const { store } = translationStore();
    // Fails one step earlier than a missing converter: there are no tables to ask for one.
    store.set(zhScriptLoaderProvider, () => Promise.reject(new Error('missing asset')));
    expect(await runTranslate(en, store, '为我们祷告', 'toHant', true, 1)).toBe(TranslateFailed);
  });
});

describe('runTranslate', () => {
  it('asks nothing for an automatic translation with the models missing', async () => {
    const { store } = translationStore();
    // Without askDownload the outcome is passed on unchanged, so the caller can tell missing
    // models from a failed translation.
    expect(await runTranslate(en, store, '为我们祷告这些', 'toEn', false, 1)).toBe(NeedsModelDownload);
    expect(shownAlert()).toBeNull();
  });

  it('opens one prompt for every request meanwhile, and translates them all after the download', async () => {
    const { store, engine } = translationStore();
    const first = runTranslate(en, store, '为我们祷告', 'toEn', true, 1);
    const alert = await waitForAlert();
    const second = runTranslate(en, store, '這是禱告', 'toEn', true, 2);
    // With zh missing, each request logs one "check zh" and stops there. The second entry shows
    // that the second request has reached its model check, so counting the alerts now means
    // something.
    await vi.waitFor(() => expect(engine.calls.filter((c) => c === 'check zh')).toHaveLength(2));
    expect(document.querySelectorAll('ion-alert')).toHaveLength(1);
    expect(alert.querySelector('.alert-title')).toHaveTextContent('Download translation pack');
    expect(alert.querySelector('.alert-message')).toHaveTextContent(
      'The first translation needs Chinese and English language packs (about 30 MB) and requires Wi-Fi. After that, translation works offline.',
    );
    const buttons = alertButtons(alert);
    expect(buttons.map((b) => b.textContent)).toEqual(['Cancel', 'Download']);
    // Settles the one promise both requests wait for. Each then translates its own text again,
    // which is why the two results differ.
    buttons[1].click();
    expect(await first).toEqual(new Translated('[en] 为我们祷告'));
    expect(await second).toEqual(new Translated('[en] 这是祷告'));
    expect(_promptRunning()).toBe(false);
  });

  it('fails every waiting request after Cancel, without a notice; the next tap asks again', async () => {
    const { store } = translationStore();
    const first = runTranslate(en, store, '为我们祷告', 'toEn', true, 1);
    const alert = await waitForAlert();
    const second = runTranslate(en, store, '這是禱告', 'toEn', true, 2);
    // Gives the second request time to join the open prompt. If it came after Cancel, it would
    // open a prompt of its own that nobody answers, and the wait for it would not end.
    await new Promise((r) => setTimeout(r, 10));
    alertButtons(alert)[0].click();
    expect([await first, await second]).toEqual([TranslateFailed, TranslateFailed]);
    // Cancel ends the flow before any download starts, so there is no failure to explain.
    expect(shownAlert()).toBeNull();
    const again = runTranslate(en, store, '为我们祷告', 'toEn', true, 1);
    // The cancelled alert is passed along so that its element, if still in the document, is not
    // taken for the new prompt.
    alertButtons(await nextAlert(alert))[0].click();
    expect(await again).toBe(TranslateFailed);
  });

  it('shows the Wi-Fi notice after a failed download and fails', async () => {
    const { store, engine } = translationStore();
    engine.downloadOutcome = 'failure';
    const result = runTranslate(en, store, '为我们祷告', 'toEn', true, 1);
    const prompt = await waitForAlert();
    alertButtons(prompt)[1].click();
    const notice = await nextAlert(prompt);
    expect(notice.querySelector('.alert-message')).toHaveTextContent(
      'Please connect to Wi-Fi. The language packs will keep downloading once connected; try again in a moment.',
    );
    expect(notice.querySelector('.alert-title')).toBeNull();
    // The request stays pending until the notice is closed, so the result can only be awaited
    // after this click.
    alertButtons(notice)[0].click();
    expect(await result).toBe(TranslateFailed);
  });

  it('does not prompt for a view that has left the screen', async () => {
    const { store } = translationStore();
    // The screen is checked only once models turn out to be missing, so the request fails at that
    // point instead of opening an alert over another view.
    const gone = { ...en, isShown: () => false };
    expect(await runTranslate(gone, store, '为我们祷告', 'toEn', true, 1)).toBe(TranslateFailed);
    expect(shownAlert()).toBeNull();
  });
});

describe('translationClearProvider', () => {
  it('empties the cache on sign-out and on another member, not on the first sign-in', async () => {
    const { store } = translationStore();
    // The clearing happens inside the provider's build, so a subscription is needed for it to run
    // again when the member's id changes.
    store.sub(translationClearProvider, () => {});
    const cache = await translationCacheOf(store);
    const put = () => cache.put('你好', 'toEn', 'Hello', 1);
    const has = async () => (await cache.get('你好', 'toEn')) !== null;
    await put();
    store.set(currentUserIdProvider, 7);
    // A clear would run without being awaited, so one turn of the event loop passes before
    // checking that the entry survived the sign-in.
    await new Promise((r) => setTimeout(r, 0));
    expect(await has()).toBe(true);
    // From 7 to 8 the previous id is set and differs, so the cache is cleared. The clear runs in
    // the background, hence the polling.
    store.set(currentUserIdProvider, 8);
    await vi.waitFor(async () => expect(await has()).toBe(false));
    // The cache is empty by now; without a new entry the sign-out check below would pass whatever
    // happened.
    await put();
    store.set(currentUserIdProvider, null);
    await vi.waitFor(async () => expect(await has()).toBe(false));
  });
});
