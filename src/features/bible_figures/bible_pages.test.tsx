/*
 * Mounts the Bible figures page and the figure page in a tab navigator over a repository with
 * fixed answers, and checks what they show and where taps lead. show prepares a new store, makes
 * the given page the navigator's root and returns the navigator, so a test can count the stack: 1
 * at the start, 2 after a figure is opened. The answers are JSON passed through the models'
 * fromJson, so how odd input is read is tested along with how it is displayed.
 */
import { IonApp } from '@ionic/react';
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react';
import { createStore } from 'jotai';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { appLanguageProvider } from '../../core/l10n/account_language';
import { stream } from '../../core/state';
import type { Locale } from '../../l10n/app_localizations';
import { TabNav } from '../../shared/layout/tab_nav';
import { renderWithApp } from '../../shared/widgets/widgets_test_support';
import { fakeOf } from '../../test/fakes';
import { BibleEventsData, BibleFigure, BibleFiguresCatalog } from '../learn/bible_models';
import { BibleFigurePage } from './bible_figure_page';
import { BibleFiguresPage } from './bible_pages';
import { createLearnNavigator, LearnPageRoute } from '../learn/learn_duo';
import type { JsonMap } from '../learn/learn_json';
import type { LearnRepository } from '../learn/learn_repository';
import { learnRepositoryProvider } from '../learn/learn_repository';

/**
 * Answers once and marks the value as not stale, in the { value, stale } shape that the pages'
 * requests read.
 */
const answer = <T,>(value: T) =>
  stream<{ value: T; stale: boolean }>(async (sink) => sink.emit({ value, stale: false }));

/**
 * The figures cover several forms of the ready flag: true and 'TRUE' count as ready, '0' does not.
 * The period's name_en differs from its name just in case and outer spaces, so it must not appear
 * as a second line. The period without figures still gets its header, which makes two periods on
 * the page.
 */
const catalog: JsonMap = {
  periods: [
    {
      key: 'p',
      name: 'Patriarchs',
      name_en: ' patriarchs ',
      figures: [
        { id: 'abraham', name: 'Abraham', ready: true, lesson_count: 3, verse: 'V', intro: 'I' },
        { id: 'sarah', name: 'Sarah', ring: 'female', ready: '0', intro: 'Sarah intro' },
        { id: 'lot', name: '👨‍👩‍👧 Lot', ready: 'TRUE' },
      ],
    },
    { key: 'e', name: 'Empty' },
  ],
};

/**
 * Without a second argument the era has no events, so era b is a header with nothing below it.
 */
const era = (key: string, events: JsonMap[] = []) => ({ key, name: `Era ${key}`, events });
/**
 * The first event has a bare name and no figure, the second has one of each, so the chip test can
 * compare the two rows.
 */
const events: JsonMap = {
  eras: [
    era('a', [{ id: '1', title: 'Names only', others: ['Lot'] }]),
    era('b'),
    era('c', [
      {
        id: '2',
        title: 'With figures',
        figures: [{ id: 'abraham', name: 'Abraham', ready: 1 }],
        others: ['Isaac'],
      },
    ]),
  ],
};

/**
 * figures maps an id to its reply. An id that is not listed gets an empty object, which is a
 * successful but empty answer and not a failure.
 */
function show(page: () => React.ReactNode, figures: Record<string, JsonMap> = {}, locale?: Locale) {
  const store = createStore();
  // The language and the repository go in before rendering, so the first request already finds
  // them.
  store.set(appLanguageProvider, 'en');
  store.set(
    learnRepositoryProvider,
    fakeOf<LearnRepository>({
      figures: () => answer(BibleFiguresCatalog.fromJson(catalog)),
      figure: (id: string) => answer(BibleFigure.fromJson(figures[id] ?? {})),
      bibleEvents: () => answer(BibleEventsData.fromJson(events)),
    }),
  );
  const nav = createLearnNavigator(new LearnPageRoute(page, { settings: { name: '/' } }));
  renderWithApp(
    <IonApp>
      <TabNav navigator={nav} animated={false} />
    </IonApp>,
    { store, locale },
  );
  return { nav };
}

