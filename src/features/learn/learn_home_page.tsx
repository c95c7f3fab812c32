import { useOptionalL10n } from '../../l10n/app_localizations';
import { chooseText } from '../../l10n/choose';
import { TitledPage } from '../../shared/layout/titled_page';

/** The Learn tab's first page. */
export function LearnHomePage() {
  const l = useOptionalL10n();
  return <TitledPage title={chooseText(l?.localeName ?? 'en', { zh: '学习', cht: '學習', en: 'Learn' })} />;
}
