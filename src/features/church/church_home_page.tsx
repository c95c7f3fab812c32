/*
 * Shows one church by id, with ways on to its members and circles, and lets the member leave it.
 * The detail provider decides between the loading, error and content views, and its notifier
 * serves the retry. Leaving runs as one async action: ask, check that the page is still shown,
 * send the request, then close the page with true. A refusal brings the button back and shows a
 * notice. The local `leaving` flag covers only the time from consent to the outcome.
 */
import { IonContent, IonIcon } from '@ionic/react';
import { chevronForward, peopleOutline } from 'ionicons/icons';
import { useState, type CSSProperties, type ReactNode } from 'react';
import { readNotifier, useAsyncAction, useNotifier, useStore } from '../../core/state';
import { useText } from '../../l10n/app_localizations';
import { BackBar } from '../../shared/layout/back_bar_page';
import { useOptionalTabNavigator } from '../../shared/layout/tab_nav';
import { brandColors, type ThemeView } from '../../shared/theme/app_theme';
import { useAppTheme } from '../../shared/theme/brightness_host';
import { CardButton } from '../../shared/widgets/card_button';
import { accent, ErrorView, LoadingView } from '../../shared/widgets/fellowship_widgets';
import { isScreenShown, useScreenContext } from '../../shared/widgets/screen_context';
import { ChurchGroupsPage } from '../groups';
import { confirmChurchStep, showNotice } from './church_dialogs';
import { ChurchHeaderCard, homeCardStyle } from './church_header_card';
import { ChurchMembersPage } from './church_members_page';
import type { Church } from './church_models';
import { churchDetailProvider, myChurchStatusProvider } from './church_state';
import { churchHomeTexts as texts, leaveQuestion } from './church_texts';
import { LoadingSpinner } from '../../shared/widgets/loading_spinner';

/**
 * The row is a button, so its width is set outright: the full width less the two 16px side
 * margins, for example 358px on a 390px screen. With border-box the padding stays inside that
 * width.
 */
const cardRowStyle = (theme: ThemeView): CSSProperties => ({
  ...homeCardStyle(theme.card),
  width: 'calc(100% - 32px)',
  boxSizing: 'border-box',
  display: 'flex',
  alignItems: 'center',
  gap: 12,
  color: theme.textPrimary,
  fontFamily: 'inherit',
  textAlign: 'start',
});

/** A card whose whole width opens the next page, with a chevron at its end. */
function CardRow({ testId, onTap, children }: { testId: string; onTap: () => void; children: ReactNode }) {
  const theme = useAppTheme();
  return (
    <CardButton testId={testId} onTap={onTap} style={cardRowStyle(theme)}>
      {children}
      <IonIcon
        icon={chevronForward}
        aria-hidden="true"
        style={{ fontSize: 18, color: theme.textSecondary }}
      />
    </CardButton>
  );
}

/**
 * A null count is shown as 0, so a church whose count is unknown looks the same here as one with
 * no members.
 */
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

/**
 * While leaving, the spinner takes the button's place, so there is nothing to tap for a second
 * request.
 */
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
        <LoadingSpinner data-testid="church-leaving" name="crescent" />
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
            color: brandColors.destructive,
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
  const ctx = useScreenContext();
  const theme = useAppTheme();
  // There may be no tab navigator around the page. The calls below use `?.`, so the taps then open
  // nothing and a finished leave closes nothing.
  const navigator = useOptionalTabNavigator();
  const t = useText();
  const store = useStore();
  const [detail, church] = useNotifier(churchDetailProvider(churchId));
  const [leaving, setLeaving] = useState(false);

  // Gives true only once the service has accepted the leave, and false when the member declines or
  // the page is gone. A rejected request skips both and ends in `onError`.
  const leave = useAsyncAction(
    async () => {
      // The name the church page showed, which is the one the member chose from.
      const agreed = await confirmChurchStep(ctx, t(texts.confirm), t(leaveQuestion(churchName)), {
        label: t(texts.leave),
        destructive: true,
      });
      // The question can stay open for any length of time, so the page is checked again
      // afterwards; without this a leave could be sent from a page no longer shown.
      if (!agreed || !isScreenShown(ctx)) return false;
      // Set after the consent, so cancelling the question never swaps the button for the spinner.
      setLeaving(true);
      await readNotifier(store, myChurchStatusProvider).leave();
      return true;
    },
    {
      onDone: (left) => {
        // The true tells the opener that the member left, unlike a plain back. `leaving` is not
        // reset here, so the button does not return while the page closes.
        if (left) void navigator?.pop(true, { force: true });
      },
      onError: (_, message) => {
        // The button comes back before the notice opens and does not wait for it to be closed, so
        // the member can try again afterwards.
        setLeaving(false);
        void showNotice(ctx, message, true);
      },
    },
  );

  let body: ReactNode;
  // Only the last branch may read `detail.value`, since the two before it have ruled out loading
  // and error.
  if (detail.status === 'loading') body = <LoadingView testId="church-home-loading" />;
  else if (detail.status === 'error')
    body = (
      <ErrorView testId="church-home-error" error={detail.error} onRetry={() => void church.refresh()} />
    );
  else
    body = (
      <div style={{ paddingTop: 12 }}>
        <ChurchHeaderCard church={detail.value} />
        <ChurchStatsRow
          church={detail.value}
          label={t(texts.members)}
          onTap={() => void navigator?.push(() => <ChurchMembersPage />)}
        />
        <ChurchGroupsEntryCard
          label={t(texts.circles)}
          onTap={() => void navigator?.push(() => <ChurchGroupsPage />)}
        />
        <LeaveChurchButton leaving={leaving} label={t(texts.leave)} onLeave={() => void leave.run()} />
      </div>
    );

  // The bar takes the name it was given, so the title and the way back are there before the detail
  // loads and also when it fails.
  return (
    <>
      <BackBar title={churchName} />
      <IonContent
        data-testid="church-home-page"
        style={{ '--background': 'var(--q-page-bg)', color: theme.textPrimary } as CSSProperties}
      >
        {body}
      </IonContent>
    </>
  );
}
