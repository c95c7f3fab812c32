import { IonApp } from '@ionic/react';
import { act, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { createStore } from 'jotai';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { AppFailure } from '../../core/api/failures';
import { currentUserIdProvider } from '../../core/auth/auth_state';
import { AsyncValue, type Store } from '../../core/state';
import { Prayer, type PrayerFields } from './prayer_models';
import { candleOverridesProvider, type CandleToggleResult } from './prayers_state';
import { profileSheetOpenerProvider } from '../../shared/navigation/openers';
import { NeedsModelDownload, runTranslate, Translated, translatedPrayersProvider, ZhScript, zhScriptProvider } from '../translate';
import type { Locale } from '../../l10n/app_localizations';
import type { MemoryHaptics } from '../../platform/haptics/memory';
import { hapticsProvider } from '../../platform/providers';
import { darkPalette, lightPalette } from '../../shared/theme/app_theme';
import { BrightnessHost } from '../../shared/theme/brightness_host';
import { LocalPrayerCard, PrayerCard } from './prayer_card';
import { alertButtons, renderWithApp, waitForAlert } from '../../shared/widgets/widgets_test_support';
import { deferred } from '../../test/async';

vi.mock('../translate/run_translate', async (importOriginal) => ({
  ...(await importOriginal<typeof import('../translate/run_translate')>()),
  runTranslate: vi.fn(),
}));

const translate = vi.mocked(runTranslate);
const profileSheet = vi.fn(async () => {});

const minutesAgo = (n: number) => new Date(Date.now() - n * 60_000);

function prayer(over: Partial<PrayerFields> = {}): Prayer {
  return new Prayer({
    id: 7,
    userId: 42,
    username: 'Grace',
    avatarUrl: null,
    content: 'Please pray for my mother in hospital',
    privacy: 'public',
    isAnonymous: false,
    prayerCount: 3,
    createdAt: minutesAgo(5),
    churchName: null,
    groupName: null,
    groupId: null,
    hasPrayed: false,
    isOwner: false,
    isAnswered: false,
    testimony: null,
    fetchedAt: minutesAgo(1),
    ...over,
  });
}

function newStore(): Store {
  const store = createStore();
  store.set(currentUserIdProvider, 1);
  store.set(profileSheetOpenerProvider, profileSheet);
  return store;
}

function mountCard(p: Prayer, options: { locale?: Locale; store?: Store; onCandle?: () => Promise<void> } = {}) {
  const onCandle = options.onCandle ?? vi.fn(async () => {});
  const view = renderWithApp(<PrayerCard prayer={p} onCandle={onCandle} />, {
    locale: options.locale,
    store: options.store ?? newStore(),
  });
  return { ...view, onCandle };
}

const candle = () => screen.getByTestId('candle');
const body = () => screen.getByTestId('prayer-body');

beforeEach(() => {
  translate.mockReset();
  profileSheet.mockClear();
});
afterEach(() => document.querySelectorAll('ion-alert').forEach((a) => a.remove()));

describe('header', () => {
  it.each([
    ['a named prayer', {}, 'Grace', true],
    ['an anonymous prayer seen by its owner', { isAnonymous: true, isOwner: true }, 'Grace', true],
    ['an anonymous prayer seen by others', { isAnonymous: true }, 'Anonymous Fellow', false],
    ['a prayer without a name', { username: null }, 'Believer', true],
    ['a prayer without an author id', { userId: null }, 'Grace', false],
  ])('%s shows %s', async (_, over, name, opensProfile) => {
    mountCard(prayer({ avatarUrl: 'https://img.example/g.png', ...over }));
    const header = screen.getByTestId('prayer-header');
    expect(header).toHaveTextContent(name);
    expect(header).toHaveTextContent('5 min ago');
    // an anonymous asker's picture never shows
    expect(header.querySelector('img') === null).toBe(name === 'Anonymous Fellow');
    await userEvent.click(header);
    if (opensProfile) expect(profileSheet).toHaveBeenCalledWith(expect.objectContaining({ l10n: expect.anything() }), 42);
    else expect(profileSheet).not.toHaveBeenCalled();
  });

  it.each<[Locale, string, string]>([
    [{ language: 'zh' }, '匿名同行', '信徒'],
    [{ language: 'zh', country: 'TW' }, '匿名同行', '信徒'],
    [{ language: 'ur' }, 'Anonymous Fellow', 'Believer'],
  ])('words the names in %o', (locale, anonymous, believer) => {
    mountCard(prayer({ id: 1, isAnonymous: true }), { locale });
    mountCard(prayer({ id: 2, username: null }), { locale });
    const headers = screen.getAllByTestId('prayer-header');
    expect(headers[0]).toHaveTextContent(anonymous);
    expect(headers[1]).toHaveTextContent(believer);
  });

  it('shows the circle name as a chip', () => {
    mountCard(prayer({ groupName: 'Tuesday circle' }));
    expect(within(screen.getByTestId('prayer-header')).getByText('Tuesday circle')).toBeInTheDocument();
  });
});

describe('member-written text', () => {
  it('renders markup, scripts and direction overrides as plain text, clamped to three lines', () => {
    const hostile = '<img src=x onerror="alert(1)"><script>alert(2)</script>\u202Eevil ' + 'w'.repeat(50_000);
    mountCard(prayer({ content: hostile, username: '<b>Mallory</b>\u202E', groupName: '<i>circle</i>' }));
    const card = screen.getByTestId('prayer-card');
    expect(card.querySelector('img, script, b, i')).toBeNull();
    expect(body().textContent!.startsWith('<img src=x onerror="alert(1)"><script>alert(2)</script>\u202Eevil')).toBe(
      true,
    );
    expect(body().textContent!.length).toBeLessThan(5_000);
    expect(body().style.webkitLineClamp).toBe('3');
    expect(body().style.overflowWrap).toBe('anywhere');
    expect(body().style.unicodeBidi).toBe('isolate');
    expect(screen.getByText('<b>Mallory</b>\u202E').style.unicodeBidi).toBe('isolate');
  });

  it.each([
    ['اے خداوند، ہماری دعا سن', 'rtl'],
    ['Lord, hear our prayer', 'ltr'],
  ])('lays out %s in its own direction', (content, dir) => {
    mountCard(prayer({ content }));
    expect(body()).toHaveAttribute('dir', dir);
  });
});

describe('candle control', () => {
  it.each<[Locale, boolean, string]>([
    [{ language: 'en' }, false, 'Light a candle — 3 lit so far'],
    [{ language: 'en' }, true, 'Candle lit — 3 in total. Tap again to undo'],
    [{ language: 'zh' }, false, '为他点烛，已有 3 人点烛'],
    [{ language: 'zh' }, true, '已点烛，共 3 人点烛。再点一下取消'],
    [{ language: 'zh', country: 'TW' }, false, '為他點燭，已有 3 人點燭'],
    [{ language: 'zh', country: 'TW' }, true, '已點燭，共 3 人點燭。再點一下取消'],
  ])('in %o, lit %s, is announced as "%s"', (locale, hasPrayed, label) => {
    mountCard(prayer({ hasPrayed }), { locale });
    expect(screen.getByRole('button', { name: label })).toBe(candle());
    expect(screen.getByTestId('candle-count')).toHaveTextContent('3');
  });

  it('runs the candle action with a tap of feedback and shows its failure in a dialog', async () => {
    const store = newStore();
    const haptics = store.get(hapticsProvider) as MemoryHaptics;
    const onCandle = vi.fn(async () => {
      throw new AppFailure('action', 'The prayer was removed.');
    });
    mountCard(prayer(), { store, onCandle });
    await userEvent.click(candle());
    expect(onCandle).toHaveBeenCalledTimes(1);
    expect(haptics.selectionClicks).toBe(1);
    const alert = await waitForAlert();
    expect(alert).toHaveTextContent('The prayer was removed.');
    alertButtons(alert)[0].click();
  });

  it('animates the colour toward the new state, with the glow, and the "+1" only when lit', () => {
    const onCandle = vi.fn(async () => {});
    const { rerender } = mountCard(prayer());
    expect(screen.queryByTestId('candle-fly')).toBeNull();
    expect(screen.queryByTestId('candle-glow')).toBeNull();

    rerender(<PrayerCard prayer={prayer({ hasPrayed: true, prayerCount: 4 })} onCandle={onCandle} />);
    expect(screen.getByTestId('candle-icon').style.animation).toContain('q-candle-to-lit');
    expect(screen.getByTestId('candle-icon').style.animation).toContain('450ms');
    expect(screen.getByTestId('candle-fly')).toHaveTextContent('+1');
    expect(screen.getByTestId('candle-glow')).toBeInTheDocument();
    expect(screen.getByTestId('candle-count')).toHaveTextContent('4');

    const fly = screen.getByTestId('candle-fly');
    rerender(<PrayerCard prayer={prayer({ hasPrayed: false, prayerCount: 3 })} onCandle={onCandle} />);
    expect(screen.getByTestId('candle-icon').style.animation).toContain('q-candle-to-unlit');
    // no new "+1" run for putting a candle out
    expect(screen.getByTestId('candle-fly')).toBe(fly);
  });
});

describe('LocalPrayerCard', () => {
  function mountLocal(p: Prayer, store = newStore()) {
    const replies: ReturnType<typeof deferred<CandleToggleResult | null>>[] = [];
    const onToggle = vi.fn((_shown: Prayer) => {
      const reply = deferred<CandleToggleResult | null>();
      replies.push(reply);
      return reply.promise;
    });
    const onTap = vi.fn();
    const view = renderWithApp(<LocalPrayerCard prayer={p} onToggle={onToggle} onTap={onTap} />, { store });
    return { ...view, store, onToggle, onTap, replies };
  }

  const count = () => screen.getByTestId('candle-count').textContent;
  const lit = () => candle().getAttribute('aria-pressed');

  it.each([
    ['after', 1, '9', 'true'],
    ['before', -10, '3', 'false'],
  ])('applies a candle state recorded %s the prayer was fetched', (_, offsetSeconds, shownCount, shownLit) => {
    const store = newStore();
    const p = prayer();
    store.set(
      candleOverridesProvider,
      new Map([[7, { at: new Date(p.fetchedAt.getTime() + offsetSeconds * 1000), hasPrayed: true, prayerCount: 9 }]]),
    );
    mountLocal(p, store);
    expect(count()).toBe(shownCount);
    expect(lit()).toBe(shownLit);
  });

  it('follows a candle state recorded on another screen while shown', () => {
    const { store } = mountLocal(prayer());
    act(() =>
      store.set(candleOverridesProvider, new Map([[7, { at: new Date(), hasPrayed: true, prayerCount: 12 }]])),
    );
    expect(count()).toBe('12');
  });

  it('lights at once, ignores a second tap while running, and settles on the server count', async () => {
    const { onToggle, replies } = mountLocal(prayer());
    await userEvent.click(candle());
    expect(count()).toBe('4');
    expect(lit()).toBe('true');
    expect(onToggle).toHaveBeenCalledWith(expect.objectContaining({ id: 7, hasPrayed: false, prayerCount: 3 }));

    await userEvent.click(candle());
    expect(onToggle).toHaveBeenCalledTimes(1);
    expect(count()).toBe('4');

    await act(async () => replies[0].resolve({ hasPrayed: true, prayerCount: 6 }));
    expect(count()).toBe('6');
    expect(lit()).toBe('true');
  });

  it('puts the prayer back when no toggle took place', async () => {
    const { replies } = mountLocal(prayer({ hasPrayed: true }));
    await userEvent.click(candle());
    expect(count()).toBe('2');
    await act(async () => replies[0].resolve(null));
    expect(count()).toBe('3');
    expect(lit()).toBe('true');
  });

  it('puts the prayer back and shows the failure when the toggle fails', async () => {
    const { replies } = mountLocal(prayer());
    await userEvent.click(candle());
    await act(async () => replies[0].reject(new AppFailure('action', 'Please sign in again.')));
    expect(count()).toBe('3');
    expect(lit()).toBe('false');
    expect(await waitForAlert()).toHaveTextContent('Please sign in again.');
  });

  it('never shows a negative count', async () => {
    mountLocal(prayer({ hasPrayed: true, prayerCount: 0 }));
    await userEvent.click(candle());
    expect(count()).toBe('0');
  });

  it('keeps its optimistic state when the list hands over a new prayer mid-toggle, and takes one after', async () => {
    const { rerender, onToggle, onTap, replies } = mountLocal(prayer());
    await userEvent.click(candle());
    rerender(<LocalPrayerCard prayer={prayer({ prayerCount: 3 })} onToggle={onToggle} onTap={onTap} />);
    expect(count()).toBe('4');
    await act(async () => replies[0].resolve({ hasPrayed: true, prayerCount: 4 }));
    rerender(
      <LocalPrayerCard prayer={prayer({ prayerCount: 20, fetchedAt: new Date() })} onToggle={onToggle} onTap={onTap} />,
    );
    expect(count()).toBe('20');
  });

  it('hands taps on the card to its tap action, but not those on the profile area or the candle', async () => {
    const { onTap } = mountLocal(prayer());
    await userEvent.click(candle());
    await userEvent.click(screen.getByTestId('prayer-header'));
    expect(onTap).not.toHaveBeenCalled();
    await userEvent.click(body());
    expect(onTap).toHaveBeenCalledWith(expect.objectContaining({ id: 7, hasPrayed: true }));
  });
});

describe('translation', () => {
  // Counts characters that exist in one script only.
  const script = ZhScript.fromTables('们\t們\n为\t為\n这\t這\n祷\t禱', '', '們\t们\n為\t为\n這\t这\n禱\t祷', '', '');
  const hans = '请为我们这些人祷告求主怜悯';

  function tablesLoaded(store = newStore()) {
    store.set(zhScriptProvider, AsyncValue.data(script));
    return store;
  }

  it('translates on a tap, shows it in the target language for every card of the prayer, and back', async () => {
    const store = tablesLoaded();
    translate.mockResolvedValue(new Translated('Please pray for us, Lord have mercy'));
    const p = prayer({ content: hans });
    renderWithApp(
      <>
        <PrayerCard prayer={p} onCandle={async () => {}} />
        <PrayerCard prayer={p} onCandle={async () => {}} />
      </>,
      { store },
    );
    expect(screen.getAllByTestId('prayer-body')[0]).toHaveAttribute('lang', 'zh');
    await userEvent.click(screen.getAllByText('Translate')[0]);

    await waitFor(() => expect(screen.getAllByText('Please pray for us, Lord have mercy')).toHaveLength(2));
    expect(store.get(translatedPrayersProvider).has(7)).toBe(true);
    expect(translate).toHaveBeenCalledWith(expect.anything(), store, hans, 'toEn', true, 7);
    // the other card translated on its own, without asking for a model
    expect(translate).toHaveBeenCalledWith(expect.anything(), store, hans, 'toEn', false, 7);
    expect(screen.getAllByTestId('prayer-body')[0]).toHaveAttribute('lang', 'en');

    await userEvent.click(screen.getAllByText('Show original')[0]);
    await waitFor(() => expect(screen.getAllByText(hans)).toHaveLength(2));
    expect(store.get(translatedPrayersProvider).has(7)).toBe(false);
  });

  it.each([
    ['a private prayer', { content: hans, privacy: 'private' }, { language: 'en' }],
    ['a prayer in the interface language', { content: hans }, { language: 'zh' }],
    ['a text of unknown language', { content: '🙏🙏🙏' }, { language: 'en' }],
  ])('offers no translation for %s', (_, over, locale) => {
    mountCard(prayer(over), { store: tablesLoaded(), locale });
    expect(screen.queryByText('Translate')).toBeNull();
    expect(screen.queryByText('翻译')).toBeNull();
  });

  it('offers no translation before the script tables are loaded', () => {
    mountCard(prayer({ content: hans }));
    expect(screen.queryByText('Translate')).toBeNull();
  });

  it('tries a failed automatic translation once only for the same text', async () => {
    const store = tablesLoaded();
    store.set(translatedPrayersProvider, new Set([7]));
    translate.mockResolvedValue(NeedsModelDownload);
    const onCandle = vi.fn(async () => {});
    const { rerender } = mountCard(prayer({ content: hans }), { store, onCandle });
    await waitFor(() => expect(translate).toHaveBeenCalledTimes(1));
    expect(translate).toHaveBeenLastCalledWith(expect.anything(), store, hans, 'toEn', false, 7);
    rerender(<PrayerCard prayer={prayer({ content: hans, prayerCount: 5 })} onCandle={onCandle} />);
    await act(async () => {});
    expect(translate).toHaveBeenCalledTimes(1);
    expect(body()).toHaveTextContent(hans);
  });

  it('drops a translation whose prayer text changed meanwhile', async () => {
    const store = tablesLoaded();
    let finish!: (v: Translated) => void;
    translate.mockImplementationOnce(() => new Promise((r) => (finish = r)));
    translate.mockResolvedValue(NeedsModelDownload);
    const onCandle = vi.fn(async () => {});
    const { rerender } = mountCard(prayer({ content: hans }), { store, onCandle });
    await userEvent.click(screen.getByText('Translate'));
    const edited = hans + '阿们';
    rerender(<PrayerCard prayer={prayer({ content: edited })} onCandle={onCandle} />);
    await act(async () => finish(new Translated('stale translation')));
    expect(screen.queryByText('stale translation')).toBeNull();
    expect(body()).toHaveTextContent(edited);
    expect(store.get(translatedPrayersProvider).has(7)).toBe(false);
  });
});

describe('in the app shell', () => {
  it('renders inside the app with its theme and follows a switch to dark', () => {
    const card = (dark: boolean) => (
      <IonApp>
        <BrightnessHost setting={dark}>
          {() => <LocalPrayerCard prayer={prayer({ hasPrayed: true })} onToggle={async () => null} />}
        </BrightnessHost>
      </IonApp>
    );
    const { rerender } = renderWithApp(card(false), { store: newStore() });
    expect(screen.getByTestId('prayer-card')).toHaveStyle({ background: lightPalette.card });
    expect(screen.getByTestId('candle-count')).toHaveStyle({ color: lightPalette.primaryText });
    rerender(card(true));
    expect(screen.getByTestId('prayer-card')).toHaveStyle({ background: darkPalette.card });
    expect(screen.getByTestId('candle-count')).toHaveStyle({ color: darkPalette.primaryText });
    rerender(card(false));
  });
});