/**
 * Reads the last page in the navigator, so after a push this is the new page's title and not that
 * of the page beneath it.
 */
const title = () => document.querySelector('ion-nav > .ion-page:last-child ion-title')?.textContent;

describe('BibleFiguresPage, people', () => {
  it('shows the count, the periods and their cards; only a ready card opens its figure page', async () => {
    const { nav } = show(() => <BibleFiguresPage title="Figures" />, {
      abraham: { id: 'abraham', name: 'Abraham' },
    });
    const cards = await screen.findAllByTestId('bible-figure-card');
    // The catalog above gives no total, and the page shows 0 although two figures are ready: the
    // number is not worked out from the cards.
    expect(screen.getByTestId('bible-ready-count')).toHaveTextContent('0 lessons');
    expect(screen.getAllByTestId('bible-period')).toHaveLength(2);
    expect(screen.queryByText('patriarchs')).toBeNull();
    // A monogram is the first whole character as a reader sees it. The family emoji consists of
    // several code points joined together, and cutting it at the first would leave a single
    // person.
    expect(cards.map((c) => within(c).getByTestId('monogram').textContent)).toEqual(['A', 'S', '👨‍👩‍👧']);
    // The verse stands in place of the intro; a ready card without a count has no badge.
    expect(cards[0]).toHaveTextContent('Abraham3 lessonsV');
    expect(cards[0]).not.toHaveTextContent('I');
    expect(cards[1]).toHaveTextContent('SarahComing SoonSarah intro');
    expect(cards[2].textContent).toBe('👨‍👩‍👧👨‍👩‍👧 Lot');
    fireEvent.click(cards[1]);
    expect(nav.stack).toHaveLength(1);
    fireEvent.click(cards[0]);
    await waitFor(() => expect(nav.stack).toHaveLength(2));
    await screen.findByTestId('bible-figure-hero');
    expect(title()).toBe('Abraham');
  });

  it.each([
    [undefined, 'Bible Figures'],
    ['', ''],
  ])('with the title %j shows %j', async (given, shown) => {
    show(() => <BibleFiguresPage title={given} />);
    await screen.findAllByTestId('bible-figure-card');
    expect(title()).toBe(shown);
  });

  it('shows the Urdu default title', async () => {
    show(() => <BibleFiguresPage />, {}, { language: 'ur' });
    await screen.findAllByTestId('bible-figure-card');
    expect(title()).toBe('کتابِ مقدس کی شخصیات');
  });
});

describe('BibleFiguresPage, events', () => {
  let scrolled: Element[];
  beforeEach(() => {
    scrolled = [];
    // A function and not an arrow, because `this` has to be the element that is scrolled; the list
    // then shows which header was chosen.
    Element.prototype.scrollIntoView = vi.fn(function (this: Element) {
      scrolled.push(this);
    });
  });
  afterEach(() => {
    // The method was assigned to the prototype, not spied on, so it has to be taken off by hand.
    delete (Element.prototype as Partial<Element>).scrollIntoView;
  });

  // Waits for an animation frame and then a timer. The timeline jumps inside a frame callback, so
  // a check straight after rendering would come too early.
  const frames = () => act(() => new Promise((r) => requestAnimationFrame(() => setTimeout(r, 0))));

  // Era b has index 1 and is jumped to; era a has index 0 and is at the top already. The other
  // three match no era, 'B' because keys are compared with case.
  it.each([
    ['a later era without events', 'b', 'Era b'],
    ['the first era', 'a', null],
    ['no era', undefined, null],
    ['an unknown era', 'z', null],
    ['an era differing in case', 'B', null],
  ])('opened at %s jumps to its header once, or stays at the top', async (_, target, header) => {
    show(() => <BibleFiguresPage initialTab={2} era={target} />);
    await screen.findAllByTestId('bible-era');
    await frames();
    // A second round, so that a repeated jump would show up as a second entry in the list.
    await frames();
    expect(scrolled.map((e) => e.textContent)).toEqual(header === null ? [] : [header]);
  });

  it('shows no chips on a row without figures, and a ready chip opens the figure page', async () => {
    const { nav } = show(() => <BibleFiguresPage initialTab={1} />, { abraham: { name: 'Abraham' } });
    const rows = await screen.findAllByTestId('bible-event');
    // This event does name Lot among its others, but without a linked figure the row shows no name
    // chips either.
    expect(within(rows[0]).queryByTestId('bible-name-chip')).toBeNull();
    // Abraham is not in this list because a linked figure gets a chip with another test id, the
    // one tapped below.
    expect(
      within(rows[1])
        .getAllByTestId('bible-name-chip')
        .map((c) => c.textContent),
    ).toEqual(['Isaac']);
    fireEvent.click(within(rows[1]).getByTestId('bible-figure-chip'));
    await waitFor(() => expect(nav.stack).toHaveLength(2));
    await screen.findByTestId('bible-figure-hero');
    // The figure has to open as a page on the stack, not in a modal over the timeline.
    expect(document.querySelector('ion-modal')).toBeNull();
  });
});

