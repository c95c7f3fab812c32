import { useOptionalL10n } from '../../l10n/app_localizations';
import { chooseText } from '../../l10n/choose';
import { TitledPage } from '../../shared/layout/titled_page';

/** The Daily tab's first page. */
export function DailyPage() {
  const l = useOptionalL10n();
  return <TitledPage title={chooseText(l?.localeName ?? 'en', { zh: '每日', cht: '每日', en: 'Daily' })} />;
}
