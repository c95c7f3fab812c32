/*
 * Renders the Learn home inside a real tab navigator, with a fake repository that hands out
 * scripted catalogue answers, and checks what a reader sees and what a tap does. `showHome` builds
 * the store, navigator and page and returns handles for them; tests then await `homeShown`,
 * because the catalogue arrives asynchronously, before they query rows synchronously. The aside
 * panel is rendered as a second tree on the same store, so both show the same catalogue and shelf.
 * Taps are judged by the navigator's stack and by the list of launched addresses.
 */
import { IonApp } from '@ionic/react';
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react';
import { createStore } from 'jotai';
import { MemoryRouter } from 'react-router-dom';
import { AppFailure } from '../../core/api/failures';
import { partnerDomain } from '../../core/api/partner_routes';
import { communityOrigin } from '../../core/config';
import { appLanguageProvider } from '../../core/l10n/account_language';
import { AsyncValue, stream, type Store } from '../../core/state';
import type { Locale } from '../../l10n/app_localizations';
import type { LaunchMode } from '../../platform/url_opener';
import { TabNav } from '../../shared/layout/tab_nav';
import type { TabNavigator } from '../../shared/layout/tab_navigator';
import { resetSiteProbeCache, tallowbySiteProbeProvider } from '../../shared/web/site_probe';
import { webLauncherProvider } from '../../shared/web/web_link';
import { renderWithApp } from '../../shared/widgets/widgets_test_support';
import { fakeOf } from '../../test/fakes';
import { flush } from '../../test/async';
import { localLibraryProvider, LocalBook } from '../mybooks';
import './learn_test_support';
import { LearnContinuePanel } from './learn_continue_panel';
import { createLearnNavigator, LearnPageRoute } from './learn_duo';
import { LearnHomePage } from './learn_home_page';
import type { JsonMap } from './learn_json';
import { LearnCatalog } from './learn_models';
import type { LearnRepository } from './learn_repository';
import { learnRepositoryProvider } from './learn_repository';

/**
 * Built from the configured domain, so the cases follow it if it changes.
 */
const PARTNER_3D = `https://www.${partnerDomain}/learn/bible3d`;
const EN: Locale = { language: 'en' };
const ZH: Locale = { language: 'zh' };
const CHT: Locale = { language: 'zh', country: 'TW' };
const UR: Locale = { language: 'ur' };

/** A catalogue module as the interface sends it: titled by its key unless told otherwise. */
const mod = (key: string, extra: JsonMap = {}): JsonMap => ({ key, title: `T:${key}`, lang: 'en', ...extra });

/**
 * An `Error` is thrown inside the catalogue stream instead of being emitted, which is how a test
 * scripts a failed load.
 */
type Answer = { modules: JsonMap[] } | Error;

/**
 * `catalogCalls` is a function because the counter keeps moving after `showHome` returns; a plain
 * number would stay at its value from that moment.
 */
interface Shown {
  store: Store;
  nav: TabNavigator;
  launched: { address: string; mode: LaunchMode }[];
  catalogCalls: () => number;
}

