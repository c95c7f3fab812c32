import { IonContent, IonHeader, IonIcon, IonSpinner, IonTitle, IonToolbar } from '@ionic/react';
import {
  businessOutline,
  callOutline,
  chevronForward,
  linkOutline,
  locationOutline,
  mailOutline,
  peopleOutline,
} from 'ionicons/icons';
import { useStore } from 'jotai';
import { useState, type CSSProperties, type ReactNode } from 'react';
import { userErrorText } from '../../core/api/failures';
import { dioClientProvider } from '../../core/api/community_client';
import { valueProvider } from '../../core/state';
import { chooseText, type Texts4 } from '../../l10n/choose';
import { NavBackButton } from '../../shared/layout/nav_back_button';
import { useOptionalTabNavigator } from '../../shared/layout/tab_nav';
import { useAppTheme } from '../../shared/theme/brightness_host';
import { isScreenShown, useScreenContext } from '../../shared/widgets/screen_context';
import { accent, ErrorView } from '../../shared/widgets/fellowship_widgets';
import { ChurchGroupsPage } from '../groups';
import { ChurchMembersPage } from './church_members_page';
import type { Church } from './church_models';
import { ChurchRepository } from './church_repository';
import { BusyView, confirmChurchStep, destructiveRed, showNotice, useChurchLoad } from './church_widgets';

const churchRepoProvider = valueProvider(
  '_churchRepoProvider',
  (get) => new ChurchRepository(get(dioClientProvider)),
);

const texts = {
  members: { en: 'Members', zh: '同行成员', cht: '同行成員' },
  circles: { en: 'Church circles', zh: '教会小组', cht: '教會小組' },
  leave: { en: 'Leave Church', zh: '退出教会', cht: '退出教會' },
  confirm: { en: 'Confirm', zh: '确认退出', cht: '確認退出' },
} satisfies Record<string, Texts4>;

const leaveQuestion = (name: string): Texts4 => ({
  en: `Leave "${name}"? You'll need to reapply to join again.`,
  zh: `确定要退出「${name}」吗？退出后需要重新申请才能再次加入。`,
  cht: `確定要退出「${name}」嗎？退出後需要重新申請才能再次加入。`,
});

const cardStyle = (background: string): CSSProperties => ({
  margin: '0 16px 12px',
  padding: 16,
  borderRadius: 16,
  background,
});

/** A card whose whole width opens the next page, with a chevron at its end. */
function CardRow({ testId, onTap, children }: { testId: string; onTap: () => void; children: ReactNode }) {
  const theme = useAppTheme();
  return (
    <button
      type="button"
      data-testid={testId}
      onClick={onTap}
      style={{
        ...cardStyle(theme.card),
        width: 'calc(100% - 32px)',
        boxSizing: 'border-box',
        display: 'flex',
        alignItems: 'center',
        gap: 12,
        border: 'none',
        color: theme.textPrimary,
        fontFamily: 'inherit',
        textAlign: 'start',
        cursor: 'pointer',
      }}
    >
      {children}
      <IonIcon
        icon={chevronForward}
        aria-hidden="true"
        style={{ fontSize: 18, color: theme.textSecondary }}
      />
    </button>
  );
}

function InfoRow({ icon, text }: { icon: string; text: string }) {
  const theme = useAppTheme();
  return (
    <div
      data-testid="church-info"
      style={{ display: 'flex', alignItems: 'flex-start', gap: 8, marginTop: 8 }}
    >
      <IonIcon
        icon={icon}
        aria-hidden="true"
        style={{ flex: 'none', fontSize: 16, marginTop: 2, color: theme.textSecondary }}
      />
      <span style={{ fontSize: 14, color: theme.textSecondary, overflowWrap: 'anywhere' }}>{text}</span>
    </div>
  );
}

function ChurchHeaderCard({ church }: { church: Church }) {
  const theme = useAppTheme();
  const rows: [string, string | null][] = [
    [locationOutline, church.address],
    [callOutline, church.phone],
    [mailOutline, church.email],
    [linkOutline, church.website],
  ];
  return (
    <div data-testid="church-header" style={cardStyle(theme.card)}>
      <div style={{ display: 'flex', alignItems: 'center', gap: 10 }}>
        <IonIcon
          icon={businessOutline}
          aria-hidden="true"
          style={{ flex: 'none', fontSize: 28, color: theme.primaryText }}
        />
        <h2
          style={{
            margin: 0,
            fontSize: 22,
            fontWeight: 700,
            color: theme.textPrimary,
            overflowWrap: 'anywhere',
          }}
        >
          {church.name}
        </h2>
      </div>
      {rows.map(([icon, text]) => (text ? <InfoRow key={icon} icon={icon} text={text} /> : null))}
      {church.description && (
        <>
          <div style={{ height: 1, background: theme.border, margin: '12px 0' }} />
          <p
            data-testid="church-description"
            style={{
              margin: 0,
              fontSize: 14,
              lineHeight: 1.5,
              color: theme.textPrimary,
              whiteSpace: 'pre-line',
            }}
          >
            {church.description}
          </p>
        </>
      )}
    </div>
  );
}

