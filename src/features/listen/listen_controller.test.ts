/*
 * Runs the listen controller on a fake clock against a memory speech engine, and checks its state,
 * the order in which it calls its hooks and what was spoken. The setup function places the engine
 * and the hooks in a new store before the controller is read from it, so tests share neither. Time
 * moves when a test advances it, which makes the end of an utterance, a sleep timer or a race
 * between two calls repeatable. Where a call is not awaited before the next, the test is about
 * which of the two wins.
 */
import { createStore } from 'jotai';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { readNotifier } from '../../core/state';
import { speechPlatformProvider } from '../../platform/providers';
import { memorySpeech } from '../../platform/speech/memory';
import { listenProvider, type ListenController } from './listen_controller';
import { listenHooksProvider } from './listen_hooks';
import {
  defaultListenSettings,
  SpeechItem,
  type ListenHooks,
  type ListenState,
  type SpeechScript,
} from './listen_models';

/**
 * Length of one utterance on the fake clock. utterances(2) advances 2 * 100 + 1 = 201 ms, the
 * extra millisecond carrying the clock past the second end, so that the third segment has begun.
 */
const utteranceMs = 100;
const a: SpeechItem = { kind: 'map', id: 'lane', number: 1 };
const b: SpeechItem = { kind: 'map', id: 'lane', number: 2 };
/**
 * Has no entry in scripts, so the default load answers null for it: the failed load.
 */
const c: SpeechItem = { kind: 'map', id: 'lane', number: 3 };
const scriptOf = (item: SpeechItem, segments: string[], next: SpeechItem | null = null): SpeechScript => ({
  item,
  title: `title ${item.number}`,
  subtitle: 'lane',
  lang: 'en',
  segments,
  next,
});
/**
 * Item a has three segments and leads to b; b has two and leads nowhere. The expected indexes and
 * events below rest on these lengths.
 */
const scripts: Record<string, SpeechScript> = {
  [SpeechItem.key(a)]: scriptOf(a, ['a0', 'a1', 'a2'], b),
  [SpeechItem.key(b)]: scriptOf(b, ['b0', 'b1']),
};

/** A controller on the test engine whose hooks write what they hear to `events`. */
function setup(options: { load?: ListenHooks['load'] } = {}) {
  // A voice in no language the scripts use: the engine can speak, and picks no voice of its own.
  const speech = memorySpeech([{ identifier: 'fr', name: 'Aimé', locale: 'fr-FR' }], utteranceMs);
  // The start, finish and progress hooks share this one list, so the order between them can be
  // checked too.
  const events: string[] = [];
  const hooks: ListenHooks = {
    load: vi.fn(options.load ?? (async (item: SpeechItem) => scripts[SpeechItem.key(item)] ?? null)),
    onStart: (item) => events.push(`start ${item.number}`),
    onFinish: (item) => events.push(`finish ${item.number}`),
    onProgress: (item, index) => events.push(`progress ${item.number}:${index}`),
    loadSettings: async () => defaultListenSettings,
    saveSettings: vi.fn(),
  };
  const store = createStore();
  store.set(speechPlatformProvider, speech);
  store.set(listenHooksProvider, hooks);
  const listen = readNotifier(store, listenProvider);
  const spoken = () => speech.tts.spoken.map((u) => u.text);
  return { store, listen, speech, hooks, events, spoken, state: () => listen.current };
}

type Setup = ReturnType<typeof setup>;

/** Lets the engine's set-up and `n` utterances run on the fake clock. */
const utterances = (n: number) => vi.advanceTimersByTimeAsync(n * utteranceMs + 1);
/**
 * Runs pending promise callbacks and timers already due without ending an utterance, which takes
 * 100 ms.
 */
const settle = () => vi.advanceTimersByTimeAsync(0);

/**
 * While an item loads, or after its load failed, it is found in loading rather than in script, so
 * the number is taken from there; an idle state without a script gives undefined.
 */
const where = (s: ListenState) => ({
  phase: s.phase,
  item: s.phase === 'loading' || s.failed ? s.loading?.number : s.script?.item.number,
  index: s.index,
});

beforeEach(() => {
  // Must come before setup, so that the engine's timers and Date belong to the fake clock.
  vi.useFakeTimers();
});

