/*
 * Shows the current prayer partner with the partnership's figures, the weekly summary and the
 * partner's prayers, and lets the member end the partnership. Ending runs as one async action: an
 * action sheet, then a confirmation, then the request. Leaving either step makes the action finish
 * with false, which closes nothing. The page pops after the request succeeds and shows an error
 * dialog if it fails.
 */
import { actionSheetController } from '@ionic/core/components';
import { defineCustomElement as defineActionSheet } from '@ionic/core/components/ion-action-sheet.js';
import { IonButton, IonButtons, IonContent, IonHeader, IonIcon, IonTitle, IonToolbar } from '@ionic/react';
import { ellipsisHorizontal } from 'ionicons/icons';
import { Fragment, type CSSProperties } from 'react';
import { useAsyncAction, useNotifier } from '../../core/state';
import { useText } from '../../l10n/app_localizations';
import { chooseText } from '../../l10n/choose';
import { NavBackButton } from '../../shared/layout/nav_back_button';
import { useOptionalTabNavigator } from '../../shared/layout/tab_nav';
import { useAppTheme } from '../../shared/theme/brightness_host';
import { confirmAction } from '../../shared/widgets/confirm_dialog';
import { showErrorDialog } from '../../shared/widgets/error_dialog';
import { MonogramAvatar } from '../../shared/widgets/monogram_avatar';
import { isScreenShown, useScreenContext } from '../../shared/widgets/screen_context';
import type { PartnerInfo } from './friends_models';
import { partnerProvider } from './friends_state';
import { labelWithout } from './friends_view_model';
import { PartnerPrayerList, WeeklySummaryCard } from './partner_activity';
import { daysTogetherText, partnerPageTexts as texts, partnerTexts } from './partner_texts';

/** The "more" sheet's one choice; true when it was taken. */
async function askToEnd(localeName: string): Promise<boolean> {
  // Registers the ion-action-sheet element before the controller creates one.
  defineActionSheet();
  const sheet = await actionSheetController.create({
    mode: 'ios',
    // Named after the button that opens it: the sheet has no title of its own.
    htmlAttributes: { 'aria-label': chooseText(localeName, texts.more) },
    buttons: [
      { text: chooseText(localeName, texts.end), role: 'destructive', data: true },
      { text: chooseText(localeName, texts.cancel), role: 'cancel', data: false },
    ],
  });
  await sheet.present();
  const { data } = await sheet.onDidDismiss<boolean>();
  // Cancelling yields false and a tap on the backdrop yields no data, so the strict comparison
  // accepts nothing but the destructive choice.
  return data === true;
}

/**
 * The label uses pre-wrap so that the double space left by the removed number is kept; normal
 * white space handling would collapse it to one.
 */
function StatItem({ value, label }: { value: string; label: string }) {
  const theme = useAppTheme();
  return (
    <div
      data-testid="partner-stat"
      style={{ flex: 1, display: 'flex', flexDirection: 'column', alignItems: 'center', gap: 4, minWidth: 0 }}
    >
      <span style={{ fontSize: 22, fontWeight: 700, color: theme.primaryText }}>{value}</span>
      <span style={{ fontSize: 12, textAlign: 'center', color: theme.textSecondary, whiteSpace: 'pre-wrap' }}>
        {label}
      </span>
    </div>
  );
}

