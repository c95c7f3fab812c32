import { legacyTextLang } from '../../core/l10n/app_language';
import { lookupAppLocalizations, type AppLocalizations } from '../../l10n/app_localizations';

/** The localisations of a content language; Urdu content is read as English. */
export function speechL10n(code: string): AppLocalizations {
  const lang = legacyTextLang(code);
  if (lang === 'en') return lookupAppLocalizations({ language: 'en' });
  if (lang === 'cht') return lookupAppLocalizations({ language: 'zh', country: 'TW' });
  return lookupAppLocalizations({ language: 'zh' });
}