afterEach(() => {
  vi.useRealTimers();
});

// The start event comes once as an item begins, ahead of its first progress; a replay through
// repeat or resume does not bring it again. The finish event belongs to a script read to its end,
// not to a skip to the next lesson.
describe('ListenController transitions', () => {
  // Each row gives the action, the state it leads to and every event in order. Playing a for three
  // utterances uses up segments 0 to 2, hence finish 1, start 2 and index 0 of b. A start is held
  // within the script: 9 becomes 2 and -3 becomes 0. Sleep after segment 1 pauses on 2, whose
  // progress is already reported; sleep after 2, the last, ends on a and reports 1:2 once more
  // instead of starting b.
  it.each<[string, (t: Setup) => Promise<unknown>, ReturnType<typeof where>, string[]]>([
    [
      'a loaded item plays from its first segment',
      async ({ listen }) => listen.playItem(a),
      { phase: 'playing', item: 1, index: 0 },
      ['start 1', 'progress 1:0'],
    ],
    [
      'each ended utterance moves on one segment',
      async ({ listen }) => (await listen.playItem(a), utterances(2)),
      { phase: 'playing', item: 1, index: 2 },
      ['start 1', 'progress 1:0', 'progress 1:1', 'progress 1:2'],
    ],
    [
      'the end of a script goes on to its next item',
      async ({ listen }) => (await listen.playItem(a), utterances(3)),
      { phase: 'playing', item: 2, index: 0 },
      ['start 1', 'progress 1:0', 'progress 1:1', 'progress 1:2', 'finish 1', 'start 2', 'progress 2:0'],
    ],
    [
      'the end of a script without next ends at its last segment',
      async ({ listen }) => (await listen.playItem(b), utterances(2)),
      { phase: 'ended', item: 2, index: 1 },
      ['start 2', 'progress 2:0', 'progress 2:1', 'finish 2'],
    ],
    [
      'with repeat on the end starts again at 0',
      async ({ listen }) => (await listen.playItem(b), listen.setRepeat(true), utterances(2)),
      { phase: 'playing', item: 2, index: 0 },
      ['start 2', 'progress 2:0', 'progress 2:1', 'finish 2', 'progress 2:0'],
    ],
    [
      'a start beyond the last segment starts at the last',
      async ({ listen }) => listen.playItem(a, { from: 9 }),
      { phase: 'playing', item: 1, index: 2 },
      ['start 1', 'progress 1:2'],
    ],
    [
      'a negative start starts at 0',
      async ({ listen }) => listen.playItem(a, { from: -3 }),
      { phase: 'playing', item: 1, index: 0 },
      ['start 1', 'progress 1:0'],
    ],
    [
      'an item that loads nothing ends failed',
      async ({ listen }) => listen.playItem(c),
      { phase: 'ended', item: 3, index: 0 },
      [],
    ],
    [
      'resume after a normal end replays from 0 without a new start',
      async ({ listen }) => (await listen.playItem(b), await utterances(2), listen.resume()),
      { phase: 'playing', item: 2, index: 0 },
      ['start 2', 'progress 2:0', 'progress 2:1', 'finish 2'],
    ],
    [
      'a jump while paused stays paused',
      async ({ listen }) => (await listen.playItem(a), await listen.pause(), listen.nextSegment()),
      { phase: 'paused', item: 1, index: 1 },
      ['start 1', 'progress 1:0', 'progress 1:1'],
    ],
    [
      'previous segment after the end pauses at the one before the last',
      async ({ listen }) => (await listen.playItem(b), await utterances(2), listen.previousSegment()),
      { phase: 'paused', item: 2, index: 0 },
      ['start 2', 'progress 2:0', 'progress 2:1', 'finish 2', 'progress 2:0'],
    ],
    [
      'next segment at the last of a script without next does nothing',
      async ({ listen }) => (await listen.playItem(b, { from: 1 }), listen.nextSegment()),
      { phase: 'playing', item: 2, index: 1 },
      ['start 2', 'progress 2:1'],
    ],
    [
      'next segment at the last goes to the next lesson without a finish',
      async ({ listen }) => (await listen.playItem(a, { from: 2 }), listen.nextSegment()),
      { phase: 'playing', item: 2, index: 0 },
      ['start 1', 'progress 1:2', 'start 2', 'progress 2:0'],
    ],
    [
      'sleep after a segment inside the script pauses at the following one',
      async ({ listen }) => (await listen.playItem(a), listen.setSleepAfter(1), utterances(2)),
      { phase: 'paused', item: 1, index: 2 },
      ['start 1', 'progress 1:0', 'progress 1:1', 'progress 1:2'],
    ],
    [
      'sleep after the last segment finishes and ends without the next item',
      async ({ listen }) => (await listen.playItem(a), listen.setSleepAfter(2), utterances(3)),
      { phase: 'ended', item: 1, index: 2 },
      ['start 1', 'progress 1:0', 'progress 1:1', 'progress 1:2', 'finish 1', 'progress 1:2'],
    ],
  ])('%s', async (_case, run, state, events) => {
    const t = setup();
    await run(t);
    await settle();
    expect(where(t.state())).toEqual(state);
    expect(t.events).toEqual(events);
    // Holds for the sleep rows as well: the segment to stop after is cleared once it has been
    // used.
    expect(t.state().sleepAfter).toBeNull();
  });

  it('speaks the segment it stands on, and again from its start after a pause', async () => {
    const { listen, spoken } = setup();
    await listen.playItem(a);
    await utterances(1);
    // By now a0 has ended and a1 has begun, which is why a1 is already listed; resume then speaks
    // a1 anew before a2.
    await listen.pause();
    await utterances(3);
    expect(spoken()).toEqual(['a0', 'a1']);
    await listen.resume();
    await utterances(1);
    expect(spoken()).toEqual(['a0', 'a1', 'a1', 'a2']);
  });

  it('a failed load keeps the item for a retry, turns repeat off and gives the audio focus back', async () => {
    // The load hook reads this variable at each call, so setting it later turns the same item from
    // failing to loading.
    let answer: SpeechScript | null = null;
    const { listen, speech, hooks, state } = setup({ load: async () => answer });
    listen.setRepeat(true);
    await listen.playItem(a);
    expect(state()).toMatchObject({ phase: 'ended', failed: true, loading: a, repeat: false, script: null });
    expect(speech.audioSession.active).toBe(false);
    answer = scripts[SpeechItem.key(a)];
    await listen.resume();
    // Calls for a are picked out because the successful load also fetches b ahead. Two remain, the
    // failed one and the retry.
    expect(vi.mocked(hooks.load).mock.calls.filter(([item]) => SpeechItem.same(item, a))).toHaveLength(2);
    expect(where(state())).toEqual({ phase: 'playing', item: 1, index: 0 });
  });

  it('loads the next item ahead, and loads it again when that gave nothing', async () => {
    let bLoads = 0;
    const { listen, hooks, state } = setup({
      load: async (item) =>
        SpeechItem.same(item, b) && bLoads++ === 0 ? null : scripts[SpeechItem.key(item)],
    });
    await listen.playItem(a);
    expect(hooks.load).toHaveBeenLastCalledWith(b);
    await listen.nextLesson();
    // Had the empty answer been kept, the next lesson would have failed; the second load shows
    // that it is asked for again.
    expect(bLoads).toBe(2);
    expect(where(state())).toEqual({ phase: 'playing', item: 2, index: 0 });
  });
});

