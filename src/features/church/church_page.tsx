/*
 * Runs church search, applying and entry to the member's own church on one page. The typed text
 * selects the search provider, whose state goes to the result list, while the status provider
 * decides whether the member's own section shows above it. Applying passes through a confirmation,
 * then the status notifier, and its outcome comes back as local state that the cards read.
 * Entering the own church pushes a page, and its result decides whether the search is asked again.
 */
import { useState } from 'react';
import { currentUserIdProvider } from '../../core/auth/auth_state';
import { AsyncValue, useAsyncAction, useNotifier, useWatch } from '../../core/state';
import { useText } from '../../l10n/app_localizations';
import { BackBarPage } from '../../shared/layout/back_bar_page';
import { useOptionalTabNavigator } from '../../shared/layout/tab_nav';
import { useAppTheme } from '../../shared/theme/brightness_host';
import { SearchField } from '../../shared/widgets/list_screen_parts';
import { isScreenShown, useScreenContext } from '../../shared/widgets/screen_context';
import { confirmChurchStep, showNotice } from './church_dialogs';
import { ChurchHomePage } from './church_home_page';
import { ChurchStatusWord, noChurchStatus, type Church } from './church_models';
import { ChurchResults } from './church_results';
import { ApplyOutcome, churchSearchProvider, myChurchStatusProvider } from './church_state';
import { applyQuestion, churchPageTexts as texts } from './church_texts';
import { MyChurchSection } from './my_church_section';
import { textLimits } from '../../shared/utils/text_limits';

function Header() {
  const theme = useAppTheme();
  const t = useText();
  return (
    <div style={{ padding: '16px 20px 8px' }}>
      <div style={{ fontSize: 12, fontWeight: 600, letterSpacing: 1.5, color: theme.primaryText }}>
        {t(texts.kicker)}
      </div>
      <h1 style={{ margin: '4px 0', fontSize: 28, fontWeight: 700, color: theme.textPrimary }}>
        {t(texts.church)}
      </h1>
      <div style={{ fontSize: 14, color: theme.textSecondary }}>{t(texts.search)}</div>
    </div>
  );
}

/** The member's church with its status, the community's churches and applying to one. */
export function ChurchPage() {
  const ctx = useScreenContext();
  const navigator = useOptionalTabNavigator();
  const t = useText();
  const [text, setText] = useState('');
  // The first search, of the empty text, starts as the page shows.
  const [search, searches] = useNotifier(churchSearchProvider(text));
  const [status, statusNotifier] = useNotifier(myChurchStatusProvider);
  const memberId = useWatch(currentUserIdProvider);
  // Null while no application is on its way; otherwise the id of the church whose card shows the
  // spinner.
  const [joining, setJoining] = useState<number | null>(null);
  // Starts empty each time the page mounts, so it holds just the churches applied to since then.
  const [applied, setApplied] = useState<ReadonlySet<number>>(new Set());
  // Until the status has a value, the page behaves as for a member without a church: no section
  // above and no church left out of the results.
  const mine = AsyncValue.valueOf(status) ?? noChurchStatus;

  const join = useAsyncAction(
    async (church: Church) => {
      const agreed = await confirmChurchStep(ctx, t(texts.confirm), t(applyQuestion(church.name)), {
        label: t(texts.apply),
        destructive: false,
      });
      // The dialog can outlive the page, so the screen is checked again before anything is sent.
      // Null marks a run that sent nothing, and onDone then shows no notice.
      if (!agreed || !isScreenShown(ctx)) return null;
      setJoining(church.id);
      return { church, outcome: await statusNotifier.apply(church.id) };
    },
    {
      onDone: (done) => {
        setJoining(null);
        if (done === null) return;
        // An earlier application counts as applied too, so both outcomes replace the button. The
        // set is copied because React skips a render when state keeps the same reference.
        setApplied((s) => new Set(s).add(done.church.id));
        const before = done.outcome === ApplyOutcome.appliedBefore;
        void showNotice(ctx, t(before ? texts.already : texts.sent), before);
      },
      onError: (_, message) => {
        setJoining(null);
        void showNotice(ctx, message, true);
      },
    },
  );

  const enterChurch = async (churchId: number, churchName: string) => {
    if (!navigator) return;
    const left = await navigator.push(() => <ChurchHomePage churchId={churchId} churchName={churchName} />);
    // The status loads again by itself after leaving; the search is asked again here.
    if (left === true && isScreenShown(ctx)) void searches.refresh();
  };

  const joined = mine.status === ChurchStatusWord.joined;
  const hasSection = joined || mine.status === ChurchStatusWord.pending;
  // Null takes away the way into the church; a number also keeps that church out of the results
  // below.
  const ownId = mine.churchId;

  return (
    <BackBarPage title={t(texts.church)} testId="church-page">
      <Header />
      {hasSection && (
        <MyChurchSection
          mine={mine}
          onEnter={ownId === null ? null : () => void enterChurch(ownId, mine.churchName ?? '')}
        />
      )}
      <SearchField
        variant="card"
        testId="church-search"
        maxChars={textLimits.search}
        value={text}
        placeholder={t(texts.search)}
        margin="8px 16px 12px"
        enterKeyHint="search"
        onChange={setText}
      />
      <ChurchResults
        search={search}
        ownId={ownId}
        state={{ joining, applied, joinedElsewhere: joined }}
        onRetry={() => void searches.refresh()}
        // A member still signing in may search, but not apply.
        onApply={(c) => void (memberId !== null && join.run(c))}
      />
    </BackBarPage>
  );
}
