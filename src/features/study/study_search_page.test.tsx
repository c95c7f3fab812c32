/*
 * Renders the whole search page against a stub store whose search loader is replaced, then drives
 * it through the events Ionic's elements would send. The first test follows a query from typing to
 * its second page; the other reads the layout direction. Scrolling needs faked measurements, since
 * the page works out the distance left from the scroll element's sizes.
 */
import { act, screen, waitFor } from '@testing-library/react';
import { beforeEach, describe, expect, it } from 'vitest';
import { flush } from '../../test/async';
import { renderWithApp } from '../../shared/widgets/widgets_test_support';
import { StudySearch } from './study_search_models';
import { StudySearchPage } from './study_search_page';
import { studySearchLoaderProvider } from './study_search_state';
import { learnStubStore } from '../learn/learn_test_support';
import { appLanguageProvider } from '../../core/l10n/account_language';
import type { AppLanguage } from '../../core/l10n/app_language';

/**
 * Each page holds one hit whose verse number is the page number, so the hits listed show which
 * pages arrived. The mark [3, 3] covers "the" in "In the beginning".
 */
const page = (n: number, pages: number) =>
  StudySearch.fromJson({
    q: 'the',
    total: 3,
    total_all: 3,
    total_nt: 3,
    page: n,
    pages,
    results: [{ ref: `JHN.3.${n}`, label: `John 3:${n}`, text: 'In the beginning', marks: [[3, 3]] }],
  });

/**
 * The page parameter of each request, in order, as the text the query carries.
 */
let asked: (string | undefined)[];

beforeEach(() => {
  asked = [];
});

/** What the content's scroll element measures; jsdom lays nothing out. */
async function scrolledTo(top: number) {
  // The page reads its sizes from this inner element, not from ion-content, so they have to be
  // faked there.
  const content = document.querySelector('ion-content')!;
  const el = await content.getScrollElement();
  Object.defineProperties(el, {
    scrollHeight: { configurable: true, value: 2000 },
    clientHeight: { configurable: true, value: 800 },
    scrollTop: { configurable: true, value: top },
  });
  // Redefining scrollTop fires no event, so the scroll is announced by hand once the sizes are in
  // place.
  content.dispatchEvent(new CustomEvent('ionScroll', { detail: {} }));
}

describe('StudySearchPage', () => {
  it('lists the marked hits below the filters, and loads the next page when less than 600 px is left', async () => {
    const store = learnStubStore(() => Promise.reject(new Error('not used'))).store;
    // Answers from the page number asked for, out of two pages, so a further request is due after
    // the first.
    store.set(studySearchLoaderProvider, async (query) => {
      asked.push(query.page);
      return page(Number(query.page), 2);
    });
    renderWithApp(<StudySearchPage />, { store });
    act(() => {
      document
        .querySelector('ion-searchbar')!
        .dispatchEvent(new CustomEvent('ionInput', { detail: { value: 'the' } }));
    });
    await screen.findByTestId('study-search-hit');
    const hits = () => screen.getAllByTestId('study-search-hit').map((h) => h.firstChild?.textContent);
    expect(screen.getByTestId('study-search-count').textContent).toBe('3 verses');
    expect([...document.querySelectorAll('mark')].map((m) => m.textContent)).toEqual(['the']);
    expect(screen.getByTestId('study-search-loading')).toBeInTheDocument();

    // Leaves 2000 - 500 - 800 = 700 px, which is not yet under 600. The later scroll to 700 leaves
    // 500 and does load.
    await scrolledTo(500);
    // The scroll handler awaits the scroll element, so a check made at once could pass before a
    // wrong request had gone out.
    await flush();
    expect(asked).toEqual(['1']);
    await scrolledTo(700);
    await waitFor(() => expect(hits()).toEqual(['John 3:1', 'John 3:2']));
    expect(asked).toEqual(['1', '2']);
    expect(screen.queryByTestId('study-search-loading')).toBeNull();
  });
});

describe('StudySearchPage direction', () => {
  // Null means that no dir attribute is set at all, which differs from an explicit 'ltr'.
  it.each([
    ['ur', 'ltr'],
    ['en', null],
  ])('under the app language %s lays the bar, the field and the list out %s', (language, dir) => {
    const store = learnStubStore(() => Promise.reject(new Error('not used'))).store;
    // The app language type names no Urdu; the rule is checked as the screen reads it.
    store.set(appLanguageProvider, language as AppLanguage);
    renderWithApp(<StudySearchPage />, { store });
    const header = document.querySelector('ion-header')!;
    expect(header.querySelector('ion-searchbar')).not.toBeNull();
    // The header and the content are siblings, so neither inherits the other's direction and both
    // are checked.
    expect([header.getAttribute('dir'), document.querySelector('ion-content')!.getAttribute('dir')]).toEqual([dir, dir]);
  });
});