/** The home as the Learn tab's first page, answering each catalogue request with the next answer. */
function showHome(
  answers: Answer[],
  options: { locale?: Locale; books?: AsyncValue<LocalBook[]> } = {},
): Shown {
  // Runs before each render so that a probe result kept from an earlier test cannot decide this
  // one.
  resetSiteProbeCache();
  const store = createStore();
  let calls = 0;
  store.set(appLanguageProvider, 'en');
  store.set(
    learnRepositoryProvider,
    fakeOf<LearnRepository>({
      catalog: () =>
        stream(async (sink) => {
          // The index stops at the last answer, so a single answer serves every request. With a
          // failure and a catalogue, call one takes index 0, call two index 1, and a third would
          // take index 1 again.
          const answer = answers[Math.min(calls++, answers.length - 1)];
          if (answer instanceof Error) throw answer;
          sink.emit({ value: LearnCatalog.fromJson(answer), stale: false });
        }),
      // The module pages it opens and the map's card wait for their content.
      parables: () => stream(() => new Promise(() => {})),
      // A promise that never settles keeps an opened page in its loading state, so no test needs
      // content for it or sees a late update from it.
      figures: () => stream(() => new Promise(() => {})),
      classroom: () => stream(() => new Promise(() => {})),
      bookShelf: () => stream(() => new Promise(() => {})),
      missionaries: () => stream(() => new Promise(() => {})),
      mapCatalog: () => stream(() => new Promise(() => {})),
    }),
  );
  const launched: Shown['launched'] = [];
  // The comma expression records the launch and then yields `true`, so the caller is told that the
  // address opened.
  store.set(webLauncherProvider, async (address, mode) => (launched.push({ address, mode }), true));
  store.set(tallowbySiteProbeProvider, async () => true);
  // Without `books` the provider keeps its own behaviour; only the My Books cases override the
  // shelf.
  if (options.books) store.set(localLibraryProvider, options.books);
  // The home is the root route, so an untouched stack has length 1 and one opened module makes it
  // 2.
  const nav = createLearnNavigator(new LearnPageRoute(() => <LearnHomePage />, { settings: { name: '/' } }));
  // The app's tabs live under the router at /main; the shelf asks it whether it is in sight.
  renderWithApp(
    <MemoryRouter initialEntries={['/main']}>
      <IonApp>
        <TabNav navigator={nav} animated={false} />
      </IonApp>
    </MemoryRouter>,
    { store, locale: options.locale },
  );
  return { store, nav, launched, catalogCalls: () => calls };
}

/**
 * The `queryAll` form gives an empty list when there are no rows, which lets tests assert that
 * nothing is listed; `getAll` would throw.
 */
const rows = () => screen.queryAllByTestId('learn-module-row');
/**
 * Picks the first span nested directly in another span, which holds the title, so count lines and
 * language tags stay out of the order checks.
 */
const rowTitles = () => rows().map((r) => r.querySelector('span > span')?.textContent);
/**
 * Matches by prefix because a row's text runs on into its subtitle, count and tag. Titles within
 * one test must not be prefixes of each other, or the first such row wins.
 */
const rowOf = (title: string) => rows().find((r) => r.textContent?.startsWith(title))!;

async function homeShown(): Promise<HTMLElement> {
  return screen.findByTestId('learn-home');
}

