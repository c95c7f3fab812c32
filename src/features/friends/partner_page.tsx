import { actionSheetController } from '@ionic/core/components';
import { defineCustomElement as defineActionSheet } from '@ionic/core/components/ion-action-sheet.js';
import { IonButton, IonButtons, IonContent, IonHeader, IonIcon, IonTitle, IonToolbar } from '@ionic/react';
import { ellipsisHorizontal, flame, flameOutline } from 'ionicons/icons';
import { useStore } from 'jotai';
import { Fragment, type CSSProperties } from 'react';
import { AppFailure } from '../../core/api/failures';
import { invalidate } from '../../core/state';
import { chooseText, type Texts4 } from '../../l10n/choose';
import { NavBackButton } from '../../shared/layout/nav_back_button';
import { useOptionalTabNavigator } from '../../shared/layout/tab_nav';
import { useAppTheme } from '../../shared/theme/brightness_host';
import { confirmAction } from '../../shared/widgets/confirm_dialog';
import { showErrorDialog } from '../../shared/widgets/error_dialog';
import { RetryFutureBuilder } from '../../shared/widgets/load_error_view';
import { MonogramAvatar } from '../../shared/widgets/monogram_avatar';
import { LocalPrayerCard, type Prayer, prayersProvider } from '../prayers';
import { isScreenShown, useScreenContext, type ScreenContext } from '../../shared/widgets/screen_context';
import type { PartnerInfo, PartnerWeekly } from './friends_models';
import { friendsRepositoryProvider } from './friends_repository';
import { partnerProvider } from './friends_state';
import { daysTogetherText, partnerTexts } from './partner_section';

const texts = {
  more: { en: 'More options', zh: '更多操作', cht: '更多操作' },
  myCandles: { en: 'You lit 0 candle(s) for them', zh: '你为TA点了 0 烛', cht: '你為TA點了 0 燭' },
  theirCandles: { en: 'They lit 0 candle(s) for you', zh: 'TA为你点了 0 烛', cht: 'TA為你點了 0 燭' },
  theirPrayers: { en: 'Their prayers', zh: 'TA的祷告', cht: 'TA的禱告' },
  weekLabel: { en: "THIS WEEK'S VIGIL", zh: '本周守望小结', cht: '本週守望小結' },
  noVigil: {
    en: 'No shared vigil yet this week — go light a candle for them',
    zh: '这周还没有互相守望，去为TA点一烛吧',
    cht: '這週還沒有互相守望，去為TA點一燭吧',
  },
  noPrayers: { en: 'No public prayers yet', zh: 'TA还没有公开的祷告', cht: 'TA還沒有公開的禱告' },
  end: { en: "End this month's prayer partnership", zh: '结束本月同伴关系', cht: '結束本月同伴關係' },
  endBody: {
    en: "End this month's prayer partnership? You can invite a partner again afterwards.",
    zh: '确定结束本月的祷告同伴关系吗？之后可以重新邀请同伴。',
    cht: '確定結束本月的禱告同伴關係嗎？之後可以重新邀請同伴。',
  },
  cancel: { en: 'Cancel', zh: '取消', cht: '取消' },
} satisfies Record<string, Texts4>;

/** A sentence with its first occurrence of `figure` taken out, trimmed at the ends only. */
export function labelWithout(sentence: string, figure: string): string {
  const at = sentence.indexOf(figure);
  const rest = at < 0 ? sentence : sentence.slice(0, at) + sentence.slice(at + figure.length);
  return rest.trim();
}

function togetherLine(name: string, n: number): string {
  return chooseText(name, {
    en: `Together you prayed for ${n} request(s)`,
    zh: `你们一起守望了 ${n} 个祷告`,
    cht: `你們一起守望了 ${n} 個禱告`,
  });
}

function litLine(name: string, a: number, b: number): string {
  return chooseText(name, {
    en: `You lit ${a} · They lit ${b}`,
    zh: `你点了 ${a} 烛 · TA点了 ${b} 烛`,
    cht: `你點了 ${a} 燭 · TA點了 ${b} 燭`,
  });
}

async function endPartner(ctx: ScreenContext, close: () => void): Promise<void> {
  const t = (x: Texts4) => chooseText(ctx.l10n.localeName, x);
  defineActionSheet();
  const sheet = await actionSheetController.create({
    mode: 'ios',
    buttons: [
      { text: t(texts.end), role: 'destructive', data: true },
      { text: t(texts.cancel), role: 'cancel', data: false },
    ],
  });
  await sheet.present();
  const { data } = await sheet.onDidDismiss<boolean>();
  if (data !== true || !isScreenShown(ctx)) return;
  if (!(await confirmAction(ctx, t(texts.end), t(texts.endBody))) || !isScreenShown(ctx)) return;
  const store = ctx.store;
  if (!store) return;
  try {
    await store.get(friendsRepositoryProvider).endPartner();
  } catch (error) {
    // Already ended on the service's side: the page goes as if it had confirmed.
    if (!(error instanceof AppFailure && error.serverMessage === 'no_active_partner')) {
      if (isScreenShown(ctx)) void showErrorDialog(ctx, error);
      return;
    }
  }
  invalidate(store, partnerProvider);
  if (isScreenShown(ctx)) close();
}

function StatItem({ value, label }: { value: string; label: string }) {
  const theme = useAppTheme();
  return (
    <div data-testid="partner-stat" style={{ flex: 1, display: 'flex', flexDirection: 'column', alignItems: 'center', gap: 4, minWidth: 0 }}>
      <span style={{ fontSize: 22, fontWeight: 700, color: theme.primaryText }}>{value}</span>
      <span style={{ fontSize: 12, textAlign: 'center', color: theme.textSecondary, whiteSpace: 'pre-wrap' }}>{label}</span>
    </div>
  );
}