describe('ListenController on a device that cannot speak', () => {
  it('starts nothing, loads nothing and says so to its caller', async () => {
    const t = setup();
    t.speech.tts.voices = [];
    expect(await t.listen.playItem(a)).toBe(false);
    expect(await t.listen.playScript(scripts[SpeechItem.key(b)])).toBe(false);
    await utterances(3);
    expect(where(t.state())).toEqual({ phase: 'idle', item: undefined, index: 0 });
    // Whether the device can speak is settled before the item is loaded, so no load is spent on
    // it.
    expect(t.hooks.load).not.toHaveBeenCalled();
    expect(t.spoken()).toEqual([]);
    expect(t.events).toEqual([]);
  });

  it('reads once the device has a voice again', async () => {
    const t = setup();
    t.speech.tts.voices = [];
    await t.listen.playItem(a);
    // The voices are looked up again at the next play; the earlier refusal is not remembered.
    t.speech.tts.voices = [{ identifier: 'en', name: 'Ava', locale: 'en-US' }];
    expect(await t.listen.playItem(a)).toBe(true);
    expect(where(t.state())).toEqual({ phase: 'playing', item: 1, index: 0 });
  });
});

describe('ListenController generation guards', () => {
  it('stop while an item loads leaves it idle when the load arrives', async () => {
    // Holds the load's resolve function, so the test chooses when the script arrives.
    let arrive: (s: SpeechScript) => void = () => {};
    const { listen, state, spoken } = setup({ load: () => new Promise((resolve) => (arrive = resolve)) });
    const playing = listen.playItem(a);
    // Brings the controller as far as calling load; before that, arrive is still the empty
    // function and the load could never be answered.
    await settle();
    expect(state().phase).toBe('loading');
    await listen.stop();
    arrive(scripts[SpeechItem.key(a)]);
    await playing;
    expect(state().phase).toBe('idle');
    expect(spoken()).toEqual([]);
  });

  it('stop while play still waits for the engine shows no loading state after it', async () => {
    const { listen, state, hooks } = setup();
    const phases: string[] = [];
    const playing = listen.playItem(a);
    // Called in the same turn as playItem, which is still waiting for the engine and must notice
    // the stop when it goes on.
    const stopping = listen.stop();
    phases.push(state().phase);
    await Promise.all([playing, stopping]);
    phases.push(state().phase);
    expect(phases).toEqual(['idle', 'idle']);
    expect(hooks.load).not.toHaveBeenCalled();
  });

  it('a pause before the engine has taken the utterance is not followed by speech', async () => {
    const { listen, speech } = setup();
    await listen.playItem(a);
    // The clock has not moved since the play, so the engine has not yet taken a0; an utterance
    // sent late would show up in spoken.
    await listen.pause();
    await utterances(2);
    expect(speech.tts.spoken).toEqual([]);
  });

  it('of two quick plays only the second is played', async () => {
    const { listen, state, events, spoken } = setup();
    // Both calls start in one turn. The first must give way without a start event or a spoken a0,
    // and one utterance later b stands on index 1.
    await Promise.all([listen.playItem(a), listen.playItem(b)]);
    await utterances(1);
    expect(where(state())).toEqual({ phase: 'playing', item: 2, index: 1 });
    expect(events.filter((e) => e.startsWith('start'))).toEqual(['start 2']);
    expect(spoken()).toEqual(['b0', 'b1']);
  });

  it('a pause during a speed change publishes and saves the speed and speaks nothing', async () => {
    const { listen, state, hooks, speech } = setup();
    await listen.playItem(a);
    await settle();
    const before = speech.tts.spoken.length;
    const changing = listen.setRate(1.5);
    // Comes while setRate is still under way: the new speed must be kept, but the segment must not
    // be spoken again.
    const pausing = listen.pause();
    await Promise.all([changing, pausing]);
    await utterances(2);
    expect(state()).toMatchObject({ phase: 'paused', settings: { rate: 1.5 } });
    expect(hooks.saveSettings).toHaveBeenCalledWith({ rate: 1.5, voices: {} });
    expect(speech.tts.spoken.length).toBe(before);
  });

  it('a speed change while playing speaks the segment again at the new speed; while paused it only saves', async () => {
    const { listen, speech, hooks } = setup();
    await listen.playItem(a);
    await settle();
    await listen.setRate(1.75);
    await settle();
    // The engine gets half the chosen speed: 1.75 becomes 0.875. The same text twice shows that
    // the segment is begun again rather than changed midway.
    expect(speech.tts.spoken.map((u) => [u.text, u.rate])).toEqual([
      ['a0', 0.5],
      ['a0', 0.875],
    ]);
    await listen.pause();
    await listen.setVoice('en', 'v1');
    await settle();
    expect(speech.tts.spoken).toHaveLength(2);
    expect(hooks.saveSettings).toHaveBeenLastCalledWith({ rate: 1.75, voices: { en: 'v1' } });
  });
});

