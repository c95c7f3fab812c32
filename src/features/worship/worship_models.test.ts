/*
 * Checks how replies become live counts, churches and lists, and how churches are then judged live
 * or soon and grouped. Times are built as epoch seconds relative to a fixed instant, which is also
 * passed in as the current time, so the results don't depend on the real clock. A fault in an
 * optional field costs only that field, a missing required field costs the church, and a stale
 * reply is refused whole.
 */
import { describe, expect, it } from 'vitest';
import {
  groupWorship,
  WorshipChurch,
  WorshipLiveList,
  WorshipLiveNow,
  worshipIsLive,
  worshipIsSoon,
} from './worship_models';

const NOW = new Date(2026, 11, 20, 10, 0, 0); // a Sunday, 10:00 local
const nowS = Math.floor(NOW.getTime() / 1000);
const at = (minutesFromNow: number) => nowS + minutesFromNow * 60;

function church(extra: Record<string, unknown> = {}): Record<string, unknown> {
  return { code: 'c1', name: 'Grace Church', tradition: 'reformed', ...extra };
}

const parsed = (extra: Record<string, unknown>) => WorshipChurch.tryParse(church(extra))!;

describe('WorshipLiveNow.tryParse', () => {
  // The cases at 29 and 31 minutes enclose the age limit, and a time 6 minutes ahead is refused as
  // well. A count of 0 is valid, but a total of 0 is not.
  it.each([
    ['0 of 40', { live_now: 0, total: 40, as_of: at(0) }, { liveCount: 0, total: 40 }],
    ['29 minutes old', { live_now: 3, total: 40, as_of: at(-29) }, { liveCount: 3, total: 40 }],
    ['a total of 0', { live_now: 0, total: 0, as_of: at(0) }, null],
    ['more live than listed', { live_now: 41, total: 40, as_of: at(0) }, null],
    ['a count given as text', { live_now: '3', total: 40, as_of: at(0) }, null],
    ['31 minutes old', { live_now: 3, total: 40, as_of: at(-31) }, null],
    ['6 minutes ahead', { live_now: 3, total: 40, as_of: at(6) }, null],
    ['not an object', [1, 2], null],
  ])('%s', (_name, body, expected) => {
    const value = WorshipLiveNow.tryParse(body, NOW);
    // Spreading turns the instance into a plain object for the comparison; null has to be kept
    // apart, since spreading it would give an empty object.
    expect(value === null ? null : { ...value }).toEqual(expected);
  });
});

describe('WorshipChurch.tryParse', () => {
  it('reads a full church and keeps only what passes its rule', () => {
    // Two of the four language entries are unusable, and the remaining two match the two codes in
    // number, so the codes are kept. Two of the four services go as well: one ends before it
    // starts and one is not an object.
    const c = WorshipChurch.tryParse({
      code: 17,
      name: '  Grace Church ',
      city: 'Seoul',
      country: ' ',
      tradition: ' reformed ',
      tradition_label: 'Reformed',
      denomination: 42,
      languages: ['Korean', ' ', 'English', 3],
      language_codes: ['ko', 'en'],
      website: 'https://grace.example/live',
      channel_id: 'UCabcdefghijklmnopqrstuv',
      embed_ok: 1,
      video_id: 'dQw4w9WgXcQ',
      status: 'live',
      lat: 37.5,
      lng: 127,
      services: [
        { start: at(120), end: at(180), kind: ' Second service ', tentative: true },
        { start: at(-30), end: at(60) },
        { start: at(10), end: at(5) },
        'x',
      ],
      unknown: 'ignored',
    })!;
    expect(c).toMatchObject({
      code: '17',
      name: 'Grace Church',
      city: 'Seoul',
      country: null,
      tradition: 'reformed',
      denomination: null,
      languages: ['Korean', 'English'],
      languageCodes: ['ko', 'en'],
      website: 'https://grace.example/live',
      embeddable: true,
      status: 'live',
      latitude: 37.5,
      longitude: 127,
    });
    // The services come out sorted by start, although the later one was given first.
    expect(c.services.map((s) => [s.start.getTime() / 1000, s.kind, s.tentative])).toEqual([
      [at(-30), null, false],
      [at(120), 'Second service', true],
    ]);
    // Both a channel and a video are given, and the video decides the link.
    expect(c.youtubeUrl).toBe('https://www.youtube.com/watch?v=dQw4w9WgXcQ');
  });

  it.each([
    ['no tradition', { tradition: undefined }],
    ['a blank name', { name: '  ' }],
    ['a blank code', { code: ' ' }],
  ])('skips a church with %s', (_name, extra) => {
    expect(WorshipChurch.tryParse(church(extra))).toBeNull();
  });

  it.each([
    [
      'language lists of different length',
      { languages: ['Korean', 'English'], language_codes: ['ko'] },
      { languages: ['Korean', 'English'], languageCodes: [] },
    ],
    ['a 10-character video id', { video_id: 'dQw4w9WgXc' }, { videoId: null }],
    ['a channel id without UC', { channel_id: 'XXabcdefghijklmnopqrstuv' }, { channelId: null }],
    ['a website without a scheme', { website: 'grace.example' }, { website: null }],
    ['a website of another scheme', { website: 'javascript:alert(1)' }, { website: null }],
    ['a position at 0, 0', { lat: 0, lng: 0 }, { latitude: null, longitude: null }],
    ['a latitude of 91', { lat: 91, lng: 10 }, { latitude: null, longitude: null }],
    ['a position given as text', { lat: '10', lng: 10 }, { latitude: null, longitude: null }],
    ['"embed_ok" given as text', { embed_ok: '1' }, { embeddable: false }],
    ['an unknown status', { status: 'LIVE' }, { status: 'none' }],
  ])('drops %s', (_name, extra, expected) => {
    expect(parsed(extra)).toMatchObject(expected);
  });

  it('points YouTube to the channel live page without a video', () => {
    expect(parsed({ channel_id: 'UCabcdefghijklmnopqrstuv' }).youtubeUrl).toBe(
      'https://www.youtube.com/channel/UCabcdefghijklmnopqrstuv/live',
    );
    expect(parsed({}).youtubeUrl).toBeNull();
  });
});

