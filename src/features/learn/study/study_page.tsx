/*
 * Draws a titled page without a body, its title chosen by locale name, with "en" used when no
 * localization is provided.
 */
import { useOptionalL10n } from '../../../l10n/app_localizations';
import { chooseText } from '../../../l10n/choose';
import { TitledPage } from '../../../shared/layout/titled_page';

/** The Bible-study tab's first page. */
export function StudyPage() {
  const l = useOptionalL10n();
  return <TitledPage title={chooseText(l?.localeName ?? 'en', { zh: '查经', cht: '查經', en: 'Bible' })} />;
}
