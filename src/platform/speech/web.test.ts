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
    expect(s.said[0].rate).toBe(1.75);
    s.said[0].onend?.();
    await tts.speak('two');
    await tts.stop();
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

  it('reports each utterance as failed in a browser without speech synthesis', async () => {
    vi.useFakeTimers();
    const tts = new WebTts(null);
    const errors: string[] = [];
    tts.onError = (m) => errors.push(m);
    await tts.speak('x');
    await vi.runAllTimersAsync();
    vi.useRealTimers();
    expect(errors).toEqual(['this browser has no speech synthesis']);
  });
});
