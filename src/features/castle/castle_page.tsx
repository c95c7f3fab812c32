/*
 * Shows the castle's overview and leads on to the self-assessment and to the page of a single
 * dwelling. `CastlePage` watches the overview provider and picks an error view, a spinner or the
 * list; retrying and pulling down both go through the same notifier's `refresh`. The list gets the
 * loaded overview as a prop, works out each row's marks from the member's position and hands them
 * to the rows. Opening another page goes through the tab navigator, which may be absent.
 */
import { IonContent, IonHeader, IonToolbar } from '@ionic/react';
import { memo, type CSSProperties } from 'react';
import { AsyncValue, useNotifier } from '../../core/state';
import { useL10n, useText } from '../../l10n/app_localizations';
import { IonRefresher, IonRefresherContent } from '../../shared/ionic/ion_refresher';
import { NavBackButton } from '../../shared/layout/nav_back_button';
import { useOptionalTabNavigator } from '../../shared/layout/tab_nav';
import { brandColors } from '../../shared/theme/app_theme';
import { useAppTheme } from '../../shared/theme/brightness_host';
import { GradientButton } from '../../shared/widgets/gradient_button';
import { CastleAssessmentPage } from './castle_assessment_page';
import type { CastleOverview, CastleTheme } from './castle_model';
import { castleOverviewProvider } from './castle_state';
import { castleSerif, overviewTexts } from './castle_texts';
import { graceDwelling, rowMarks } from './castle_view_model';
import { CastleErrorView, castleErrorText, CastleSpinner } from './castle_views';
import { MansionPage } from './mansion_page';

/** The castle's way in: the introduction, the invitation while the member has no place, and the seven dwellings. */
export function CastlePage() {
  const theme = useAppTheme();
  const l = useL10n();
  const [state, notifier] = useNotifier(castleOverviewProvider);
  const overview = AsyncValue.valueOf(state);
  const bar = { '--background': theme.pageBg, '--border-width': 0 } as CSSProperties;
  // Just the middle of the page varies. The header and the refresher are rendered in all three
  // cases, so the member can go back or pull again after a failure.
  let content;
  // Tested before the value, so a failed state shows the error view whatever `valueOf` returns.
  if (state.status === 'error') {
    content = <CastleErrorView message={castleErrorText(state.error, l)} onRetry={() => void notifier.refresh()} />;
  } else if (!overview) {
    // An overview without dwellings is still an object and goes on to the list; the spinner is for
    // having no overview at all.
    content = <CastleSpinner />;
  } else {
    content = <OverviewList overview={overview} />;
  }
  return (
    <>
      <IonHeader className="ion-no-border">
        <IonToolbar style={bar}>
          <NavBackButton color={theme.primaryText} />
        </IonToolbar>
      </IonHeader>
      <IonContent data-testid="castle-page" style={{ '--background': theme.pageBg, color: theme.textPrimary } as CSSProperties}>
        {/* Always there, so a short list can be pulled too; it spins until the new overview (or its failure) is in. */}
        <IonRefresher
          slot="fixed"
          onIonRefresh={(e) => {
            // `finally` runs after success and failure alike. Without the call to `complete` the
            // refresher would stay open.
            void notifier.refresh().finally(() => void e.detail.complete());
          }}
        >
          <IonRefresherContent />
        </IonRefresher>
        <div style={{ minHeight: 'calc(100% + 1px)' }}>{content}</div>
      </IonContent>
    </>
  );
}

/**
 * The invitation depends on the position being null, not on its number: an unreadable number
 * becomes 0, which is still a position, so no invitation appears.
 */
function OverviewList({ overview }: { overview: CastleOverview }) {
  // Inside the `map` below, `theme` is a dwelling and hides this colour theme.
  const theme = useAppTheme();
  const t = useText();
  return (
    <div style={{ padding: '8px 16px 48px' }}>
      <h1 style={{ margin: 0, fontSize: 28, fontWeight: 700, lineHeight: 1.15, color: theme.textPrimary }}>{t(overviewTexts.title)}</h1>
      <p style={{ margin: '4px 0 0', fontSize: 13, color: theme.textSecondary }}>{t(overviewTexts.privacy)}</p>
      <div style={{ height: 24 }} />
      <Intro />
      <div style={{ height: 24 }} />
      {overview.position === null && (
        <>
          <InviteCard />
          <div style={{ height: 24 }} />
        </>
      )}
      {overview.themes.map((theme, i) => {
        // The marks are worked out here and passed as two booleans, so the memoised row can
        // compare them by value. If the member moves from dwelling 2 to 3 while the dwelling
        // objects stay the same, only rows whose marks changed get new props.
        const { here, ahead } = rowMarks(theme.id, overview.position);
        // Ids that cannot be read all become 0, so the id alone could repeat; the index keeps the
        // keys unique. The divider belongs to the dwelling whose id is `graceDwelling`, wherever
        // it stands in the service's order, and does not appear when that dwelling is absent.
        return (
          <div key={`${theme.id}-${i}`}>
            {theme.id === graceDwelling && <GraceDivider />}
            <MansionRow theme={theme} here={here} ahead={ahead} />
            <div style={{ height: 12 }} />
          </div>
        );
      })}
    </div>
  );
}