describe('ListenController sleep', () => {
  const fifteen = 15 * 60_000;

  // The two ways to sleep shut each other out, and the later call wins. Nothing is played here, so
  // they can be set while idle.
  it.each<[string, (l: ListenController) => void, { sleepAt: boolean; sleepAfter: number | null }]>([
    [
      'a timer then a segment keeps only the segment',
      (l) => (l.setSleep(fifteen), l.setSleepAfter(2)),
      { sleepAt: false, sleepAfter: 2 },
    ],
    [
      'a segment then a timer keeps only the timer',
      (l) => (l.setSleepAfter(2), l.setSleep(fifteen)),
      { sleepAt: true, sleepAfter: null },
    ],
    [
      'no duration clears both',
      (l) => (l.setSleepAfter(2), l.setSleep(null)),
      { sleepAt: false, sleepAfter: null },
    ],
  ])('%s', async (_case, set, expected) => {
    const { listen, state } = setup();
    set(listen);
    expect({ sleepAt: state().sleepAt != null, sleepAfter: state().sleepAfter }).toEqual(expected);
  });

  it('the timer pauses reading when it fires and clears itself; a cleared timer never fires', async () => {
    const { listen, state, speech } = setup();
    // One hour for an utterance keeps a0 going past the quarter of an hour, so the pause comes
    // from the timer and not from the script's progress.
    speech.tts.utteranceMs = 3_600_000;
    await listen.playItem(a);
    listen.setSleep(fifteen);
    expect(state().sleepAt?.getTime()).toBe(Date.now() + fifteen);
    await vi.advanceTimersByTimeAsync(fifteen - 1000);
    expect(state().phase).toBe('playing');
    await vi.advanceTimersByTimeAsync(1000);
    expect(state()).toMatchObject({ phase: 'paused', sleepAt: null, sleepAfter: null });

    await listen.resume();
    listen.setSleep(fifteen);
    // Replaces the timer just set. Its fifteen minutes then pass with a0 still being spoken, so
    // neither the old timer nor segment 2 brings a pause.
    listen.setSleepAfter(2);
    await vi.advanceTimersByTimeAsync(fifteen);
    expect(state().phase).toBe('playing');
  });

  it('the timer firing while paused clears the sleep values and stays paused', async () => {
    const { listen, state } = setup();
    await listen.playItem(a);
    await listen.pause();
    listen.setSleep(1000);
    await vi.advanceTimersByTimeAsync(1000);
    expect(state()).toMatchObject({ phase: 'paused', sleepAt: null });
  });

  it('a new item keeps the running timer and drops the segment to stop after', async () => {
    const { listen, state } = setup();
    await listen.playItem(a);
    listen.setSleep(fifteen);
    const at = state().sleepAt;
    await listen.playItem(b);
    // The Date object itself is compared: the timer is left alone, not set again with an equal
    // time.
    expect(state().sleepAt).toBe(at);
    // This clears the timer, so the rest is about the segment alone: an index counted in one
    // script means nothing in the next.
    listen.setSleepAfter(1);
    await listen.playItem(a);
    expect(state().sleepAfter).toBeNull();
  });
});

