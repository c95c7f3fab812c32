import { useOptionalL10n } from '../../l10n/app_localizations';
import { chooseText } from '../../l10n/choose';
import { TitledPage } from '../../shared/layout/titled_page';

/** The "Me" tab's first page. */
export function ProfilePage() {
  const l = useOptionalL10n();
  return <TitledPage title={chooseText(l?.localeName ?? 'en', { zh: '我', cht: '我', en: 'Me' })} />;
}