/** The prayer partner, the partnership's figures and the partner's public prayers. */
export function PartnerPage({ partner }: { partner: PartnerInfo }) {
  const ctx = useScreenContext();
  const theme = useAppTheme();
  const navigator = useOptionalTabNavigator();
  const t = useText();
  // Taken for its notifier only. The name and the figures on the page come from the partner prop,
  // so a reload of this state does not change them.
  const [, partnership] = useNotifier(partnerProvider);
  const name = ctx.l10n.localeName;

  const end = useAsyncAction(
    async () => {
      // The screen is checked again after the wait, because the member may have left the page
      // while the sheet was open. The confirmation must not then appear over another page.
      if (!(await askToEnd(name)) || !isScreenShown(ctx)) return false;
      // The same check after the second wait keeps a confirmation whose page is gone from ending
      // the partnership.
      if (!(await confirmAction(ctx, t(texts.end), t(texts.endBody))) || !isScreenShown(ctx)) return false;
      // A refusal of 'no_active_partner' does not reject here: the partnership is loaded again and
      // the page closes as after a normal end, as the page's tests show. Other failures reject and
      // reach onError.
      await partnership.endPartnership();
      return true;
    },
    {
      // Also runs when the member backed out, since returning false still completes the action;
      // without the check, a cancel would close the page.
      onDone: (ended) => {
        if (ended) void navigator?.pop(undefined, { force: true });
      },
      onError: (error) => void showErrorDialog(ctx, error),
    },
  );

  // The figure is drawn large above its label, so it has to be removed from the translated
  // sentence. The days text is built with the real count, and that same count is taken out: 12
  // leaves "days together". The candle texts carry a '0' in the number's place, so '0' is removed
  // whatever the real figure is, leaving "You lit  candle(s) for them".
  const stats = [
    {
      value: String(partner.daysTogether),
      label: labelWithout(daysTogetherText(name, partner.daysTogether), String(partner.daysTogether)),
    },
    { value: String(partner.myCandlesForThem), label: labelWithout(t(texts.myCandles), '0') },
    { value: String(partner.theirCandlesForMe), label: labelWithout(t(texts.theirCandles), '0') },
  ];
  // CSSProperties has no entry for custom properties such as --background, hence the cast.
  const pageStyle = { '--background': 'var(--q-page-bg)' } as CSSProperties;

  // The inner box is one pixel taller than the visible area, so the content can scroll even when
  // it is short. The stats are a fixed list that is never reordered, which makes the index a
  // stable key, and the index also leaves out the divider before the first one. A partner without
  // a tradition gets no badge.
  return (
    <>
      <IonHeader className="ion-no-border">
        <IonToolbar>
          <NavBackButton />
          <IonTitle>{t(partnerTexts.title)}</IonTitle>
          <IonButtons slot="end">
            <IonButton data-testid="partner-more" aria-label={t(texts.more)} onClick={() => void end.run()}>
              <IonIcon slot="icon-only" icon={ellipsisHorizontal} aria-hidden="true" />
            </IonButton>
          </IonButtons>
        </IonToolbar>
      </IonHeader>
      <IonContent data-testid="partner-page" style={pageStyle}>
        <div style={{ minHeight: 'calc(100% + 1px)' }}>
          <div
            style={{
              margin: 16,
              padding: '20px 16px',
              borderRadius: 16,
              background: theme.card,
              display: 'flex',
              flexDirection: 'column',
              alignItems: 'center',
              gap: 8,
            }}
          >
            <MonogramAvatar name={partner.username} avatarUrl={partner.avatarUrl} size={64} />
            <div
              style={{
                fontSize: 20,
                fontWeight: 700,
                color: theme.textPrimary,
                textAlign: 'center',
                overflowWrap: 'anywhere',
              }}
            >
              {partner.username}
            </div>
            {partner.tradition !== null && (
              <span
                style={{
                  padding: '3px 10px',
                  borderRadius: 999,
                  fontSize: 12,
                  background: theme.primaryLight,
                  color: theme.primaryText,
                }}
              >
                {partner.tradition}
              </span>
            )}
            <div style={{ display: 'flex', alignItems: 'stretch', width: '100%', marginTop: 12 }}>
              {stats.map((s, i) => (
                <Fragment key={i}>
                  {i > 0 && <div style={{ width: 1, background: theme.border, margin: '4px 0' }} />}
                  <StatItem value={s.value} label={s.label} />
                </Fragment>
              ))}
            </div>
          </div>
          <WeeklySummaryCard />
          <h3 style={{ margin: '0 16px 12px', fontSize: 17, fontWeight: 700, color: theme.textPrimary }}>
            {t(texts.theirPrayers)}
          </h3>
          <PartnerPrayerList userId={partner.id} />
          <div style={{ height: 40 }} />
        </div>
      </IonContent>
    </>
  );
}
