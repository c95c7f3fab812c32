import { useOptionalL10n } from '../../l10n/app_localizations';
import { chooseText } from '../../l10n/choose';
import { TitledPage } from '../../shared/layout/titled_page';

/** Finds members by name and sends them friend requests. */
export function AddFriendPage() {
  const l = useOptionalL10n();
  return (
    <TitledPage
      title={chooseText(l?.localeName ?? 'en', { en: 'Add Friend', zh: '添加好友', cht: '添加好友' })}
    />
  );
}
