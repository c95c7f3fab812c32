/*
 * Checks how device voices are filtered and ranked, and how the engine drives a speech platform.
 * The ranking cases call `rankVoices` directly with raw maps. The engine cases run against an
 * in-memory platform whose recorded calls, such as applied voices, spoken texts and stops, are
 * compared with what the engine should have asked for. Set-up is lazy in the engine, so a test
 * that needs its device callbacks first has to make a call that triggers it.
 */
import { describe, expect, it, vi } from 'vitest';
import type { SpeechPlatform } from '../../platform/speech';
import { memorySpeech } from '../../platform/speech/memory';
import { WebTts } from '../../platform/speech/web';
import { rankVoices, TtsSpeechEngine } from './speech_engine';

/**
 * Ids alone are enough to compare, since they show both which voices survived and in what order.
 */
const ids = (voices: { id: string }[]) => voices.map((v) => v.id);

describe('rankVoices', () => {
  // Each row holds a title, the raw voices, the allowed locales and the expected ids. In the
  // first, `zh_CN` and `zh-cn` normalise to the same place and have equal quality, so the name
  // decides and H precedes U. In the last, both novelty voices rank -1 despite one being premium,
  // so the plain en-GB voice at 0 leads, and B precedes E by name.
  it.each<[string, Record<string, string>[], string[], string[]]>([
    [
      'an underscore locale is the hyphen one',
      [
        { identifier: 'u', name: 'U', locale: 'zh_CN' },
        { identifier: 'h', name: 'H', locale: 'zh-cn' },
        { identifier: 't', name: 'T', locale: 'zh-TW' },
      ],
      ['zh-CN'],
      ['h', 'u'],
    ],
    [
      'network voices are left out',
      [
        { identifier: 'net', name: 'A', locale: 'en-US', network_required: '1' },
        { identifier: 'local', name: 'B', locale: 'en-US', network_required: '0' },
      ],
      ['en-US'],
      ['local'],
    ],
    [
      'a voice without identifier is known by its name; one without either is dropped',
      [{ name: 'Named', locale: 'en-US' }, { locale: 'en-US' }],
      ['en-US'],
      ['Named'],
    ],
    [
      'quality first, then the order of the locales, then the name',
      [
        { identifier: 'cn-normal', name: 'A', locale: 'zh-CN' },
        { identifier: 'tw-normal-b', name: 'B', locale: 'zh-TW' },
        { identifier: 'tw-normal-a', name: 'A', locale: 'zh-TW' },
        { identifier: 'cn-enhanced', name: 'Z', locale: 'zh-CN', quality: 'enhanced' },
        { identifier: 'cn-premium', name: 'Z', locale: 'zh-CN', quality: 'very high' },
      ],
      ['zh-TW', 'zh-CN'],
      ['cn-premium', 'cn-enhanced', 'tw-normal-a', 'tw-normal-b', 'cn-normal'],
    ],
    [
      'novelty voices come after every other, whatever their quality',
      [
        { identifier: 'com.apple.eloquence.en-US.Eddy', name: 'E', locale: 'en-US', quality: 'premium' },
        { identifier: 'com.apple.speech.synthesis.voice.Bells', name: 'B', locale: 'en-US' },
        { identifier: 'plain', name: 'P', locale: 'en-GB' },
      ],
      ['en-US', 'en-GB'],
      ['plain', 'com.apple.speech.synthesis.voice.Bells', 'com.apple.eloquence.en-US.Eddy'],
    ],
  ])('%s', (_case, raw, locales, expected) => {
    expect(ids(rankVoices(raw, locales))).toEqual(expected);
  });

  // "high" maps to 1 and a missing quality to 0, so x comes first. The locale keeps the device's
  // spelling because `setVoice` is later handed it back; normalising serves comparison only.
  it('gives each voice its name, locale as reported and quality', () => {
    expect(
      rankVoices(
        [
          { identifier: 'x', name: 'Ava', locale: 'en_US', quality: 'high' },
          { identifier: 'y', locale: 'EN-us' },
        ],
        ['en-US'],
      ),
    ).toEqual([
      { id: 'x', name: 'Ava', locale: 'en_US', quality: 1 },
      { id: 'y', name: '', locale: 'EN-us', quality: 0 },
    ]);
  });
});

/**
 * The fake is returned beside the engine built on it, so a test can steer the device and read what
 * reached it. The default empty list sends `speak` down the language fallback.
 */
function engine(voices: unknown = []) {
  const speech = memorySpeech(voices);
  return { speech, tts: speech.tts, engine: new TtsSpeechEngine(speech) };
}

