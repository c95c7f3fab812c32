/*
 * Runs the hook, the bar and the segment view together in a small component, against a store whose
 * engine puts "[en] " before the source and records its calls. The first test follows a prayer
 * from the tap through the download prompt to the translation and back; the others cover automatic
 * starts, failures, overlapping taps and deletion. A tap has to wait for the script tables, since
 * the button does not exist before they load.
 */
import { act, screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import type { Store } from '../../core/state';
import { alertButtons, renderWithApp, shownAlert, waitForAlert } from '../../shared/widgets/widgets_test_support';
import { useScreenContext } from '../../shared/widgets/screen_context';
import { deferred } from '../../test/async';
import { TranslatableText, TranslateBar, usePrayerDetailTranslation } from './prayer_detail_translation';
import {
  translatedPrayersProvider,
  translationCacheOf,
  zhScriptLoaderProvider,
  zhScriptProvider,
} from './translate_state';
import { testScript, translationStore } from './translate_test_support';
import type { ZhScript } from './zh_script';

// Removes prompts left in the document, so that one test's alert is not taken for the next one's.
afterEach(() => document.querySelectorAll('ion-alert').forEach((a) => a.remove()));

/**
 * Under the English interface this text and the Chinese reply need `toEn`, as both have well over
 * six Han characters. The English reply has five words, is detected as `en` and needs nothing.
 */
const body = '请为我们这些人祷告，求主医治我的父亲';
const chineseReply = '我们为你祷告这件事';
const englishReply = 'Praying for your father tonight.';

/**
 * Calls `planTranslation` on every render with all current segments, as the hook expects. The
 * fixed id 5 is the one the tests look up in `translatedPrayersProvider`.
 */
function Detail({ privacy = 'public', segments }: { privacy?: string; segments: Record<string, string> }) {
  const ctx = useScreenContext();
  const { planTranslation, forgetTranslation } = usePrayerDetailTranslation({ id: 5, privacy }, ctx);
  const plan = planTranslation(segments);
  return (
    <div>
      <TranslateBar plan={plan} />
      {Object.entries(segments).map(([key, text]) => (
        <div key={key} data-testid={`seg-${key}`}>
          <TranslatableText segment={plan.seg(key, text)} />
        </div>
      ))}
      <button type="button" onClick={forgetTranslation}>
        forget
      </button>
    </div>
  );
}

const segments = { body, 'r:1': chineseReply, 'r:2': englishReply };
/**
 * The child selector picks the current text; the copy that fades out sits one element deeper and
 * is not matched.
 */
const seg = (key: string) => screen.getByTestId(`seg-${key}`).querySelector('[data-translated] > [lang]')!;
const button = () => screen.getByTestId('translate-button');

function mount(store: Store, props: { privacy?: string; segments?: Record<string, string> } = {}) {
  return renderWithApp(<Detail privacy={props.privacy} segments={props.segments ?? segments} />, { store });
}

/**
 * Returns once the tables are in the store. Until then a plan has no segments and there is no
 * button to tap.
 */
async function loaded(store: Store) {
  await act(async () => {
    await store.get(zhScriptProvider);
  });
  await waitFor(() => expect(store.get(zhScriptProvider).status).toBe('data'));
}

describe('the prayer detail translation', () => {
  it('translates the Chinese segments after the download and leaves the English reply, then shows the original', async () => {
    const { store } = translationStore();
    mount(store);
    await waitFor(() => expect(button()).toHaveTextContent('Translate'));
    await userEvent.click(button());
    const prompt = await waitForAlert();
    // The second button accepts the download, and the translation then goes on from the same tap.
    alertButtons(prompt)[1].click();
    await waitFor(() => expect(button()).toHaveTextContent('Show original'));
    expect(seg('body')).toHaveTextContent(`[en] ${body}`);
    expect(seg('body')).toHaveAttribute('lang', 'en');
    expect(seg('r:1')).toHaveTextContent(`[en] ${chineseReply}`);
    // Untranslated: its "en" comes from the detected language, not from a result.
    expect(seg('r:2')).toHaveTextContent(englishReply);
    expect(seg('r:2')).toHaveAttribute('lang', 'en');
    expect(store.get(translatedPrayersProvider).has(5)).toBe(true);

    await userEvent.click(button());
    await waitFor(() => expect(seg('body')).toHaveTextContent(body));
    // The tag returns with the text: "zh" for the original, "en" for the translation.
    expect(seg('body')).toHaveAttribute('lang', 'zh');
    expect(button()).toHaveTextContent('Translate');
    expect(store.get(translatedPrayersProvider).has(5)).toBe(false);
  });

  it('shows no bar for a private prayer, nor while the tables load', async () => {
    const { store } = translationStore({ downloaded: true });
    // Resolved by hand, so the state before the tables arrive can be observed.
    const tables = deferred<ZhScript>();
    store.set(zhScriptLoaderProvider, () => tables.promise);
    const view = mount(store);
    expect(screen.queryByTestId('translate-bar')).toBeNull();
    tables.resolve(testScript);
    await waitFor(() => expect(screen.getByTestId('translate-bar')).toBeInTheDocument());
    view.unmount();
    // Privacy "private" gives the segments no kind, so nothing is translatable although the text
    // is Chinese.
    mount(store, { privacy: 'private' });
    expect(screen.queryByTestId('translate-bar')).toBeNull();
  });

  it('translates a prayer switched elsewhere by itself, from the cache, never prompting', async () => {
    const { store, engine } = translationStore();
    // The body is cached and the reply is not, while the models are missing, so the two segments
    // end differently in the same run.
    await (await translationCacheOf(store)).put(body, 'toEn', 'Please pray for us', 9);
    // Set before mounting, as if the prayer had been switched in another view; no tap is involved.
    store.set(translatedPrayersProvider, new Set([5]));
    mount(store);
    await waitFor(() => expect(seg('body')).toHaveTextContent('Please pray for us'));
    // The reply needs the models, which are missing: it waits, and the button offers Translate.
    await waitFor(() => expect(screen.queryByRole('progressbar')).toBeNull());
    expect(seg('r:1')).toHaveTextContent(chineseReply);
    // A single waiting segment keeps the button on Translate, even though the body already shows
    // its translation.
    expect(button()).toHaveTextContent('Translate');
    expect(shownAlert()).toBeNull();
    expect(engine.calls.filter((c) => c.startsWith('download'))).toEqual([]);
  });

  it('translates a reply that appears while switched, once', async () => {
    const { store, engine } = translationStore({ downloaded: true });
    store.set(translatedPrayersProvider, new Set([5]));
    const view = mount(store, { segments: { body } });
    await waitFor(() => expect(seg('body')).toHaveTextContent(`[en] ${body}`));
    // The new key has neither a result nor a request, so this render queues it; the body's result
    // stays valid.
    view.rerender(<Detail segments={{ body, 'r:1': chineseReply }} />);
    await waitFor(() => expect(seg('r:1')).toHaveTextContent(`[en] ${chineseReply}`));
    // Same texts in a new object: requests are compared by text and kind, not by identity.
    view.rerender(<Detail segments={{ body, 'r:1': chineseReply }} />);
    // Lets effects and microtasks run, so that a needless further translation would show up in the
    // count.
    await act(async () => {});
    // One call for the body and one for the reply.
    expect(engine.calls.filter((c) => c.startsWith('translate'))).toHaveLength(2);
  });

  it('offers the original when one segment failed with the models present, keeping it in the original', async () => {
    const { store, engine } = translationStore({ downloaded: true });
    // Only this text fails. The body's success is enough to switch the prayer, and with the models
    // present the failed reply does not count as waiting.
    engine.failingLines.add(chineseReply);
    mount(store);
    await loaded(store);
    await userEvent.click(button());
    await waitFor(() => expect(button()).toHaveTextContent('Show original'));
    expect(seg('r:1')).toHaveTextContent(chineseReply);
    expect(seg('body')).toHaveTextContent(`[en] ${body}`);
  });

  it('ignores taps while busy and announces the spinner as Translate', async () => {
    const { store, engine } = translationStore({ downloaded: true });
    const release = deferred();
    // Bound because the wrapper below calls it as a plain function, which would lose `this`.
    const translate = engine.translate.bind(engine);
    engine.translate = async (...args) => {
      await release.promise;
      return translate(...args);
    };
    mount(store, { segments: { body } });
    await loaded(store);
    await userEvent.click(button());
    const spinner = await screen.findByRole('progressbar');
    expect(spinner).toHaveAttribute('aria-label', 'Translate');
    // The button stays enabled while busy, so the next click is a real one and still must not
    // start a second translation.
    expect(button()).not.toBeDisabled();
    await userEvent.click(button());
    release.resolve();
    await waitFor(() => expect(button()).toHaveTextContent('Show original'));
    expect(engine.calls.filter((c) => c.startsWith('translate'))).toHaveLength(1);
  });

  it('switches at once when every segment is already translated', async () => {
    const { store, engine } = translationStore({ downloaded: true });
    mount(store, { segments: { body } });
    await loaded(store);
    await userEvent.click(button());
    await waitFor(() => expect(button()).toHaveTextContent('Show original'));
    await userEvent.click(button());
    await userEvent.click(button());
    // Checked without waiting: the first of the two taps went back to the original, and the second
    // found nothing missing and switched synchronously.
    expect(button()).toHaveTextContent('Show original');
    // The calls stem from the first translation; the two later taps add none.
    expect(engine.calls.filter((c) => c.startsWith('translate') || c.startsWith('check'))).toHaveLength(3);
  });

  it('forgets the prayer and its cached translations once it is deleted', async () => {
    const { store } = translationStore({ downloaded: true });
    mount(store, { segments: { body } });
    await loaded(store);
    await userEvent.click(button());
    await waitFor(() => expect(button()).toHaveTextContent('Show original'));
    const cache = await translationCacheOf(store);
    expect(await cache.get(body, 'toEn')).not.toBeNull();
    await userEvent.click(screen.getByText('forget'));
    // Polled because `forgetTranslation` does not wait for the cache to remove the entry.
    await waitFor(async () => expect(await cache.get(body, 'toEn')).toBeNull());
    expect(store.get(translatedPrayersProvider).has(5)).toBe(false);
  });
});