describe('LearnHomePage', () => {
  // The catalogue is deliberately out of order and has duplicates and unlisted keys. Sorting by
  // arrival, keeping the later duplicate or showing unknown keys would each break an expectation
  // below.
  it('shows its title and tagline, then each known module once in the fixed order, under "Resources"', async () => {
    showHome([
      {
        modules: [
          mod('map', { title: 'First map' }),
          mod('theology'),
          mod('classroom'),
          mod('books'),
          mod('missionary'),
          mod('bible_3d', { web_url: PARTNER_3D }),
          mod('map', { title: 'Second map' }),
          mod('bible_figures'),
          mod('parables'),
          mod('parables', { title: 'Second parables' }),
          mod('hymns'),
        ],
      },
    ]);
    const home = await homeShown();
    expect(within(home).getByRole('heading', { name: 'Learn' })).toBeInTheDocument();
    expect(home).toHaveTextContent('Know whom we have believed, through Scripture and history');
    expect(rowTitles()).toEqual([
      'T:parables',
      'T:bible_figures',
      'T:bible_3d',
      'T:missionary',
      'T:books',
      'T:classroom',
    ]);
    expect(within(screen.getByTestId('learn-resources')).getByText('Resources')).toBeInTheDocument();
    // Titles given to the second duplicates make it visible which of two modules was kept: the
    // first one, for the map as for the parables.
    expect(home).not.toHaveTextContent(/T:theology|Second map|Second parables|hymns/);
    // The first map module has its own card above the rows.
    expect(within(home).getByTestId('map-entry-card')).toHaveTextContent(/^First map/);
    // The text is read in document order, so this also requires the Tools label to come before My
    // Books.
    expect(home).toHaveTextContent(/Tools.*My Books/);
  });

  // The map and theology never become rows, so a catalogue of only those leaves the list empty,
  // and the Resources label must go with it. My Books stays in both cases, since it does not
  // depend on the catalogue.
  it.each([
    ['map, theology and parables', ['map', 'theology', 'parables'], ['T:parables']],
    ['only the map and theology', ['map', 'map', 'theology'], []],
  ])('with %s lists only the rows it has, and the label only over rows', async (_name, keys, titles) => {
    showHome([{ modules: keys.map((k) => mod(k)) }]);
    const home = await homeShown();
    expect(rowTitles()).toEqual(titles);
    expect(screen.queryByTestId('learn-resources') !== null).toBe(titles.length > 0);
    expect(within(home).getByTestId('learn-my-books')).toBeInTheDocument();
  });

  // A 3D Bible is listed only when its address is https on an accepted host. The look-alike host
  // ends with the partner domain's letters but has no dot before them, so a bare suffix comparison
  // would wrongly accept it.
  it.each([
    ['on the partner site', PARTNER_3D, true],
    ['on a subdomain of it', `https://3d.${partnerDomain}/`, true],
    ['on a host of the API routes', `${communityOrigin}/bible3d/`, true],
    ['over plain http', `http://www.${partnerDomain}/learn/bible3d`, false],
    ['on another host', 'https://bible3d.example.org/', false],
    ['on a look-alike host', `https://not${partnerDomain}/`, false],
    ['without a host', 'https:///bible3d', false],
    ['empty', '', false],
    ['missing', undefined, false],
  ])('lists a 3D Bible %s: %s', async (_name, webUrl, listed) => {
    // The missing case leaves the key out altogether, unlike the empty case, which sends an empty
    // string. The parables row is there to show that the rest of the list survives a refused
    // module.
    showHome([
      { modules: [mod('parables'), mod('bible_3d', webUrl === undefined ? {} : { web_url: webUrl })] },
    ]);
    await homeShown();
    expect(rowTitles()).toEqual(listed ? ['T:parables', 'T:bible_3d'] : ['T:parables']);
  });

  // Fixes the order of two steps: the first module of a key is chosen, and then its address is
  // checked. Filtering by address first would let the second module, whose address is acceptable,
  // take the row.
  it('never lists a second 3D Bible when the first one has no address to open', async () => {
    showHome([
      {
        modules: [
          mod('bible_3d', { title: 'Mirror', web_url: 'https://bible3d.example.org/' }),
          mod('bible_3d', { web_url: PARTNER_3D }),
        ],
      },
    ]);
    await homeShown();
    expect(rows()).toEqual([]);
  });

  // The count rule differs by module. Parables and figures use "x of y" when the total is above
  // zero, otherwise the plain count, and no line for a bare 0. Missionaries prefer the total
  // whenever one is sent: 0 of 120 gives 120, while 5 of 0 gives no line, so a zero total does not
  // fall back to the count. Books and the classroom go by the count alone: 4 of 9 is "4 courses",
  // and 0 of 120 books shows nothing.
  it.each([
    // locale, key, item_count, item_total, the count line
    [EN, 'parables', 3, 10, '3 of 10 available'],
    [EN, 'parables', 3, 0, '3 items'],
    [EN, 'parables', 3, undefined, '3 items'],
    [EN, 'parables', 0, undefined, null],
    [EN, 'parables', 0, 10, '0 of 10 available'],
    [EN, 'bible_figures', 0, 36, '0 of 36 available'],
    [EN, 'bible_figures', 36, undefined, '36 items'],
    [EN, 'missionary', 0, 120, '120 missionaries'],
    [EN, 'missionary', 5, undefined, '5 missionaries'],
    [EN, 'missionary', 5, 0, null],
    [EN, 'books', 0, 120, null],
    [EN, 'books', 58, undefined, '58 books'],
    [EN, 'classroom', 4, 9, '4 courses'],
    [EN, 'bible_3d', 1, undefined, '1 model'],
    [EN, 'bible_3d', 12, undefined, '12 models'],
    [EN, 'bible_3d', 0, undefined, null],
    [ZH, 'parables', 3, 10, '已上线 3 / 10'],
    [ZH, 'books', 58, undefined, '58 本书'],
    [ZH, 'bible_3d', 1, undefined, '1 个模型'],
    [CHT, 'classroom', 4, undefined, '4 門課'],
    [CHT, 'bible_figures', 2, undefined, '2 條'],
    [UR, 'parables', 3, 10, '10 میں سے 3 دستیاب'],
    [UR, 'bible_3d', 1, undefined, '1 ماڈل'],
    [UR, 'bible_3d', 2, undefined, '2 ماڈل'],
  ] as const)('%o: %s with %s of %s shows %s', async (locale, key, count, total, line) => {
    // In a language the interface reads, so the row is its title and count line alone.
    const lang = locale === UR ? 'ur' : 'en';
    // Each module gets the partner address, because the 3D Bible rows would otherwise not be
    // listed at all.
    showHome([{ modules: [mod(key, { item_count: count, item_total: total, web_url: PARTNER_3D, lang })] }], {
      locale,
    });
    await homeShown();
    // Comparing the entire text, not a part of it, also proves that a `null` line leaves nothing
    // behind the title.
    expect(rowOf(`T:${key}`).textContent).toBe(`T:${key}${line ?? ''}`);
  });

  // The tag depends on both the interface language and the module's. Chinese content is tagged for
  // English and Urdu readers but not for either Chinese locale, and English content is not tagged
  // for a Chinese reader.
  it.each([
    [EN, 'zh', 'Chinese only for now'],
    [EN, 'en', null],
    [UR, 'zh', 'فی الحال صرف چینی میں'],
    [ZH, 'zh', null],
    [ZH, 'en', null],
    [CHT, 'zh', null],
  ] as const)('%o: a module written in %s carries the tag %s', async (locale, lang, tag) => {
    showHome([{ modules: [mod('classroom', { subtitle: 'Lectures', lang })] }], { locale });
    await homeShown();
    // Title, subtitle and tag are joined without separators in `textContent`, so their order is
    // checked too.
    expect(rowOf('T:classroom').textContent).toBe(`T:classroomLectures${tag ?? ''}`);
  });

  // The book count is appended only when the shelf has loaded and is not empty. Loading, failed
  // and empty shelves all show the plain invitation, so a shelf error never reaches the card.
  it.each([
    [EN, AsyncValue.data<LocalBook[]>([]), 'Import your own books and listen'],
    [
      EN,
      AsyncValue.data<LocalBook[]>([LocalBook.fromJson({ id: 'a', title: 'A' })!]),
      'Import your own books and listen · 1 books',
    ],
    [
      EN,
      AsyncValue.data<LocalBook[]>(['a', 'b', 'c'].map((id) => LocalBook.fromJson({ id, title: id })!)),
      'Import your own books and listen · 3 books',
    ],
    [EN, AsyncValue.loading<LocalBook[]>(), 'Import your own books and listen'],
    [EN, AsyncValue.error<LocalBook[]>(new Error('unreadable')), 'Import your own books and listen'],
    [
      ZH,
      AsyncValue.data<LocalBook[]>(
        ['a', 'b'].map((id) => LocalBook.fromJson({ id, title: id.toUpperCase() })!),
      ),
      '导入自己的书来听 · 2 本书',
    ],
  ] as const)('%o: My Books says %#', async (locale, books, subtitle) => {
    // The store is kept so that the panel rendered further down reads the same shelf state as the
    // home.
    const { store } = showHome([{ modules: [mod('parables')] }], { locale, books });
    const card = within(await homeShown()).getByTestId('learn-my-books');
    const title = locale === EN ? 'My Books' : '我的书';
    expect(card.textContent).toBe(`${title}${subtitle}`);
    // The aside of a split screen has the same card.
    renderWithApp(<LearnContinuePanel />, { store, locale });
    // From here both trees are in the document and each holds a `learn-my-books` card, so a lookup
    // on the whole screen would find two and throw. Searching within the panel avoids that.
    const panel = screen.getByTestId('learn-continue-panel');
    expect(within(panel).getByTestId('learn-my-books').textContent).toBe(`${title}${subtitle}`);
  });
});

