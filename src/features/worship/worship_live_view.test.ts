/*
 * Checks buildWorshipList against four churches placed around a fixed Sunday at 10:00: one live,
 * one starting in 30 minutes, one that ended earlier today and one starting in five hours. Each
 * case passes the same instant and varies the filters or the churches. The fixtures go through
 * WorshipChurch.tryParse, so they follow the same rules as real input.
 */
import { describe, expect, it } from 'vitest';
import { buildWorshipList, filterOptions, type WorshipFilters } from './worship_live_view';
import { WorshipChurch, WorshipLiveList } from './worship_models';

const NOW = new Date(2026, 11, 20, 10, 0, 0);
/**
 * Service times are given in seconds since the epoch, while getTime returns milliseconds.
 */
const s = (minutes: number) => Math.floor(NOW.getTime() / 1000) + minutes * 60;

/**
 * Fields in extra override the defaults. tryParse returns null for a church that breaks a rule, so
 * each fixture needs a code, a name and a tradition.
 */
const church = (code: string, extra: Record<string, unknown>) =>
  WorshipChurch.tryParse({ code, name: code, tradition: 'reformed', ...extra })!;

const seoul = church('seoul', {
  languages: ['Korean', 'English'],
  language_codes: ['ko', 'en'],
  tradition: 'presbyterian',
  tradition_label: 'Presbyterian',
  status: 'live',
});
const lagos = church('lagos', {
  languages: ['Yoruba'],
  language_codes: ['yo'],
  tradition: 'anglican',
  services: [{ start: s(30), end: s(120) }],
});
/**
 * Shares 'en' and 'presbyterian' with seoul under other names, which shows which name wins. Its
 * service ran from 7:00 to 8:30.
 */
const lima = church('lima', {
  languages: ['Spanish', 'Inglés'],
  language_codes: ['es', 'en'],
  tradition: 'presbyterian',
  tradition_label: 'Presbiteriana',
  services: [{ start: s(-180), end: s(-90) }],
});
/**
 * Starts at 15:00, so it is upcoming but not soon, and without language codes it adds nothing to
 * the language filter.
 */
const later = church('later', { language_codes: [], tradition: 'baptist', services: [{ start: s(300), end: s(360) }] });

/**
 * buildWorshipList reads only the churches and counts the live ones itself, so the live count of 1
 * given here has no effect on the view.
 */
const list = (...churches: WorshipChurch[]) => new WorshipLiveList(1, churches.length, churches);
const none: WorshipFilters = { language: null, tradition: null, onlyNow: false };
const codes = (entries: readonly { church: WorshipChurch }[]) => entries.map((e) => e.church.code);

describe('the worship list', () => {
  it('offers each language and tradition once, by the name first seen', () => {
    const view = buildWorshipList(list(seoul, lagos, lima, later), none, NOW);
    expect([...view.languages]).toEqual([
      ['ko', 'Korean'],
      ['en', 'English'],
      ['yo', 'Yoruba'],
      ['es', 'Spanish'],
    ]);
    // Lagos and later have no label, so their tradition key serves as the name.
    expect([...view.traditions]).toEqual([
      ['presbyterian', 'Presbyterian'],
      ['anglican', 'anglican'],
      ['baptist', 'baptist'],
    ]);
    expect(filterOptions('All languages', view.languages)[0]).toEqual({ key: null, name: 'All languages' });
    expect(codes(view.groups.live)).toEqual(['seoul']);
    expect(codes(view.groups.upcoming)).toEqual(['lagos', 'later']);
    expect(codes(view.groups.ended)).toEqual(['lima']);
    expect(view.noMatch).toBe(false);
  });

  it.each([
    ['English', { language: 'en' }, ['seoul', 'lima']],
    ['Presbyterian', { tradition: 'presbyterian' }, ['seoul', 'lima']],
    ['English and Anglican', { language: 'en', tradition: 'anglican' }, []],
    ['only now', { onlyNow: true }, ['seoul', 'lagos']],
  ])('filters by %s', (_name, filters, expected) => {
    const view = buildWorshipList(list(seoul, lagos, lima, later), { ...none, ...filters }, NOW);
    expect(view.filtered.map((c) => c.code)).toEqual(expected);
    expect(view.noMatch).toBe(expected.length === 0);
  });

  it('drops a chosen language that a refreshed directory no longer has', () => {
    // Only seoul offers 'ko'. Had the filter stayed in force, lagos would be hidden; dropping it
    // leaves the tradition filter to select lagos.
    const view = buildWorshipList(list(lagos, later), { ...none, language: 'ko', tradition: 'anglican' }, NOW);
    expect(view.filters).toEqual({ language: null, tradition: 'anglican', onlyNow: false });
    expect(view.filtered.map((c) => c.code)).toEqual(['lagos']);
  });

  it('says nothing matches with only-now on and nothing live or near, but not without a filter', () => {
    const quiet = list(lima, later);
    expect(buildWorshipList(quiet, { ...none, onlyNow: true }, NOW)).toMatchObject({ filtered: [], noMatch: true });
    // This church has neither status nor services, so it passes the filters yet lands in no group.
    // The groups are empty, but noMatch also needs a filter to be set.
    const nothing = buildWorshipList(list(church('x', {})), none, NOW);
    expect(nothing.groups).toEqual({ live: [], upcoming: [], ended: [] });
    expect(nothing.noMatch).toBe(false);
  });

  it('counts the bar over all churches, and what matches only while a filter is set', () => {
    const all = buildWorshipList(list(seoul, lagos, lima, later), none, NOW);
    const korean = buildWorshipList(list(seoul, lagos, lima, later), { ...none, language: 'ko' }, NOW);
    expect([all.liveCount, all.soonCount, all.filtering]).toEqual([1, 1, false]);
    // The bar still counts lagos as soon although the Korean filter hides it; only
    // matchingLiveOrSoon follows the filter and counts seoul alone.
    expect([korean.liveCount, korean.soonCount, korean.filtering, korean.matchingLiveOrSoon]).toEqual([1, 1, true, 1]);
  });
});