/** `_Intro`: the verse, its reference and where the path comes from. */
function Intro() {
  const theme = useAppTheme();
  const t = useText();
  // May be empty in some languages, as in Urdu. The paragraph is then dropped, so that no blank
  // gap stands above the reference.
  const verse = t(overviewTexts.verse);
  return (
    <div data-testid="castle-intro">
      {verse !== '' && (
        <p style={{ margin: '0 0 2px', fontSize: 17, lineHeight: 1.7, fontFamily: castleSerif, color: theme.textPrimary }}>{verse}</p>
      )}
      <p style={{ margin: 0, fontSize: 12, color: theme.primaryText }}>— {t(overviewTexts.reference)}</p>
      <p style={{ margin: '8px 0 0', fontSize: 12, lineHeight: 1.6, color: theme.textSecondary }}>{t(overviewTexts.source)}</p>
    </div>
  );
}

/** `_InviteCard`: the way to the self-assessment while the member has no place. */
function InviteCard() {
  const theme = useAppTheme();
  const t = useText();
  // Outside a tab navigator this is empty, and the optional call below makes the button do nothing
  // instead of throwing.
  const navigator = useOptionalTabNavigator();
  return (
    <div data-testid="castle-invite" style={{ background: theme.primaryLight, borderRadius: 16, padding: 24 }}>
      <div style={{ fontSize: 18, fontWeight: 700, color: theme.textPrimary }}>{t(overviewTexts.inviteTitle)}</div>
      <p style={{ margin: '8px 0 16px', fontSize: 14, lineHeight: 1.5, color: theme.textPrimary }}>{t(overviewTexts.invite)}</p>
      <GradientButton label={t(overviewTexts.begin)} onPress={() => void navigator?.push(() => <CastleAssessmentPage />)} />
    </div>
  );
}

/** `_GraceDivider`: where practice ends and grace leads. */
function GraceDivider() {
  const theme = useAppTheme();
  const t = useText();
  // Used on both sides of the label. Equal flex gives the two lines the same width and so keeps
  // the label centred.
  const line: CSSProperties = { flex: 1, height: 0.5, background: brandColors.primary, opacity: 0.3 };
  return (
    <div data-testid="castle-grace" style={{ margin: '24px 0' }}>
      <div style={{ display: 'flex', alignItems: 'center' }}>
        <span style={line} />
        <span style={{ margin: '0 8px', fontSize: 12, fontWeight: 600, color: theme.primaryText, textAlign: 'center' }}>
          {t(overviewTexts.graceLabel)}
        </span>
        <span style={line} />
      </div>
      <p style={{ margin: '8px 0 0', textAlign: 'center', fontSize: 12, lineHeight: 1.5, color: theme.textSecondary }}>
        {t(overviewTexts.graceNote)}
      </p>
    </div>
  );
}

/** `_MansionRow`: one dwelling; the member's own is marked, those beyond it are dimmed. */
const MansionRow = memo(function MansionRow({ theme: dwelling, here, ahead }: { theme: CastleTheme; here: boolean; ahead: boolean }) {
  // The prop called `theme` is renamed to `dwelling` above, which leaves this name free for the
  // colours.
  const theme = useAppTheme();
  const t = useText();
  const navigator = useOptionalTabNavigator();
  // The marked row gives up 1.5 px of padding for its border: 14.5 + 1.5 = 16, the padding of an
  // unmarked row, so its content keeps the same inset. The two data attributes are undefined when
  // they don't apply, which makes React omit them; the tests check for their presence, so a value
  // of "false" would count as marked.
  return (
    <div
      data-testid="castle-row"
      data-mansion={dwelling.id}
      data-here={here ? 'true' : undefined}
      data-ahead={ahead ? 'true' : undefined}
      role="button"
      tabIndex={0}
      onClick={() => void navigator?.push(() => <MansionPage mansion={dwelling.id} />)}
      style={{
        background: theme.card,
        borderRadius: 12,
        padding: here ? 14.5 : 16,
        border: here ? `1.5px solid ${brandColors.primary}` : 'none',
        cursor: 'pointer',
      }}
    >
      {here && (
        <div style={{ fontSize: 11, fontWeight: 600, letterSpacing: 0.5, color: theme.primaryText, marginBottom: 4 }}>
          {t(overviewTexts.here)}
        </div>
      )}
      <div style={{ fontSize: 16, fontWeight: 600, color: ahead ? theme.textSecondary : theme.textPrimary }}>{dwelling.name}</div>
      <div
        style={{
          marginTop: 4,
          fontSize: 13,
          lineHeight: 1.45,
          color: theme.textSecondary,
          display: '-webkit-box',
          WebkitLineClamp: 2,
          WebkitBoxOrient: 'vertical',
          overflow: 'hidden',
        }}
      >
        {dwelling.description}
      </div>
    </div>
  );
});