// The panel takes the last map module, whereas the home takes the first; the two map titles in the
// first case tell these choices apart.
describe('LearnContinuePanel', () => {
  it.each([
    [[mod('map', { title: 'First map' }), mod('parables'), mod('map', { title: 'Second map' })], 'Second map'],
    [[mod('parables')], null],
  ])('shows its heading and hint, the last map module of %j and My Books', async (modules, map) => {
    // The panel gets its catalogue through the fake repository in this store, which `showHome`
    // sets up, so the home has to be rendered first.
    const { store } = showHome([{ modules }]);
    await homeShown();
    renderWithApp(<LearnContinuePanel />, { store, locale: EN });
    const panel = screen.getByTestId('learn-continue-panel');
    expect(within(panel).getByRole('heading')).toHaveTextContent('Pick up where you left off');
    expect(panel).toHaveTextContent('Choose a module on the left. Your path and your books continue here.');
    const card = within(panel).queryByTestId('map-entry-card');
    // Without a map module there is no card, and the optional chain ends in `null`, matching the
    // second case's expected value.
    expect(card?.querySelector('span')?.textContent ?? null).toBe(map);
    // Guarded because the matcher needs an element and would fail on the missing card.
    if (map) expect(card).not.toHaveTextContent('First map');
    expect(within(panel).getByTestId('learn-my-books')).toBeInTheDocument();
  });
});

