import { useOptionalL10n } from '../../l10n/app_localizations';
import { chooseText } from '../../l10n/choose';
import { TitledPage } from '../../shared/layout/titled_page';

/** The member's friends, opened over the "Me" tab. */
export function FriendsPage() {
  const l = useOptionalL10n();
  return (
    <TitledPage
      title={chooseText(l?.localeName ?? 'en', { zh: '我的好友', cht: '我的好友', en: 'My Friends' })}
    />
  );
}
