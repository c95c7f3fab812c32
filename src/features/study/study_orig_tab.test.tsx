/*
 * Drives the original-language tab through the whole StudyPanel, with only the replies faked, so a
 * tap runs through chip, lexicon request and card. A test fills `verses` and `entries` before
 * opening the panel; the stub looks them up when a request arrives, so an entry added later turns
 * a failed load into a good one. `asked` keeps the lexicon requests in order, which shows what was
 * loaded and for which book. The Greek tests cover picking a word, following a link and retrying;
 * the Hebrew ones cover written and read forms and the licence link.
 */
import { screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import type { Store } from '../../core/state';
import { webLauncherProvider, type WebLauncher } from '../../shared/web/web_link';
import { renderWithApp } from '../../shared/widgets/widgets_test_support';
import { StudyPanel } from './study_panel';
import { learnStubStore } from '../learn/learn_test_support';
import { studyChapter, studyEnvelope } from './study_test_fixtures';

/**
 * Assigned anew before each test, together with the maps its stub reads.
 */
let store: Store;
/**
 * Verse replies by verse key; a key missing here gets no reply.
 */
let verses: Map<string, unknown>;
/**
 * Lexicon entries by number, such as G25; the retry test relies on a missing one failing to load.
 */
let entries: Map<string, unknown>;
/** The "id|book" of every lexicon request. */
let asked: string[];

beforeEach(() => {
  verses = new Map();
  entries = new Map();
  asked = [];
  // Replies are routed by address: one containing "strongs" is a lexicon request, anything else is
  // looked up as a verse by its `ref`.
  ({ store } = learnStubStore((_key, config) => {
    const params = config.params as Record<string, string>;
    let data: unknown;
    if (config.url?.includes('strongs')) {
      asked.push(`${params.id}|${params.book}`);
      data = entries.get(params.id);
    } else {
      data = verses.get(params.ref);
    }
    return data === undefined ? undefined : studyEnvelope(data);
  }));
});

/**
 * The chapter is the fixture's default whatever the verse key, which is why even the psalm test
 * sees JHN as the book of its lexicon request.
 */
function open(verseKey: string) {
  const onGoto = vi.fn<(ref: string) => void>();
  renderWithApp(
    <StudyPanel
      verseKey={verseKey}
      chapter={studyChapter({})}
      onGoto={onGoto}
      onSelect={vi.fn()}
      onClose={vi.fn()}
    />,
    { store },
  );
  return { onGoto };
}

/**
 * An empty label means the morphology has only its code, and the card then prints the code.
 */
const morph = (code: string, label = '') => ({ code, label });
/**
 * The first word has a label, a gloss and an alternative parse; the second has none of these, so
 * both forms of chip and card come from one verse.
 */
const greekVerse = {
  ref: 'JHN.3.16',
  v: 16,
  text: 'For God so loved the world',
  greek: [
    {
      word: 'ἠγάπησεν',
      strongs: 'G25',
      morph: morph('V-AAI-3S', 'Verb, aorist'),
      gloss: 'to love',
      alt: { strongs: 'G26', morph: morph('N-ASF') },
    },
    { word: 'θεὸς', strongs: 'G2316', morph: morph('N-NSM') },
  ],
};
/**
 * The H number sits in the derivation and the G number in the definition, so one card shows both
 * kinds of reference.
 */
const love = {
  id: 'G25',
  lemma: 'ἀγαπάω',
  translit: 'agapaō',
  pron: "ag-ap-ah'-o",
  derivation: [{ t: 'perhaps from ' }, { t: 'H5689', strongs: 'H5689' }],
  definition: [{ t: 'to love; compare ' }, { t: 'G5368', strongs: 'G5368' }],
  kjv_usage: '(be-)love(-ed)',
  gloss: 'to love',
  gloss_from: 'deriv',
  count: { name: 'John', total: 4, verses: 3, refs: ['JHN.3.16', 'JHN.3.19', 'JHN.3.35'] },
};
/**
 * Has no gloss, only a `gloss_from`, which makes the card explain the absence instead of printing
 * an excerpt.
 */
const friend = { id: 'G5368', lemma: 'φιλέω', definition: [{ t: 'to be a friend' }], gloss_from: 'origin' };
/**
 * Has a gloss but no `count`, so its card has no places to offer.
 */
const god = { id: 'G2316', lemma: 'θεός', gloss: 'God' };

/**
 * Searches from the parent, so that texts beside the tagged element are found too.
 */
const card = () => screen.getByTestId('study-lex-card').parentElement!;
/**
 * A pattern is needed because the button's name also holds the second line, the gloss or number.
 * The search stays inside the chip row so that buttons of the card cannot match.
 */
const chip = (word: string) =>
  within(screen.getByTestId('study-greek')).getByRole('button', { name: new RegExp(word) });

describe('the lexicon card of a Greek word', () => {
  it('shows the entry in the chapter’s book, with its parse, gloss and places', async () => {
    verses.set('JHN.3.16', greekVerse);
    entries.set('G25', love);
    entries.set('G2316', god);
    const { onGoto } = open('JHN.3.16');
    // No gloss: the number stands under the word.
    expect(within(await screen.findByTestId('study-greek')).getByText('G2316')).toBeTruthy();

    await userEvent.click(chip('ἠγάπησεν'));
    await screen.findByText('ἀγαπάω');
    // The whole list is compared: one tap makes one request, and the entry of the untouched second
    // word is not loaded in advance.
    expect(asked).toEqual(['G25|JHN']);
    expect(chip('ἠγάπησεν').getAttribute('aria-pressed')).toBe('true');
    const box = within(card());
    expect(box.getByText('G25')).toBeTruthy();
    expect(box.getByText('agapaō')).toBeTruthy();
    expect(box.getByText('ἠγάπησεν · Verb, aorist')).toBeTruthy();
    // The alternative's morphology has only a code.
    expect(box.getByText('Also parsed as G26 · N-ASF')).toBeTruthy();
    // `textContent` is compared because it keeps both spaces between tag and gloss; the text
    // queries would collapse them.
    expect(box.getByText("Strong's (excerpt, from derivation)").parentElement!.textContent).toBe(
      "Strong's (excerpt, from derivation)  to love",
    );
    expect(box.getByText('G25 occurs 4 times in John (3 verses)')).toBeTruthy();
    expect(
      box.getByText("Strong's Exhaustive Concordance, Greek Dictionary (1890, public domain)"),
    ).toBeTruthy();

    await userEvent.click(box.getByRole('button', { name: 'Show where' }));
    const where = within(screen.getByTestId('study-where'));
    // The buttons drop the book, so JHN.3.16 reads 3:16, while the tap below must still hand on
    // the full reference.
    expect(where.getAllByRole('button').map((b) => b.textContent)).toEqual(['3:16', '3:19', '3:35']);
    await userEvent.click(where.getByRole('button', { name: '3:35' }));
    expect(onGoto).toHaveBeenCalledWith('JHN.3.35');

    // Another word closes the list; its entry has no places, so no link either.
    await userEvent.click(chip('θεὸς'));
    // The lemma has an acute accent and the word in the verse a grave one, so this text matches
    // the card and not the chip.
    await screen.findByText('θεός');
    expect(screen.queryByTestId('study-where')).toBeNull();
    expect(screen.queryByRole('button', { name: 'Show where' })).toBeNull();
    expect(screen.queryByText(/^Strong's \(excerpt/)).toBeTruthy();
  });

  it('follows a G link inside the entry, not an H link, and the word brings its own entry back', async () => {
    verses.set('JHN.3.16', greekVerse);
    entries.set('G25', love);
    entries.set('G5368', friend);
    open('JHN.3.16');
    await userEvent.click(await screen.findByRole('button', { name: /ἠγάπησεν/ }));
    await screen.findByText('ἀγαπάω');
    // The derivation's H5689 must not be a link.
    expect(screen.queryByRole('link', { name: 'H5689' })).toBeNull();
    // The list of places is opened here so that its absence at the end of the test means
    // something.
    await userEvent.click(screen.getByRole('button', { name: 'Show where' }));

    await userEvent.click(screen.getByRole('link', { name: 'G5368' }));
    await screen.findByText('φιλέω');
    // Only the last request matters here; a followed link asks with the chapter's book, just as a
    // chip does.
    expect(asked.at(-1)).toBe('G5368|JHN');
    // The linked entry stands alone: no parse of the word, no alternative.
    expect(screen.queryByText(/^ἠγάπησεν ·/)).toBeNull();
    expect(screen.queryByText(/^Also parsed as/)).toBeNull();
    // Without a gloss the card says why; no gloss tag stands alone.
    expect(screen.getByText(/^Strong's entry gives only the word's origin/)).toBeTruthy();
    expect(screen.queryByText(/^Strong's \(excerpt/)).toBeNull();

    // The chip is already the picked one; tapping it again must still drop the followed entry and
    // close the list.
    await userEvent.click(chip('ἠγάπησεν'));
    await screen.findByText('ἀγαπάω');
    expect(screen.getByText('ἠγάπησεν · Verb, aorist')).toBeTruthy();
    expect(screen.queryByTestId('study-where')).toBeNull();
  });

  it('offers a retry when the entry fails, and the chips stay usable', async () => {
    verses.set('JHN.3.16', greekVerse);
    open('JHN.3.16');
    await userEvent.click(await screen.findByRole('button', { name: /ἠγάπησεν/ }));
    const retry = await screen.findByRole('button', { name: 'Could not load. Please tap again.' });
    // The entry appears only after the first load has failed, so the card below can come only from
    // the retry.
    entries.set('G25', love);
    await userEvent.click(retry);
    await screen.findByText('ἀγαπάω');
  });
});

describe('Hebrew words', () => {
  const seg = (kind: string, text: string, extra: Record<string, unknown> = {}) => ({ kind, text, ...extra });
  // The first word is written in two segments but read as one, and its written and read main parts
  // share H1794. The third has no reading of its own and points to the next word.
  const hebrewVerse = {
    ref: 'PSA.10.10',
    v: 10,
    text: 'The helpless are crushed.',
    hebrew: [
      {
        ketiv: true,
        segments: [
          seg('prefix', 'ו', { morph: morph('HC', 'Conjunction') }),
          seg('main', 'דכה', { strongs: 'H1794' }),
        ],
        qere: [
          seg('main', 'יִדְכֶּה', { strongs: 'H1794', gloss: 'to crouch', morph: morph('HVqi3ms', 'Verb') }),
        ],
      },
      { segments: [seg('main', 'יָשֹׁחַ', { strongs: 'H7817', gloss: 'to sink' })] },
      { ketiv: true, qere_with_next: true, segments: [seg('main', 'חל', { strongs: 'H2489' })] },
    ],
    attribution: {
      text: 'OSHB',
      license: 'CC BY 4.0',
      license_url: 'https://creativecommons.org/licenses/by/4.0/',
    },
  };
  const crouch = { id: 'H1794', lemma: 'דָּכָה', definition: [{ t: 'to collapse' }] };

  it('shows the written form and the reading, each a selection and a card of its own', async () => {
    verses.set('PSA.10.10', hebrewVerse);
    entries.set('H1794', crouch);
    open('PSA.10.10');
    const words = await screen.findAllByTestId('study-heb-word');
    const first = within(words[0]);
    expect(first.getByText('read')).toBeTruthy();
    // The gloss of a word with a reading is the reading's.
    expect(first.getByText('to crouch')).toBeTruthy();
    expect(within(words[2]).getByText('read with next')).toBeTruthy();

    // Index 0 of the reading and index 0 of the written word are different parts.
    await userEvent.click(first.getByText('יִדְכֶּה'));
    // The pointed lemma differs from both forms in the verse, so finding it shows that the entry
    // has loaded.
    await screen.findByText('דָּכָה');
    expect(first.getByText('יִדְכֶּה').getAttribute('aria-pressed')).toBe('true');
    expect(first.getByText('ו').getAttribute('aria-pressed')).toBe('false');
    // The written form quoted here is the word's segments joined: ו and דכה give ודכה.
    expect(
      screen.getByText(/^This is the traditional reading \(qere “יִדְכֶּה”\); the manuscript writes “ודכה”/),
    ).toBeTruthy();
    expect(screen.getByText('יִדְכֶּה · Verb')).toBeTruthy();
    // JHN comes from the open chapter, not from the verse key PSA.10.10.
    expect(asked).toEqual(['H1794|JHN']);

    await userEvent.click(first.getByText('ו'));
    // The prefix has no number, so it gets a card of its own kind, headed by the whole written
    // word and the prefix's own parse.
    const part = within(screen.getByTestId('study-seg-card'));
    expect(first.getByText('יִדְכֶּה').getAttribute('aria-pressed')).toBe('false');
    expect(part.getByText('ודכה · Conjunction')).toBeTruthy();
    expect(part.getByText(/^Prefix \(a preposition/)).toBeTruthy();
    expect(part.getByText(/^This is the form written in the manuscript \(ketiv “ודכה”/)).toBeTruthy();
  });

  // The number is how many launches one tap on the licence should cause.
  it.each<[string, number]>([
    ['https with a host', 1],
    ['http', 0],
    ['https without a host', 0],
  ])('opens the licence link only when it is %s', async (kind, opens) => {
    const url = {
      'https with a host': 'https://x.example/l',
      http: 'http://x.example/l',
      'https without a host': 'https:///l',
    }[kind];
    verses.set('PSA.10.10', {
      ...hebrewVerse,
      attribution: { ...hebrewVerse.attribution, license_url: url },
    });
    const launch = vi.fn<WebLauncher>(() => Promise.resolve(true));
    // Replaced before the panel opens, so the tap reaches the mock and no real page is opened.
    store.set(webLauncherProvider, launch);
    open('PSA.10.10');
    await userEvent.click(await screen.findByText('CC BY 4.0'));
    await waitFor(() => expect(launch).toHaveBeenCalledTimes(opens));
    if (opens) expect(launch).toHaveBeenCalledWith(url, 'externalApplication');
  });
});