describe('ListenController repeat', () => {
  // Repeat is set on a and each row moves on to b, so the value left says whether that way of
  // moving carries it.
  it.each<[string, (t: Setup) => Promise<unknown>, boolean]>([
    ['next lesson carries repeat over', ({ listen }) => listen.nextLesson(), true],
    ['a play of another item turns it off', ({ listen }) => listen.playItem(b), false],
    ['a play keeping repeat carries it', ({ listen }) => listen.playItem(b, { keepRepeat: true }), true],
  ])('%s', async (_case, run, repeat) => {
    const t = setup();
    await t.listen.playItem(a);
    t.listen.setRepeat(true);
    await run(t);
    expect(t.state()).toMatchObject({ phase: 'playing', repeat });
    expect(t.state().script?.item).toEqual(b);
  });
});

describe('ListenController failed utterances', () => {
  it('skips a failed segment, and pauses at the third failure in a row so play tries it again', async () => {
    const { listen, speech, state, spoken, events } = setup({
      load: async (item) => scriptOf(item, ['s0', 's1', 's2', 's3', 's4', 's5']),
    });
    speech.tts.failing = 1;
    await listen.playItem(a);
    await utterances(1);
    expect(state().index).toBe(1);
    // s1 completes and resets the count; s2, s3, s4 fail.
    await utterances(1);
    // Segment s2 is already being spoken at this point and is the first of the three to fail, s4
    // the third; the pause leaves the index on s4 instead of moving on, so resume can speak it
    // again.
    speech.tts.failing = 3;
    await utterances(3);
    expect(where(state())).toEqual({ phase: 'paused', item: 1, index: 4 });
    await utterances(2);
    expect(spoken()).toEqual(['s0', 's1', 's2', 's3', 's4']);
    await listen.resume();
    await utterances(2);
    expect(spoken()).toEqual(['s0', 's1', 's2', 's3', 's4', 's4', 's5']);
    expect(events).toContain('finish 1');
  });

  it('a script none of whose utterances completed calls no finish and pauses at its last segment', async () => {
    const { listen, speech, state, events, hooks } = setup();
    // Both segments of b fail. That is one short of three in a row, so the pause comes from
    // reaching the end with nothing heard, and finish is held back until b1 has been spoken after
    // resume.
    speech.tts.failing = 2;
    await listen.playItem(b);
    await utterances(2);
    expect(where(state())).toEqual({ phase: 'paused', item: 2, index: 1 });
    expect(events).not.toContain('finish 2');
    await listen.resume();
    await utterances(1);
    expect(state().phase).toBe('ended');
    expect(events).toContain('finish 2');
    // Resuming goes on with the script in hand, and b has no next item to fetch ahead.
    expect(hooks.load).toHaveBeenCalledTimes(1);
  });

  it('a new item does not reset the count of failures', async () => {
    const { listen, speech, state } = setup();
    speech.tts.failing = 3;
    await listen.playItem(a, { from: 1 });
    // a1 fails, then a2 fails: the end of a with nothing heard pauses there.
    await utterances(2);
    expect(where(state())).toEqual({ phase: 'paused', item: 1, index: 2 });
    await listen.playItem(b);
    // Here b0 is the third failure in a row after a1 and a2, so it pauses at index 0. With a count
    // begun afresh, reading would have moved on to b1.
    await utterances(1);
    expect(where(state())).toEqual({ phase: 'paused', item: 2, index: 0 });
  });
});

