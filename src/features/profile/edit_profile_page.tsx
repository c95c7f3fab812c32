import { useOptionalL10n } from '../../l10n/app_localizations';
import { chooseText } from '../../l10n/choose';
import { TitledPage } from '../../shared/layout/titled_page';

/** The member's own profile fields. */
export function EditProfilePage() {
  const l = useOptionalL10n();
  return <TitledPage title={chooseText(l?.localeName ?? 'en', { en: 'My Profile', zh: '我的资料', cht: '我的資料' })} />;
}
