import { useOptionalL10n } from '../../l10n/app_localizations';
import { chooseText } from '../../l10n/choose';
import { useWatch } from '../../core/state';
import { TitledPage } from '../../shared/layout/titled_page';
import type { PartnerInfo } from './friends_models';
import { partnerProvider } from './friends_state';

export interface PartnerSectionProps {
  /** Opens the partner's page. */
  onOpenPartner: (partner: PartnerInfo) => void;
  /** Opens the page that invites a partner. */
  onInvite: () => void;
}

/**
 * The partnership's place in the friends list. Watching it loads the
 * partnership while the Friends segment shows; its cards come with the partner pages.
 */
export function PartnerSection(_props: PartnerSectionProps) {
  useWatch(partnerProvider);
  return null;
}

/** Chooses a member and sends them a partner invitation. */
export function InvitePartnerPage() {
  const l = useOptionalL10n();
  return (
    <TitledPage
      title={chooseText(l?.localeName ?? 'en', { en: 'Prayer Partner', zh: '代祷同伴', cht: '代禱同伴' })}
    />
  );
}
