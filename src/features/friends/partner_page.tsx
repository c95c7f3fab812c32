import { useOptionalL10n } from '../../l10n/app_localizations';
import { chooseText } from '../../l10n/choose';
import { TitledPage } from '../../shared/layout/titled_page';
import type { PartnerInfo } from './friends_models';

/** The prayer partner's page. */
export function PartnerPage({ partner }: { partner: PartnerInfo }) {
  const l = useOptionalL10n();
  return (
    <TitledPage
      title={
        partner.username ||
        chooseText(l?.localeName ?? 'en', { en: 'Prayer Partner', zh: '代祷同伴', cht: '代禱同伴' })
      }
    />
  );
}