describe('BibleFigurePage', () => {
  it('shows an empty reply as a hero with "?" and an empty title, and nothing else', async () => {
    // The name given at opening is "Given", but once the reply has loaded its missing name counts,
    // so the title does not keep the given one.
    show(() => <BibleFigurePage figureId="x" initialName="Given" />, { x: {} });
    const hero = await screen.findByTestId('bible-figure-hero');
    expect(within(hero).getByTestId('monogram')).toHaveTextContent('?');
    expect(title()).toBe('');
    expect(screen.getByTestId('bible-figure-body').children).toHaveLength(2);
  });

  it('lists ready and coming lessons, and keeps the guide closed until its header is tapped', async () => {
    show(() => <BibleFigurePage figureId="a" />, {
      a: {
        name: 'A',
        lessons: [
          { n: '3', ready: true, ref: 'R3' },
          { n: 'three', ready: true },
          { n: 4, theme: 'T4' },
        ],
        guide: { total_minutes: 60, plan: [{ name: 'Talk', minutes: '10' }], rules: ['Be kind'] },
      },
    });
    const items = await screen.findAllByTestId('bible-lesson-item');
    // Three lessons give two rows: '3' is read as the number 3, 'three' is no number and its
    // lesson is dropped, and 4 has no ready flag, so it is listed as coming.
    expect(items.map((i) => i.textContent)).toEqual(['3R3', '4Coming Soon']);
    expect(items.map((i) => i.dataset.ready)).toEqual(['true', 'false']);
    expect(screen.getByTestId('bible-guide-header')).toHaveTextContent("Leader's Guide~60 min");
    expect(screen.queryByTestId('bible-guide-body')).toBeNull();
    fireEvent.click(screen.getByTestId('bible-guide-header'));
    expect(screen.getByTestId('bible-guide-step')).toHaveTextContent('10 minTalk');
    expect(screen.getByTestId('bible-guide-body')).toHaveTextContent('• Be kind');
    fireEvent.click(screen.getByTestId('bible-guide-header'));
    expect(screen.queryByTestId('bible-guide-body')).toBeNull();
  });

  it('words the guide length in Chinese while plan steps keep " min"', async () => {
    show(
      () => <BibleFigurePage figureId="a" />,
      { a: { guide: { total_minutes: 45, plan: [{ name: '读经', minutes: 5 }] } } },
      { language: 'zh' },
    );
    // The steps are not rendered while the guide is closed, so it has to be opened before one can
    // be found.
    fireEvent.click(await screen.findByTestId('bible-guide-header'));
    expect(screen.getByTestId('bible-guide-header')).toHaveTextContent('带领指南约 45 分钟');
    expect(screen.getByTestId('bible-guide-step')).toHaveTextContent('5 min读经');
  });
});
