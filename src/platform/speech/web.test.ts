/*
 * Drives `WebTts` with hand-made speech syntheses in place of the browser's. One fake records the
 * utterances handed to it, and the test ends or fails them by calling their handlers; the other
 * has no voices until the test announces them. The global utterance class is stubbed around each
 * test because `speak` constructs it by name. Tests that depend on a timeout run on fake timers,
 * so time passes only when they advance it.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { WebTts } from './web';

class FakeUtterance {
  rate = 1;
  lang = '';
  voice: unknown = null;
  onend: (() => void) | null = null;
  onerror: ((e: { error: string }) => void) | null = null;
  constructor(readonly text: string) {}
}

const voice = (voiceURI: string, lang: string, localService = true) => ({
  voiceURI,
  name: voiceURI,
  lang,
  localService,
});

function synth(voices: ReturnType<typeof voice>[] = []) {
  const said: FakeUtterance[] = [];
  const s = {
    said,
    speak: (u: FakeUtterance) => said.push(u),
    cancel: vi.fn(() => said.at(-1)?.onerror?.({ error: 'interrupted' })),
    getVoices: () => voices,
    addEventListener() {},
    removeEventListener() {},
  };
  return s;
}

beforeEach(() => vi.stubGlobal('SpeechSynthesisUtterance', FakeUtterance));
afterEach(() => vi.unstubAllGlobals());

describe('WebTts', () => {
  it('speaks at twice the engine rate, reports the end, and not the end of a stopped utterance', async () => {
    const s = synth();
    const tts = new WebTts(s as unknown as SpeechSynthesis);
    const heard: string[] = [];
    tts.onDone = () => heard.push('done');
    tts.onError = (m) => heard.push(`error ${m}`);
    await tts.setRate(0.875);
    await tts.speak('one');
    // 0.875 * 2 = 1.75, which floating point holds exactly, so `toBe` is enough.
    expect(s.said[0].rate).toBe(1.75);
    s.said[0].onend?.();
    await tts.speak('two');
    await tts.stop();
    // A late end of the stopped utterance: it is no longer `current`, so no second 'done' is
    // recorded.
    s.said[1].onend?.();
    await tts.speak('three');
    s.said[2].onerror?.({ error: 'synthesis-failed' });
    expect(heard).toEqual(['done', 'error synthesis-failed']);
  });

  it('lists voices with their URI as identifier and a network voice marked', async () => {
    const tts = new WebTts(
      synth([voice('a', 'en-US'), voice('b', 'zh-CN', false)]) as unknown as SpeechSynthesis,
    );
    expect(await tts.getVoices()).toEqual([
      { identifier: 'a', name: 'a', locale: 'en-US', network_required: '0' },
      { identifier: 'b', name: 'b', locale: 'zh-CN', network_required: '1' },
    ]);
    expect(await tts.setVoice({ identifier: 'gone' })).toBe(false);
    expect(await tts.setVoice({ identifier: 'b' })).toBe(true);
  });

  describe('a browser that lists its voices late or never', () => {
    // A synthesis whose voices come when the test says, announced by `voiceschanged`.
    function lateSynth() {
      const events = new EventTarget();
      let voices: ReturnType<typeof voice>[] = [];
      return {
        getVoices: () => voices,
        addEventListener: events.addEventListener.bind(events),
        removeEventListener: events.removeEventListener.bind(events),
        arrive(...list: ReturnType<typeof voice>[]) {
          // The list must be in place before the event, since the waiting listener reads
          // `getVoices` during the dispatch.
          voices = list;
          events.dispatchEvent(new Event('voiceschanged'));
        },
      };
    }
    /** The voices a call gives once `ms` have passed, or "pending". */
    async function after(tts: WebTts, ms: number): Promise<unknown> {
      let answer: unknown = 'pending';
      // Not awaited: under fake timers a waiting call settles only once the clock moves below.
      void tts.getVoices().then((v) => (answer = v));
      await vi.advanceTimersByTimeAsync(ms);
      return answer;
    }

    beforeEach(() => vi.useFakeTimers());
    afterEach(() => vi.useRealTimers());

    it('waits for the first list once; after that an empty list is the answer at once', async () => {
      const tts = new WebTts(lateSynth() as unknown as SpeechSynthesis);
      expect(await after(tts, 999)).toBe('pending');
      // This call joins the wait begun by the one before, so 999 + 1 ms reaches its 1000 ms limit.
      expect(await after(tts, 1)).toEqual([]);
      // 100 ms is shorter than the wait, so a call that waited again would answer 'pending'.
      for (let tap = 0; tap < 3; tap++) expect(await after(tts, 100)).toEqual([]);
    });

    it('calls during the first wait share it, and voices that come early end it', async () => {
      const s = lateSynth();
      const tts = new WebTts(s as unknown as SpeechSynthesis);
      const both = Promise.all([tts.getVoices(), tts.getVoices()]);
      await vi.advanceTimersByTimeAsync(300);
      // The clock stops at 300 ms, so only the event can settle the two calls.
      s.arrive(voice('a', 'en-US'));
      expect((await both).map((list) => (list as { identifier: string }[]).map((v) => v.identifier))).toEqual([['a'], ['a']]);
    });

    it('finds voices that come after the wait gave up', async () => {
      const s = lateSynth();
      const tts = new WebTts(s as unknown as SpeechSynthesis);
      expect(await after(tts, 1000)).toEqual([]);
      s.arrive(voice('z', 'zh-CN'));
      // No time needs to pass: the list is read anew on each call and is no longer empty.
      expect(await after(tts, 0)).toEqual([{ identifier: 'z', name: 'z', locale: 'zh-CN', network_required: '0' }]);
      expect(await tts.setVoice({ identifier: 'z' })).toBe(true);
    });
  });

  it('reports each utterance as failed in a browser without speech synthesis', async () => {
    vi.useFakeTimers();
    const tts = new WebTts(null);
    const errors: string[] = [];
    tts.onError = (m) => errors.push(m);
    await tts.speak('x');
    // The error is reported from a zero timeout, after `speak` has already resolved.
    await vi.runAllTimersAsync();
    vi.useRealTimers();
    expect(errors).toEqual(['this browser has no speech synthesis']);
  });
});
