/*
 * Checks how a devotion becomes a script to be read aloud, and that it can't be loaded by its item
 * alone. Lines served with the devotion win; without them the segments are built from title,
 * verse, reflection, prayer and quote.
 */
import { createStore } from 'jotai';
import { AppLocalizationsEn, AppLocalizationsZh } from '../../l10n/app_localizations';
import { loadSpeech } from '../listen';
import { Devotion } from './daily_models';
import { devotionSpeech } from './devotion_speech';

const en = new AppLocalizationsEn();
const zh = new AppLocalizationsZh();

describe('devotionSpeech', () => {
  // Wraps the fields in `data`, the envelope `Devotion.fromJson` is given here, with a fixed date.
  const devotion = (data: Record<string, unknown>) => Devotion.fromJson({ data }, '2026-12-27');
  const content = {
    scripture: '约翰福音 3:16 神爱世人，甚至将他的独生子赐给他们。',
    reflection: '第一段。\n\n第二段 3:16。',
    prayer: '主啊，求你带领。',
    quote: { content: '爱是恒久忍耐', author: '保罗' },
  };

  it('builds from the content without served lines', () => {
    const script = devotionSpeech(devotion(content), zh, 'zh');
    // The scripture's reference is dropped, the blank line splits the reflection in two, and
    // "3:16" inside it becomes spoken words.
    expect(script).toEqual({
      item: { kind: 'devotion', id: '', number: 0 },
      title: '今日灵修',
      subtitle: 'Quorin',
      lang: 'zh',
      segments: [
        '今日灵修。',
        '神爱世人，甚至将他的独生子赐给他们。',
        '第一段。',
        '第二段 3章16节。',
        '主啊，求你带领。',
        '爱是恒久忍耐——保罗',
      ],
      next: null,
      from: 0,
    });
  });

  it('reads a scripture without a reference whole, and a quote without its author', () => {
    const script = devotionSpeech(
      devotion({ scripture: 'The Lord is my shepherd.', prayer: 'Amen.', quote: { content: 'Be still.' } }),
      en,
      'en',
    );
    // The missing reflection leaves no empty segment behind.
    expect(script.segments).toEqual(["Today's Devotion.", 'The Lord is my shepherd.', 'Amen.', 'Be still.']);
  });

  it('speaks served lines as served, in their language', () => {
    const long = 'x'.repeat(700);
    const script = devotionSpeech(
      devotion({ ...content, speech: [' **one** ', long], speech_lang: 'en' }),
      zh,
      'zh',
    );
    // Outer spaces are trimmed, but the asterisks stay and the 700 characters remain one segment.
    expect(script.segments).toEqual(['**one**', long]);
    expect(script.lang).toBe('en');
    // Without `speech_lang` the language falls back to the third argument.
    expect(devotionSpeech(devotion({ ...content, speech: ['a'] }), zh, 'cht').lang).toBe('cht');
  });
});

describe('the devotion as a speech source', () => {
  it('gives no script asked by its item: its page hands the script over', async () => {
    expect(await loadSpeech(createStore(), { kind: 'devotion', id: '', number: 0 })).toBeNull();
  });
});