describe('WorshipLiveList.tryParse', () => {
  // The default reply is fresh and complete; extra is spread last, so a case can override one
  // field.
  const list = (churches: unknown[], extra: Record<string, unknown> = {}) =>
    WorshipLiveList.tryParse({ as_of: at(0), live_now: 1, total: 3, churches, ...extra }, NOW);

  it('skips churches that break a rule and keeps the order of the others', () => {
    const value = list([church({ code: 'a' }), { code: 'b' }, 'x', church({ code: 'c' })])!;
    expect(value.churches.map((c) => c.code)).toEqual(['a', 'c']);
    // The counts are those of the reply: total stays 3 although only two churches are kept.
    expect(value).toMatchObject({ liveCount: 1, total: 3 });
  });

  it('refuses a stale reply, a reply without a list and one with a time no date can hold', () => {
    expect(list([], { as_of: at(-40) })).toBeNull();
    expect(WorshipLiveList.tryParse({ as_of: at(0), live_now: 1, total: 3 }, NOW)).toBeNull();
    // 9e15 seconds is 9e18 milliseconds, beyond the 8.64e15 a Date can hold. This throws instead
    // of returning null, so a caller has to handle both outcomes.
    expect(() => list([church({ services: [{ start: 9e15, end: 9e15 }] })])).toThrow(RangeError);
  });
});

describe('live, soon and the groups', () => {
  const running = { services: [{ start: at(-10), end: at(50) }] };

  it('judges by the service times only when the site gives no status', () => {
    expect(worshipIsLive(parsed(running), NOW)).toBe(true);
    // By its times this service is running, but a given status takes precedence, so the church is
    // soon and not live.
    expect(worshipIsLive(parsed({ ...running, status: 'soon' }), NOW)).toBe(false);
    expect(worshipIsSoon(parsed({ ...running, status: 'soon' }), NOW)).toBe(true);
    expect(worshipIsSoon(parsed(running), NOW)).toBe(false);
    // A start exactly 60 minutes ahead still counts as soon; 61 minutes does not.
    expect(worshipIsSoon(parsed({ services: [{ start: at(60), end: at(120) }] }), NOW)).toBe(true);
    expect(worshipIsSoon(parsed({ services: [{ start: at(61), end: at(120) }] }), NOW)).toBe(false);
  });

  it('lists live, coming up today or tomorrow soonest first, and ended today', () => {
    // At 23:30 a start 45 minutes ahead falls on the next day at 0:15, while one 25 hours ahead
    // falls at 0:30 on the day after that and is left out.
    const late = new Date(2026, 11, 20, 23, 30);
    const lateS = late.getTime() / 1000;
    const churches = [
      parsed({ code: 'tomorrow-early', services: [{ start: lateS + 45 * 60, end: lateS + 120 * 60 }] }),
      parsed({ code: 'day-after', services: [{ start: lateS + 25 * 3600, end: lateS + 26 * 3600 }] }),
      parsed({ code: 'live', status: 'live' }),
      parsed({ code: 'ended-earlier', services: [{ start: lateS - 3 * 3600, end: lateS - 2 * 3600 }] }),
      parsed({
        code: 'ended-but-again',
        status: 'ended',
        services: [{ start: lateS + 10 * 60, end: lateS + 70 * 60 }],
      }),
      parsed({ code: 'soon-nothing-ahead', status: 'soon' }),
      parsed({ code: 'ended-status', status: 'ended' }),
    ];
    const groups = groupWorship(churches, late);
    const codes = (entries: readonly { church: WorshipChurch }[]) => entries.map((e) => e.church.code);
    expect(codes(groups.live)).toEqual(['live']);
    // A service still to come at 23:40 outweighs the status 'ended'. The order follows the start
    // times, not the input. A church marked soon without any service ahead appears in no group.
    expect(codes(groups.upcoming)).toEqual(['ended-but-again', 'tomorrow-early']);
    expect(groups.upcoming[1].next!.start.getTime() / 1000).toBe(lateS + 45 * 60);
    // Either a service that finished today or the bare status 'ended' with no services is enough
    // to be listed here.
    expect(codes(groups.ended)).toEqual(['ended-earlier', 'ended-status']);
  });
});
