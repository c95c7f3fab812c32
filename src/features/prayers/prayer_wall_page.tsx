import { useOptionalL10n } from '../../l10n/app_localizations';
import { chooseText } from '../../l10n/choose';
import { TitledPage } from '../../shared/layout/titled_page';

/** The Prayers tab's first page. */
export function PrayerWallPage() {
  const l = useOptionalL10n();
  return (
    <TitledPage
      title={chooseText(l?.localeName ?? 'en', { zh: '代祷墙', cht: '代禱牆', en: 'Prayer Wall' })}
    />
  );
}
