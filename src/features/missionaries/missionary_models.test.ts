/*
 * Pins down how missionary JSON is read and which missionaries count as having videos. The parsing
 * cases feed in small objects and look at the resulting fields: unusable entries are dropped from
 * lists, while a detail without a usable id or name throws. The last suite runs the derived
 * provider in a real store over a faked repository, and has to subscribe and flush before it reads
 * the answer.
 */
import { createStore } from 'jotai';
import { describe, expect, it } from 'vitest';
import { appLanguageProvider } from '../../core/l10n/account_language';
import { stream, type Stream } from '../../core/state';
import { fakeOf } from '../../test/fakes';
import { flush } from '../../test/async';
import { ClassCatalog } from '../learn/classroom_models';
import type { LearnResult } from '../learn/learn_models';
import { learnRepositoryProvider, type LearnRepository } from '../learn/learn_repository';
import { _withVideosProvider } from './missionary_pages';
import {
  MissionaryCard,
  MissionaryDetail,
  MissionaryEra,
  MissionaryList,
  MissionaryVideo,
} from '../learn/missionary_models';

describe('MissionaryCard', () => {
  // The columns are the given initial, the name and the expected letter. A single letter or '#'
  // wins over the name, and 'c' is raised to 'C'; 'ab' and a blank fall back to the name's first
  // letter. The accents of é and ñ and the stroke of Ø are folded away. A leading digit gives
  // null, so '#' comes only from the given initial.
  it.each([
    [null, 'Hudson Taylor', 'H'],
    ['c', 'Carey', 'C'],
    ['#', '1st Mission', '#'],
    ['ab', 'Carey', 'C'],
    [' ', 'élisabeth', 'E'],
    [null, 'Øyvind', 'O'],
    [null, 'ñandú', 'N'],
    [null, 'Ãngela', null],
    [null, '7 Brothers', null],
    [null, '戴德生', null],
    ['T', '戴德生', 'T'],
    [null, '   ', null],
  ])('indexLetter(%j, %j) is %j', (initial, name, letter) => {
    expect(MissionaryCard.indexLetter(initial, name)).toBe(letter);
  });

  it('reads an entry with defaults, and drops one without a usable id or name', () => {
    // The text id '42' becomes the number 42. Spreading a null result gives an empty object, so a
    // refused entry would fail here on its missing fields.
    expect({ ...MissionaryCard.tryParse({ id: '42', name: 'Eric Liddell' }) }).toMatchObject({
      id: 42,
      gender: 'male',
      tradition: 'protestant',
      era: 'unknown',
      year: 0,
      tags: [],
      letter: 'E',
      videoCount: null,
      years: { birth: null, death: null, label: null },
    });
    // A fractional id is refused rather than rounded, and a name of spaces counts as no name.
    expect(MissionaryCard.tryParse({ id: 42.5, name: 'x' })).toBeNull();
    expect(MissionaryCard.tryParse({ id: 1, name: '  ' })).toBeNull();
    expect(MissionaryCard.tryParse({ id: 1 })).toBeNull();
    expect(MissionaryCard.tryParse({ id: 1, name: 1850 })?.name).toBe('1850');
    // Blank and null tags go, and the number 3 is kept as text.
    expect(MissionaryCard.tryParse({ id: 1, name: 'x', tags: ['a', ' ', null, 3] })?.tags).toEqual([
      'a',
      '3',
    ]);
    // A bare string is not taken as a list of one tag.
    expect(MissionaryCard.tryParse({ id: 1, name: 'x', tags: 'a' })?.tags).toEqual([]);
  });

  it('keeps the valid eras in order, each with its short name', () => {
    // The text 'x' is no object and 'early' has no name, so two of the four eras fall out, as does
    // the card 3. The total is read from its own field and stays 12 though one card is left.
    const list = MissionaryList.fromJson({
      total: '12',
      eras: [
        { key: 'modern', name: 'Modern · 1792–1910' },
        'x',
        { key: 'early' },
        { key: 'now', name: ' Today ' },
      ],
      missionaries: [{ id: 1, name: 'A' }, 3],
    });
    // The short name stops at the middle dot: 'Modern · 1792–1910' gives 'Modern'. Without a dot
    // the whole trimmed name is used.
    expect([list.total, list.eras.map((e) => e.shortName), list.missionaries.length]).toEqual([
      12,
      ['Modern', 'Today'],
      1,
    ]);
    expect(new MissionaryEra('k', 'Plain name ').shortName).toBe('Plain name');
  });
});