describe('TtsSpeechEngine', () => {
  it('sets the device to half the rate (the platforms double it back)', async () => {
    const { engine: e, tts } = engine();
    await e.speak('x', 'en', null, 1.75);
    // 1.75 / 2 is exact in binary, so strict equality holds.
    expect(tts.rate).toBe(0.875);
  });

  it('takes the best voice when the wanted one is gone, and applies a pair only once', async () => {
    const { engine: e, tts } = engine([
      { identifier: 'ok', name: 'B', locale: 'en-US' },
      { identifier: 'best', name: 'A', locale: 'en-US', quality: 'enhanced' },
    ]);
    // "uninstalled" matches no id, so the first ranked voice, the enhanced one, is taken. The key
    // "en|uninstalled" is remembered, so the second call applies nothing, and "en|ok" differs, so
    // the third does.
    await e.speak('one', 'en', 'uninstalled', 1);
    await e.speak('two', 'en', 'uninstalled', 1);
    await e.speak('three', 'en', 'ok', 1);
    expect(tts.applied).toEqual(['voice best', 'voice ok']);
    expect(tts.spoken.map((u) => u.voice)).toEqual(['best', 'best', 'ok']);
  });

  it('without voices sets the languages of the script language in order until one is taken', async () => {
    const { engine: e, tts } = engine();
    // With no voice to set, `cht` tries zh-TW and then zh-CN. The fake records the refused attempt
    // as well, hence two entries in `applied`.
    tts.refusedLanguages.add('zh-TW');
    await e.speak('x', 'cht', null, 1);
    expect(tts.applied).toEqual(['language zh-TW', 'language zh-CN']);
    expect(tts.spoken[0].language).toBe('zh-CN');
  });

  // Both methods return early while set-up has not begun. The zero for `configured` also shows
  // that constructing the engine leaves the audio session alone.
  it('does nothing on stop and release before it was first used', async () => {
    const { engine: e, tts, speech } = engine();
    await e.stop();
    await e.release();
    expect([tts.stops, speech.audioSession.deactivations, speech.audioSession.configured]).toEqual([0, 0, 0]);
  });

  it('gives an empty list for voices the device lists badly', async () => {
    // The first two are not arrays. The third is one, but its number, null and nested array are
    // each skipped as no voice map.
    for (const listed of [null, 'voices', [1, null, ['x']]])
      expect(await engine(listed).engine.voices('en')).toEqual([]);
    const { engine: e, tts } = engine();
    // Replacing the method after construction works because the engine looks it up on this same
    // object at each call.
    tts.getVoices = () => Promise.reject(new Error('gone'));
    expect(await e.voices('en')).toEqual([]);
  });

  it('turns interruptions into callbacks: a duck is none, an end resumes only after a pause', async () => {
    const { engine: e, speech } = engine();
    const calls: string[] = [];
    e.onInterrupted = () => calls.push('began');
    e.onInterruptionEnded = (mayResume) => calls.push(`ended ${mayResume}`);
    e.onNoisy = () => calls.push('noisy');
    // Any first use would do: it runs the set-up that installs the session's handlers, without
    // which the events below would reach nobody.
    await e.voices('en');
    const session = speech.audioSession;
    session.interrupt({ begin: true, type: 'duck' });
    session.interrupt({ begin: false, type: 'duck' });
    session.interrupt({ begin: true, type: 'pause' });
    session.interrupt({ begin: false, type: 'pause' });
    // This end has no matching begin. The engine keeps no state between the two and derives
    // `mayResume` from the event's type alone, so "other" gives false.
    session.interrupt({ begin: false, type: 'other' });
    session.unplug();
    expect(calls).toEqual(['began', 'ended true', 'ended false', 'noisy']);
  });

  it('reports a device error as the end of the utterance, logged', async () => {
    const { engine: e, tts } = engine();
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {});
    const ends: string[] = [];
    e.onError = () => ends.push('error');
    tts.failing = 1;
    await e.speak('x', 'en', null, 1);
    tts.end();
    // Comparing the whole array also proves that the error was reported once, not twice.
    expect(ends).toEqual(['error']);
    expect(warn).toHaveBeenCalledWith('[listen] tts error: the test engine failed');
    warn.mockRestore();
  });
});

describe('TtsSpeechEngine.canSpeak', () => {
  // `canSpeak` counts voice maps without ranking them, so a French voice is enough although no
  // script language lists its locale. The browser case also runs the set-up without an audio
  // session.
  it.each<[string, SpeechPlatform, boolean]>([
    ['a voice in any language', memorySpeech([{ identifier: 'fr', name: 'A', locale: 'fr-FR' }]), true],
    ['no voice at all', memorySpeech([]), false],
    ['a voice list that is not one', memorySpeech({ identifier: 'x' }), false],
    ['a browser without speech synthesis', { tts: new WebTts(null), audioSession: null }, false],
  ])('%s', async (_case, platform, can) => {
    expect(await new TtsSpeechEngine(platform).canSpeak()).toBe(can);
  });

  // Callers get an answer rather than a rejection, because `canSpeak` turns the failure into
  // false.
  it('says no when the device fails to list its voices', async () => {
    const speech = memorySpeech();
    vi.spyOn(speech.tts, 'getVoices').mockRejectedValue(new Error('no engine bound'));
    expect(await new TtsSpeechEngine(speech).canSpeak()).toBe(false);
  });
});