describe('ListenController audio events', () => {
  // Reading resumes after an interruption only if that interruption paused it and its end has the
  // type pause; the type other leaves it paused, and duck is ignored.
  it.each<[string, (t: Setup) => Promise<unknown>, string]>([
    [
      'an interruption pauses, and its end resumes when allowed',
      async ({ speech }) => {
        speech.audioSession.interrupt({ begin: true, type: 'pause' });
        await settle();
        speech.audioSession.interrupt({ begin: false, type: 'pause' });
      },
      'playing',
    ],
    [
      'an end that does not allow resuming leaves it paused',
      async ({ speech }) => {
        speech.audioSession.interrupt({ begin: true, type: 'other' });
        await settle();
        speech.audioSession.interrupt({ begin: false, type: 'other' });
      },
      'paused',
    ],
    [
      'an interruption while paused is not resumed',
      async ({ speech, listen }) => {
        await listen.pause();
        speech.audioSession.interrupt({ begin: true, type: 'pause' });
        speech.audioSession.interrupt({ begin: false, type: 'pause' });
      },
      'paused',
    ],
    [
      'a request to duck changes nothing',
      async ({ speech }) => speech.audioSession.interrupt({ begin: true, type: 'duck' }),
      'playing',
    ],
    ['unplugged headphones pause', async ({ speech }) => speech.audioSession.unplug(), 'paused'],
  ])('%s', async (_case, run, phase) => {
    const t = setup();
    await t.listen.playItem(a);
    await settle();
    await run(t);
    await settle();
    expect(t.state().phase).toBe(phase);
  });

  it('stop gives the audio focus back; pause keeps it', async () => {
    const { listen, speech, state } = setup();
    await listen.playItem(a);
    await settle();
    await listen.pause();
    expect(speech.audioSession.active).toBe(true);
    await listen.stop();
    expect(speech.audioSession.active).toBe(false);
    expect(state()).toMatchObject({ phase: 'idle', script: null, settings: defaultListenSettings });
  });
});