/**
 * Starts from a valid video, so a case names only the fields it changes; a refused entry comes
 * back as null.
 */
const video = (fields: object) =>
  MissionaryVideo.tryParse({ yt_kind: 'video', yt_id: 'dQw4w9WgXcQ', title: 'Talk', ...fields });

describe('MissionaryVideo', () => {
  // A video id must have exactly 11 characters after trimming. For playlists 10 characters pass,
  // while 9 and 65 are refused. The kind must match in lower case.
  it.each([
    ['a video', {}, 'dQw4w9WgXcQ'],
    ['a video id with spaces around', { yt_id: ' dQw4w9WgXcQ ' }, 'dQw4w9WgXcQ'],
    ['a kind with a capital', { yt_kind: 'Video' }, null],
    ['no kind', { yt_kind: null }, null],
    ['a 10-character video id', { yt_id: 'dQw4w9WgXc' }, null],
    ['a 12-character video id', { yt_id: 'dQw4w9WgXcQQ' }, null],
    ['a playlist', { yt_kind: 'playlist', yt_id: 'PL12345678' }, 'PL12345678'],
    ['a 9-character playlist id', { yt_kind: 'playlist', yt_id: 'PL1234567' }, null],
    ['a 65-character playlist id', { yt_kind: 'playlist', yt_id: 'P'.repeat(65) }, null],
    ['no title', { title: ' ' }, null],
  ])('reads %s', (_, fields, id) => {
    expect(video(fields)?.ytId ?? null).toBe(id);
  });

  it('keeps thumbnail-host covers, else gives a video its own thumbnail and a playlist none', () => {
    const own = 'https://i.ytimg.com/vi/x/maxres.jpg';
    expect(video({ cover: own })?.thumbnail).toBe(own);
    // A cover from another host is replaced by an address built from the video's id. A playlist id
    // gives no such picture, so its thumbnail is null.
    expect(video({ cover: 'https://example.org/x.jpg' })?.thumbnail).toBe(
      'https://i.ytimg.com/vi/dQw4w9WgXcQ/hqdefault.jpg',
    );
    expect(
      video({ yt_kind: 'playlist', yt_id: 'PL12345678', cover: 'https://example.org/x.jpg' })?.thumbnail,
    ).toBeNull();
    // The type's name is read from an object; the audio given as plain text yields no name.
    expect(video({ type: { name: 'Talk' }, audio: 'English' })).toMatchObject({
      typeName: 'Talk',
      audioName: null,
    });
    expect(video({})?.youtubeUrl).toBe('https://www.youtube.com/watch?v=dQw4w9WgXcQ');
    expect(video({ yt_kind: 'playlist', yt_id: 'PL12345678' })?.youtubeUrl).toBe(
      'https://www.youtube.com/playlist?list=PL12345678',
    );
  });

  // Only whole, positive seconds get a label, also when given as text. Hours appear from 3600 on:
  // 3725 is 1 hour, 2 minutes and 5 seconds, so '1:02:05'. JSON's 95.0 parses to the same number
  // as 95 and is therefore accepted, unlike 95.5.
  it.each([
    [59, '0:59'],
    [61, '1:01'],
    [600, '10:00'],
    [3599, '59:59'],
    [3600, '1:00:00'],
    [3725, '1:02:05'],
    ['95', '1:35'],
    [JSON.parse('95.0'), '1:35'],
    [95.5, null],
    [0, null],
    [-5, null],
    [undefined, null],
  ])('durationLabel of %j is %j', (duration, label) => {
    // A refused video would give undefined here and fail against null, so a null label also proves
    // that the video itself was read.
    expect(video({ duration })?.durationLabel).toBe(label);
  });
});

