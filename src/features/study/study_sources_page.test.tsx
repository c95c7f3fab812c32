/*
 * Renders the sources page on a stub store and checks its paragraphs, attribution items, retry and
 * licence link. Replies to the verse request come from a queue filled by each test, and a replaced
 * web launcher records addresses instead of opening them. The queue has to be filled before
 * rendering, because the page asks for its verse as soon as it is shown.
 */
import { screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { beforeEach, describe, expect, it } from 'vitest';
import { appLanguageProvider } from '../../core/l10n/account_language';
import type { AppLanguage } from '../../core/l10n/app_language';
import type { Store } from '../../core/state';
import { webLauncherProvider } from '../../shared/web/web_link';
import { renderWithApp } from '../../shared/widgets/widgets_test_support';
import { StudySourcesPage } from './study_sources_page';
import { learnStubStore } from '../learn/learn_test_support';
import { studyEnvelope } from './study_test_fixtures';

const attribution = {
  text: 'Hebrew data after a public source',
  text_zh: '希伯来文资料',
  license: 'CC BY 4.0',
  license_url: 'https://licences.example/by/4.0/',
  base_text: 'A base text',
  changes: 'Segments shown apart',
};

let store: Store;
/** The next replies to the verse detail, in order; a missing one fails. */
let replies: unknown[];
let asked: string[];
let launched: string[];

beforeEach(() => {
  replies = [];
  asked = [];
  launched = [];
  // Each load takes one reply off the queue, so a retry gets the next one. An `undefined` queued
  // on purpose counts as a failure just like an empty queue.
  ({ store } = learnStubStore((_key, config) => {
    asked.push((config.params as Record<string, string>).ref);
    const data = replies.shift();
    return data === undefined ? undefined : studyEnvelope(data);
  }));
  store.set(webLauncherProvider, async (address: string) => {
    launched.push(address);
    return true;
  });
});

const verse = (extra: Record<string, unknown>) => ({
  ref: 'GEN.1.1',
  v: 1,
  c: 1,
  text: 'In the beginning',
  ...extra,
});
/**
 * Reads the first child of each item, which is its label, in the order shown. This relies on the
 * items being direct children of the card.
 */
const labels = () =>
  [...screen.getByTestId('study-attribution').children].map((item) => item.firstChild?.textContent);

describe('StudySourcesPage', () => {
  it.each<[AppLanguage, string, string]>([
    ['en', 'Sources and licences of the texts and data in the Bible Study tool.', 'World English Bible'],
    ['zh', '查经工具中经文和资料的来源与授权。', '和合本'],
    ['cht', '查經工具中經文和資料的來源與授權。', '和合本'],
  ])(
    'in %s shows its paragraphs, the Chinese one only for a Chinese study language',
    async (lang, intro, second) => {
      store.set(appLanguageProvider, lang);
      replies.push(verse({ attribution }));
      renderWithApp(<StudySourcesPage />, { store });
      await screen.findByTestId('study-attribution');
      // Only `p` elements count, so the heading, card and retry button stay out. English has the
      // intro and two paragraphs, 3 in all; Chinese adds its own paragraph directly after the
      // intro, which makes 4 and moves it to index 1.
      const paragraphs = [...screen.getByTestId('study-sources-page').querySelectorAll('p')].map(
        (p) => p.textContent,
      );
      expect(paragraphs[0]).toBe(intro);
      expect(paragraphs[1]).toContain(second);
      expect(paragraphs).toHaveLength(lang === 'en' ? 3 : 4);
      expect(asked).toEqual(['GEN.1.1']);
    },
  );

  // The second row leaves out one optional field as null and the other as undefined; both must
  // remove the whole item, label included.
  it.each([
    [attribution, ['Attribution', 'Licence', 'Base text', 'Changes']],
    [{ ...attribution, base_text: null, changes: undefined }, ['Attribution', 'Licence']],
  ])('shows the items the attribution has', async (given, items) => {
    replies.push(verse({ attribution: given }));
    renderWithApp(<StudySourcesPage />, { store });
    await screen.findByTestId('study-attribution');
    expect(labels()).toEqual(items);
    expect(screen.queryByText('希伯来文资料')).toBeNull();
  });

  // Just the first row is a failed request. In the other two the verse itself loads, but without a
  // usable attribution, and the page must offer the same retry.
  it.each([
    ['a failed load', undefined],
    ['a verse without attribution', verse({})],
    ['an attribution that is not an object', verse({ attribution: 'CC BY' })],
  ])('offers a retry after %s, which loads the verse again', async (_, first) => {
    replies.push(first, verse({ attribution }));
    renderWithApp(<StudySourcesPage />, { store });
    await userEvent.click(await screen.findByText('Could not load. Please tap again.'));
    await screen.findByTestId('study-attribution');
    // Two requests for the same verse show that the retry goes back to the loader instead of
    // reusing what was held.
    expect(asked).toEqual(['GEN.1.1', 'GEN.1.1']);
    // The fixed paragraphs stayed meanwhile.
    expect(screen.getByText('Hebrew attribution (OSHB)')).toBeTruthy();
  });

  it.each([
    ['https://licences.example/by/4.0/', ['https://licences.example/by/4.0/']],
    ['http://licences.example/by/4.0/', []],
    ['javascript:alert(1)', []],
    ['https:///by/4.0/', []],
  ])('opens the licence link %s only when it is https with a host', async (url, opened) => {
    replies.push(verse({ attribution: { ...attribution, license_url: url } }));
    renderWithApp(<StudySourcesPage />, { store });
    await userEvent.click(await screen.findByText(url));
    await waitFor(() => expect(launched).toEqual(opened));
    // For an empty list the wait above passes at once, so one more turn of the event loop gives an
    // unwanted launch time to appear before the second check.
    await new Promise((r) => setTimeout(r, 0));
    expect(launched).toEqual(opened);
  });
});