function ChurchStatsRow({ church, label, onTap }: { church: Church; label: string; onTap: () => void }) {
  const theme = useAppTheme();
  return (
    <CardRow testId="church-members-row" onTap={onTap}>
      <span style={{ flex: 1, display: 'flex', flexDirection: 'column', gap: 2 }}>
        <span data-testid="church-member-count" style={{ fontSize: 28, fontWeight: 700, color: accent }}>
          {church.memberCount ?? 0}
        </span>
        <span style={{ fontSize: 13, color: theme.textSecondary }}>{label}</span>
      </span>
    </CardRow>
  );
}

function ChurchGroupsEntryCard({ label, onTap }: { label: string; onTap: () => void }) {
  const theme = useAppTheme();
  return (
    <CardRow testId="church-circles-entry" onTap={onTap}>
      <IonIcon icon={peopleOutline} aria-hidden="true" style={{ fontSize: 22, color: theme.primaryText }} />
      <span style={{ flex: 1, fontSize: 16, fontWeight: 600 }}>{label}</span>
    </CardRow>
  );
}

function LeaveChurchButton({
  leaving,
  label,
  onLeave,
}: {
  leaving: boolean;
  label: string;
  onLeave: () => void;
}) {
  return (
    <div style={{ display: 'flex', justifyContent: 'center', margin: '28px 16px 40px' }}>
      {leaving ? (
        <IonSpinner data-testid="church-leaving" name="crescent" />
      ) : (
        <button
          type="button"
          onClick={onLeave}
          style={{
            border: 'none',
            background: 'none',
            padding: '10px 20px',
            fontSize: 16,
            fontWeight: 600,
            fontFamily: 'inherit',
            color: destructiveRed,
            cursor: 'pointer',
          }}
        >
          {label}
        </button>
      )}
    </div>
  );
}

/** The member's church: its details, its members and circles, and leaving it. Closes with true after leaving. */
export function ChurchHomePage({ churchId, churchName }: { churchId: number; churchName: string }) {
  const store = useStore();
  const ctx = useScreenContext();
  const theme = useAppTheme();
  const navigator = useOptionalTabNavigator();
  const t = (x: Texts4) => chooseText(ctx.l10n.localeName, x);
  const [leaving, setLeaving] = useState(false);
  const shown = () => isScreenShown(ctx);
  const repository = () => store.get(churchRepoProvider);
  const detail = useChurchLoad(ctx, () => repository().getChurchDetail(churchId));
  const church = detail.value;

  const confirmLeave = async () => {
    // The name the church page showed, which is the one the member chose from.
    const agreed = await confirmChurchStep(ctx, t(texts.confirm), t(leaveQuestion(churchName)), {
      label: t(texts.leave),
      destructive: true,
    });
    if (!agreed || !shown()) return;
    setLeaving(true);
    try {
      await repository().leaveChurch();
      if (shown()) void navigator?.pop(true, { force: true });
    } catch (error) {
      if (!shown()) return;
      setLeaving(false);
      void showNotice(ctx, userErrorText(error, ctx.l10n), true);
    }
  };

  let body: ReactNode;
  if (detail.loading) body = <BusyView testId="church-home-loading" />;
  else if (detail.failed || !church)
    body = <ErrorView testId="church-home-error" onRetry={() => void detail.reload()} />;
  else
    body = (
      <div style={{ paddingTop: 12 }}>
        <ChurchHeaderCard church={church} />
        <ChurchStatsRow
          church={church}
          label={t(texts.members)}
          onTap={() => void navigator?.push(() => <ChurchMembersPage />)}
        />
        <ChurchGroupsEntryCard
          label={t(texts.circles)}
          onTap={() => void navigator?.push(() => <ChurchGroupsPage />)}
        />
        <LeaveChurchButton leaving={leaving} label={t(texts.leave)} onLeave={() => void confirmLeave()} />
      </div>
    );

  return (
    <>
      <IonHeader>
        <IonToolbar>
          <NavBackButton />
          <IonTitle>{churchName}</IonTitle>
        </IonToolbar>
      </IonHeader>
      <IonContent
        data-testid="church-home-page"
        style={{ '--background': 'var(--q-page-bg)', color: theme.textPrimary } as CSSProperties}
      >
        {body}
      </IonContent>
    </>
  );
}
