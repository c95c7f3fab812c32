/*
 * The devotion as read-aloud speaks it. Its page hands the script over ready,
 * so asked for by its item the source has none.
 */

import type { AppLocalizations } from '../../l10n/app_localizations';
import { chooseText } from '../../l10n/choose';
import {
  registerSpeechSource,
  SpeechBuilder,
  speechItem,
  speechScriptOf,
  type SpeechScript,
} from '../listen';
import type { Devotion } from './daily_models';

const devotionTitle = { zh: '今日灵修', cht: '今日靈修', ur: 'آج کی عبادت', en: "Today's Devotion" };

/** The product name, the devotion's subtitle in every language. */
const devotionSubtitle = 'Quorin';

/** The day's devotion; `lang` is the app language, with Urdu read as English. */
export function devotionSpeech(devotion: Devotion, l10n: AppLocalizations, lang: string): SpeechScript {
  const title = chooseText(l10n.localeName, devotionTitle);
  const parts = { title, subtitle: devotionSubtitle, next: null };
  const of = speechItem('devotion', '', 0);
  if (devotion.speech.length > 0) {
    return speechScriptOf(of, { ...parts, lang: devotion.speechLang ?? lang, segments: devotion.speech });
  }
  const b = new SpeechBuilder(lang);
  b.heading(title);
  b.verses([devotion.parsedScripture[1]]);
  b.para(devotion.reflection);
  b.para(devotion.prayer);
  const { quoteContent: content, quoteAuthor: author } = devotion;
  if (content !== '') b.para(author !== '' ? `${content}——${author}` : content);
  return speechScriptOf(of, { ...parts, lang, segments: b.segments });
}

registerSpeechSource('devotion', { load: async () => null });