function WeeklySummaryCard() {
  const ctx = useScreenContext();
  const theme = useAppTheme();
  const store = useStore();
  const name = ctx.l10n.localeName;
  const summary = (week: PartnerWeekly) =>
    week.weekTogether !== 0 ? (
      <div
        data-testid="partner-week"
        style={{ display: 'flex', gap: 12, alignItems: 'center', margin: '0 16px 20px', padding: 14, borderRadius: 16, background: theme.card, border: '1px solid rgba(107, 79, 187, 0.3)' }}
      >
        <span style={{ flex: 'none', display: 'flex', alignItems: 'center', justifyContent: 'center', width: 40, height: 40, borderRadius: 12, background: theme.primaryLight, color: theme.primaryText }}>
          <IonIcon icon={flame} aria-hidden="true" style={{ fontSize: 22 }} />
        </span>
        <div style={{ minWidth: 0 }}>
          <div style={{ fontSize: 11, fontWeight: 700, letterSpacing: 0.6, color: theme.primaryText }}>{chooseText(name, texts.weekLabel)}</div>
          <div style={{ fontSize: 15, fontWeight: 600, color: theme.textPrimary, marginTop: 2 }}>{togetherLine(name, week.weekTogether)}</div>
          <div style={{ fontSize: 13, color: theme.textSecondary, marginTop: 2 }}>{litLine(name, week.weekByMe, week.weekByPartner)}</div>
        </div>
      </div>
    ) : (
      <div
        data-testid="partner-week-none"
        style={{ display: 'flex', gap: 10, alignItems: 'center', margin: '0 16px 20px', padding: '12px 14px', borderRadius: 12, background: theme.primaryLight, color: theme.primaryText, fontSize: 14 }}
      >
        <IonIcon icon={flameOutline} aria-hidden="true" style={{ flex: 'none', fontSize: 20 }} />
        <span>{chooseText(name, texts.noVigil)}</span>
      </div>
    );
  return (
    <div style={{ minHeight: 0 }}>
      <RetryFutureBuilder load={() => store.get(friendsRepositoryProvider).getPartnerWeekly()} builder={summary} loading={false} />
    </div>
  );
}

function PartnerPrayerList({ userId }: { userId: number }) {
  const ctx = useScreenContext();
  const theme = useAppTheme();
  const store = useStore();
  const toggle = (shown: Prayer) => store.set(prayersProvider.notifierAtom).togglePrayer(shown.id, shown.hasPrayed);
  const list = (prayers: Prayer[]) =>
    prayers.length === 0 ? (
      <div style={{ padding: 32, textAlign: 'center', color: theme.textSecondary }}>{chooseText(ctx.l10n.localeName, texts.noPrayers)}</div>
    ) : (
      prayers.map((p) => (
        <div key={p.id}>
          <LocalPrayerCard prayer={p} onToggle={toggle} />
        </div>
      ))
    );
  return (
    <div style={{ minHeight: 120 }}>
      <RetryFutureBuilder load={() => store.get(friendsRepositoryProvider).getPartnerPrayers(userId)} builder={list} />
    </div>
  );
}

/** The prayer partner, the partnership's figures and the partner's public prayers. */
export function PartnerPage({ partner }: { partner: PartnerInfo }) {
  const ctx = useScreenContext();
  const theme = useAppTheme();
  const navigator = useOptionalTabNavigator();
  const name = ctx.l10n.localeName;
  const t = (x: Texts4) => chooseText(name, x);
  const close = () => void navigator?.pop(undefined, { force: true });

  const stats = [
    { value: String(partner.daysTogether), label: labelWithout(daysTogetherText(name, partner.daysTogether), String(partner.daysTogether)) },
    { value: String(partner.myCandlesForThem), label: labelWithout(t(texts.myCandles), '0') },
    { value: String(partner.theirCandlesForMe), label: labelWithout(t(texts.theirCandles), '0') },
  ];
  const pageStyle = { '--background': 'var(--q-page-bg)' } as CSSProperties;

  return (
    <>
      <IonHeader className="ion-no-border">
        <IonToolbar>
          <NavBackButton />
          <IonTitle>{t(partnerTexts.title)}</IonTitle>
          <IonButtons slot="end">
            <IonButton data-testid="partner-more" aria-label={t(texts.more)} onClick={() => void endPartner(ctx, close)}>
              <IonIcon slot="icon-only" icon={ellipsisHorizontal} aria-hidden="true" />
            </IonButton>
          </IonButtons>
        </IonToolbar>
      </IonHeader>
      <IonContent data-testid="partner-page" style={pageStyle}>
        <div style={{ minHeight: 'calc(100% + 1px)' }}>
          <div style={{ margin: 16, padding: '20px 16px', borderRadius: 16, background: theme.card, display: 'flex', flexDirection: 'column', alignItems: 'center', gap: 8 }}>
            <MonogramAvatar name={partner.username} avatarUrl={partner.avatarUrl} size={64} />
            <div style={{ fontSize: 20, fontWeight: 700, color: theme.textPrimary, textAlign: 'center', overflowWrap: 'anywhere' }}>{partner.username}</div>
            {partner.tradition !== null && (
              <span style={{ padding: '3px 10px', borderRadius: 999, fontSize: 12, background: theme.primaryLight, color: theme.primaryText }}>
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
          <h3 style={{ margin: '0 16px 12px', fontSize: 17, fontWeight: 700, color: theme.textPrimary }}>{t(texts.theirPrayers)}</h3>
          <PartnerPrayerList userId={partner.id} />
          <div style={{ height: 40 }} />
        </div>
      </IonContent>
    </>
  );
}
