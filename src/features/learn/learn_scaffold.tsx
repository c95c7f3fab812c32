import type { CSSProperties, ReactNode } from 'react';
import { actionSheetController, alertController } from '@ionic/core/components';
import { defineCustomElement as defineActionSheet } from '@ionic/core/components/ion-action-sheet.js';
import { defineCustomElement as defineAlert } from '@ionic/core/components/ion-alert.js';
import { IonButton, IonButtons, IonContent, IonHeader, IonIcon, IonTitle, IonToolbar } from '@ionic/react';
import { ellipsisHorizontal } from 'ionicons/icons';
import { useAsyncAction, useStore } from '../../core/state';
import { useText } from '../../l10n/app_localizations';
import { chooseText, type Texts4 } from '../../l10n/choose';
import { clipboardProvider } from '../../platform/providers';
import { NavBackButton } from '../../shared/layout/nav_back_button';
import { useAppTheme } from '../../shared/theme/brightness_host';
import { openWebLink } from '../../shared/web/web_link';
import { showErrorDialog } from '../../shared/widgets/error_dialog';
import { presentOverlay } from '../../shared/widgets/overlay';
import { isScreenShown, useScreenContext, type ScreenContext } from '../../shared/widgets/screen_context';
import { safeLearnUrl } from './learn_view_model';
import { learnWidgetsTexts as texts } from './learn_widgets_texts';

type MenuChoice = 'copy' | 'open';

// The bar and the tab bar keep the top and bottom insets; the sides are the body's.
const safeSides = {
  '--padding-start': 'var(--ion-safe-area-left, 0px)',
  '--padding-end': 'var(--ion-safe-area-right, 0px)',
} as CSSProperties;

async function chooseFromMenu(ctx: ScreenContext): Promise<MenuChoice | undefined> {
  const t = (x: Texts4) => chooseText(ctx.l10n.localeName, x);
  defineActionSheet();
  const sheet = await actionSheetController.create({
    mode: 'ios',
    // Named after the button that opens it: the sheet has no title of its own.
    htmlAttributes: { 'aria-label': t(texts.more) },
    buttons: [
      { text: t(texts.copyLink), data: 'copy' },
      { text: t(texts.openInBrowser), data: 'open' },
      { text: t(texts.cancel), role: 'cancel' },
    ],
  });
  return (await presentOverlay<MenuChoice>(sheet)).data;
}

async function showCopied(ctx: ScreenContext): Promise<void> {
  const t = (x: Texts4) => chooseText(ctx.l10n.localeName, x);
  defineAlert();
  const alert = await alertController.create({
    mode: 'ios',
    message: t(texts.copied),
    htmlAttributes: { 'aria-label': t(texts.copied) },
    backdropDismiss: true,
    buttons: [{ text: t(texts.ok) }],
  });
  await presentOverlay(alert);
}

/**
 * The "More options" button of a learning page: copy its address or open it in
 * the browser. Nothing at all for an address that is not https on the partner site.
 */
export function LearnPageMenu({ webUrl }: { webUrl?: string | null }) {
  const t = useText();
  const theme = useAppTheme();
  const ctx = useScreenContext();
  const store = useStore();
  const url = safeLearnUrl(webUrl);
  const menu = useAsyncAction(
    async (address: string) => {
      const choice = await chooseFromMenu(ctx);
      if (choice === 'copy') {
        await store.get(clipboardProvider).writeText(address);
        if (isScreenShown(ctx)) await showCopied(ctx);
      } else if (choice === 'open') {
        await openWebLink(ctx, address);
      }
    },
    { onError: (error) => void showErrorDialog(ctx, error) },
  );
  if (!url) return null;
  return (
    <IonButton
      aria-label={t(texts.more)}
      style={{ color: theme.primaryText, '--padding-start': '0', '--padding-end': '0' } as CSSProperties}
      onClick={() => void menu.run(url.href)}
    >
      <IonIcon slot="icon-only" icon={ellipsisHorizontal} aria-hidden="true" />
    </IonButton>
  );
}

/**
 * A learning page on the Learn tab's stack: its bar (back chevron, title, an
 * optional trailing view before the page menu) over the scrolling body.
 */
export function LearnScaffold({
  title,
  webUrl,
  trailing,
  children,
}: {
  title: string;
  webUrl?: string | null;
  trailing?: ReactNode;
  children?: ReactNode;
}) {
  const theme = useAppTheme();
  const ground = { '--background': theme.pageBg } as CSSProperties;
  return (
    <>
      <IonHeader>
        <IonToolbar style={ground}>
          <NavBackButton />
          <IonTitle style={{ color: theme.textPrimary, fontWeight: 600 }}>{title}</IonTitle>
          <IonButtons slot="end">
            {trailing != null && (
              <>
                {trailing}
                <span style={{ width: 4, flex: 'none' }} />
              </>
            )}
            <LearnPageMenu webUrl={webUrl} />
          </IonButtons>
        </IonToolbar>
      </IonHeader>
      <IonContent style={{ ...ground, ...safeSides, color: theme.textPrimary } as CSSProperties}>
        {children}
      </IonContent>
    </>
  );
}