describe('MissionaryDetail.fromJson', () => {
  it.each([
    ['a fractional id', { id: 42.5, name: 'x' }],
    ['no name', { id: 42 }],
    ['a blank name', { id: 42, name: '  ' }],
  ])('refuses %s', (_, data) => {
    // The call is wrapped in a function so that the error is raised inside the expectation. Where
    // a card parser returns null, the detail throws.
    expect(() => MissionaryDetail.fromJson(data)).toThrow('bad missionary');
  });

  it('reads the life story leniently', () => {
    const d = MissionaryDetail.fromJson({
      id: '42',
      name: 'William Carey',
      gender: '',
      years: [1761, 1834],
      quotes: ['A', '  ', null, 7],
      info: [
        { key: 'born', label: 'Born', value: 'Paulerspury' },
        { label: 'No key', value: 'x' },
      ],
      lifeline: [
        { key: 'a', label: 'Sails to India', year: '1793', age: 31 },
        { key: 'b', label: 'Around then', year: 'c. 1800' },
      ],
      writings: [
        { title: 'An Enquiry', year: 1792, source: { url: 'x' } },
        { title: 'Letters', source: { name: 'Archive' } },
        { year: 1800 },
      ],
      references: {
        items: ['Book'],
        links: [{ url: 'https://example.org' }, { url: 'https://a.org', label: 'A' }],
      },
      videos: [{ yt_kind: 'video', yt_id: 'dQw4w9WgXcQ', title: 'Talk' }, { yt_kind: 'Video' }],
    });
    expect(d).toMatchObject({
      id: 42,
      gender: 'male',
      tradition: 'protestant',
      lang: 'zh',
      quotes: ['A', '7'],
    });
    // The years came as an array instead of an object, and are read as unknown rather than
    // refused.
    expect(d.years).toMatchObject({ birth: null, death: null, label: null });
    expect(d.info.map((i) => i.label)).toEqual(['Born']);
    // '1793' becomes a number, while 'c. 1800' gives a null year and the entry stays. The age goes
    // the other way, from 31 to '31'.
    expect(d.lifeline.map((n) => [n.year, n.age])).toEqual([
      [1793, '31'],
      [null, null],
    ]);
    // A writing's year is kept as text, unlike a lifeline year. The entry with only a year is
    // dropped for want of a title.
    expect(d.writings.map((w) => [w.year, w.source?.name ?? null])).toEqual([
      ['1792', null],
      [null, 'Archive'],
    ]);
    // The link without a label is dropped, not shown by its address.
    expect(d.references.links).toEqual([{ label: 'A', url: 'https://a.org' }]);
    expect(d.videos).toHaveLength(1);
    // Absent references still give two empty lists, so callers can loop over them without a null
    // check.
    expect(MissionaryDetail.fromJson({ id: 1, name: 'x' }).references).toMatchObject({
      items: [],
      links: [],
    });
  });
});

describe('_withVideosProvider', () => {
  const answer = <T>(value: T): Stream<LearnResult<T>> =>
    stream(async (sink) => sink.emit({ value, stale: false }));
  // Id 7 is known to have videos only through the classroom, which makes it visible which source
  // answered.
  const lives = ClassCatalog.fromJson({
    courses: [],
    missionary_lives: [{ id: 7, name: 'Carey', video_count: 2 }],
  });

  async function ids(cards: object[]) {
    const store = createStore();
    store.set(appLanguageProvider, 'en');
    store.set(
      learnRepositoryProvider,
      fakeOf<LearnRepository>({
        missionaries: () => answer(MissionaryList.fromJson({ missionaries: cards })),
        classroom: () => answer(lives),
      }),
    );
    // Subscribing mounts the provider and the ones it reads, so the faked streams can deliver. The
    // flush lets their asynchronous answers arrive; reading earlier could give the empty starting
    // set.
    store.sub(_withVideosProvider, () => {});
    await flush();
    return [...store.get(_withVideosProvider)];
  }

  it('falls back to the classroom lives while no card tells its videos, else counts only', async () => {
    expect(await ids([{ id: 1, name: 'A' }])).toEqual([7]);
    // One card with a count, even 0, switches the source to the catalogue. Then 0 leaves A out, 3
    // lets B in, and Carey without a count stays out although the classroom lists id 7.
    expect(
      await ids([
        { id: 1, name: 'A', video_count: 0 },
        { id: 2, name: 'B', video_count: 3 },
        { id: 7, name: 'Carey' },
      ]),
    ).toEqual([2]);
  });
});
