import { useOptionalL10n } from '../../l10n/app_localizations';
import { chooseText } from '../../l10n/choose';
import { TitledPage } from '../../shared/layout/titled_page';

/** The circles that owners listed in the member's church directory. */
export function ChurchGroupsPage() {
  const l = useOptionalL10n();
  return (
    <TitledPage
      title={chooseText(l?.localeName ?? 'en', { en: 'Church circles', zh: '教会小组', cht: '教會小組' })}
    />
  );
}
