/*
 * Draws two notices that share one box and differ in text and icon. The offline text comes from
 * the widget texts through the translator, while the single-language text is composed from the
 * reader's locale and the content's language.
 */
import { IonIcon } from '@ionic/react';
import { cloudOfflineOutline, globeOutline } from 'ionicons/icons';
import { useL10n, useText } from '../../l10n/app_localizations';
import { useAppTheme } from '../../shared/theme/brightness_host';
import { onlyLangText, type OnlyLang } from './learn_view_model';
import { learnWidgetsTexts as texts } from './learn_widgets_texts';

/**
 * The icon is hidden from screen readers because the text already says everything. The text may
 * shrink below its natural width, so a long translation wraps beside the icon.
 */
function Banner({ text, icon }: { text: string; icon: string }) {
  const theme = useAppTheme();
  return (
    <div
      role="note"
      style={{
        display: 'flex',
        alignItems: 'center',
        gap: 8,
        boxSizing: 'border-box',
        width: '100%',
        marginBottom: 8,
        padding: '8px 16px',
        borderRadius: 8,
        background: theme.cardSecondary,
        color: theme.textSecondary,
      }}
    >
      <IonIcon icon={icon} aria-hidden="true" style={{ fontSize: 15, flex: 'none' }} />
      <span style={{ flex: 1, minWidth: 0, fontSize: 13 }}>{text}</span>
    </div>
  );
}

/** Says that the content is the copy kept from the last visit. */
export function OfflineBanner() {
  const t = useText();
  return <Banner text={t(texts.offline)} icon={cloudOfflineOutline} />;
}

/** Says that the content exists in one language only. */
export function OnlyLangBanner({ lang }: { lang: OnlyLang }) {
  const { localeName } = useL10n();
  return <Banner text={onlyLangText(localeName, lang)} icon={globeOutline} />;
}