describe('a tap on the home', () => {
  // Every row kind is present, so each tap also has to find its own row among the others. No title
  // here is a prefix of another, as `rowOf` requires.
  const allRows = {
    modules: [
      mod('parables', { title: 'Parables of Jesus' }),
      mod('bible_figures', { title: 'Bible Figures' }),
      mod('bible_3d', { title: 'Bible in 3D', web_url: PARTNER_3D }),
      mod('missionary', { title: 'Missionaries' }),
      mod('books', { title: 'Classic Books' }),
      mod('classroom', { title: 'Classroom' }),
    ],
  };

  it.each(['Parables of Jesus', 'Bible Figures', 'Missionaries', 'Classic Books', 'Classroom'])(
    'on "%s" opens its module page under the module title',
    async (title) => {
      const { nav, launched } = showHome([allRows]);
      await homeShown();
      fireEvent.click(rowOf(title));
      // The stack and the DOM are awaited separately: the entry can be on the stack before its
      // page has rendered a title.
      await waitFor(() => expect(nav.stack).toHaveLength(2));
      // The home stays mounted under the pushed page, so the selector takes the last page element
      // in the navigator; a plain title lookup could match the home's own.
      await waitFor(() =>
        expect(document.querySelector('ion-nav > .ion-page:last-child ion-title')).toHaveTextContent(title),
      );
      // An in-app module must not also launch an address.
      expect(launched).toEqual([]);
    },
  );

  it('on the 3D Bible opens its page in the in-app browser view and pushes nothing', async () => {
    const { nav, launched } = showHome([allRows]);
    await homeShown();
    fireEvent.click(rowOf('Bible in 3D'));
    // Compares the whole list, so a second launch, another address or another mode would fail.
    await waitFor(() => expect(launched).toEqual([{ address: PARTNER_3D, mode: 'inAppBrowserView' }]));
    // Lets pending work finish first. Without this the length check could pass merely because a
    // push had not happened yet.
    await act(flush);
    expect(nav.stack).toHaveLength(1);
  });

  it('on My Books opens the shelf', async () => {
    const { nav } = showHome([allRows]);
    await homeShown();
    // The home is the only tree rendered here, so the card's test id is unique and needs no
    // scoping.
    fireEvent.click(screen.getByTestId('learn-my-books'));
    await waitFor(() => expect(nav.stack).toHaveLength(2));
    await waitFor(() =>
      expect(document.querySelector('ion-nav > .ion-page:last-child ion-title')).toHaveTextContent(
        'My Books',
      ),
    );
  });
});

describe('the home without its catalogue', () => {
  it('shows the failure with a retry that asks again and shows the home', async () => {
    // The first request fails and every later one succeeds, so the home can appear only if the
    // catalogue is requested again.
    const { catalogCalls } = showHome([
      new AppFailure('load', 'The library is closed.'),
      { modules: [mod('parables')] },
    ]);
    // The failure's own message is shown to the reader, not a general one.
    expect(await screen.findByText('The library is closed.')).toBeInTheDocument();
    // The home element is absent altogether during a failure, which also means that My Books
    // cannot be reached from it until a retry succeeds.
    expect(screen.queryByTestId('learn-home')).toBeNull();
    fireEvent.click(screen.getByText('Retry'));
    await homeShown();
    expect(rowTitles()).toEqual(['T:parables']);
    // Two calls are the first load and the one retry. Since the last answer repeats, a superfluous
    // third request would change nothing on screen, and only this count would reveal it.
    expect(catalogCalls()).toBe(2);
  });
});
