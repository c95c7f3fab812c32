/*
 * Shows one dwelling and runs what the member can do there: write, edit or delete entries, declare
 * a place or retake the assessment. Two sources feed it independently: the overview provider gives
 * the dwelling's texts and flags, and a `MansionJournalList` held by the page gives the entries.
 * `MansionPage` owns that list and asks for further pages on scrolling, while `Body` subscribes to
 * it and draws. Changes go to the service first and are then read back, by restarting the list or
 * invalidating the overview, so nothing is patched locally. After each dialog or request the code
 * checks that the screen is still shown before it goes on.
 */
import { actionSheetController } from '@ionic/core/components';
import { defineCustomElement as defineActionSheet } from '@ionic/core/components/ion-action-sheet.js';
import { IonContent, IonHeader, IonToolbar } from '@ionic/react';
import { LoadingSpinner } from '../../shared/widgets/loading_spinner';
import { memo, useEffect, useRef, useState, useSyncExternalStore, type CSSProperties } from 'react';
import { AsyncValue, readNotifier, useNotifier, useStore } from '../../core/state';
import { useL10n, useText } from '../../l10n/app_localizations';
import { chooseText } from '../../l10n/choose';
import { NavBackButton } from '../../shared/layout/nav_back_button';
import { useOptionalTabNavigator } from '../../shared/layout/tab_nav';
import { brandColors } from '../../shared/theme/app_theme';
import { useAppTheme } from '../../shared/theme/brightness_host';
import { GradientButton } from '../../shared/widgets/gradient_button';
import { isScreenShown, useScreenContext, type ScreenContext } from '../../shared/widgets/screen_context';
import { UserText } from '../../shared/widgets/user_text';
import { VirtualList } from '../../shared/widgets/virtual_list';
import { useStableCallback } from '../../shared/utils/use_stable_callback';
import { CastleAssessmentPage } from './castle_assessment_page';
import { openCastleEditor } from './castle_editor_page';
import type { CastleJournal, CastleOverview, CastleTheme } from './castle_model';
import { castleOverviewProvider, castleProvider } from './castle_state';
import { castleSerif, castleTexts, mansionTexts } from './castle_texts';
import { mansionActions, shownCreatedAt } from './castle_view_model';
import { castleAlert, castleConfirm, CastleErrorView, castleErrorText, CastleSpinner } from './castle_views';
import { MansionJournalList } from './mansion_journal_list';

/** Below this much content under the screen, the next page of entries is asked for. */
const loadAheadPx = 300;

/** One dwelling: its texts, what the member can do there, and the member's entries in it. */
export function MansionPage({ mansion }: { mansion: number }) {
  const theme = useAppTheme();
  const l = useL10n();
  const store = useStore();
  const [state, notifier] = useNotifier(castleOverviewProvider);
  const ctx = useScreenContext();
  // The initialiser runs once per mount, so the list keeps the `mansion` of the first render; a
  // different dwelling needs a new mount.
  const [list] = useState(() => new MansionJournalList(readNotifier(store, castleProvider), mansion, () => isScreenShown(ctx)));
  // The entries are requested at once, without waiting for the overview.
  useEffect(() => {
    void list.loadFirst();
  }, [list]);

  // Stays undefined both before the overview has a value and when it has no dwelling with this id;
  // the branches below tell the two apart by testing `overview` first.
  const overview = AsyncValue.valueOf(state);
  const dwelling = overview?.themes.find((th) => th.id === mansion);
  const retry = () => void notifier.refresh();
  let content;
  // The error is tested before the value, so a failed read shows the retry view whatever
  // `overview` holds. The spinner depends on the missing value, not on a loading status.
  if (state.status === 'error') content = <CastleErrorView message={castleErrorText(state.error, l)} onRetry={retry} />;
  else if (!overview) content = <CastleSpinner />;
  else if (!dwelling) content = <CastleErrorView message={chooseText(l.localeName, castleTexts.loadFailed)} onRetry={retry} />;
  else content = <Body dwelling={dwelling} overview={overview} list={list} />;

  const scroller = useRef<HTMLElement | null>(null);
  const onScroll = (el: HTMLElement) => {
    // With a scroll height of 2000, a scroll top of 1150 and a visible height of 600, 250 px
    // remain, which is under 300 and asks for the next page. Scrolling past the end counts as 0.
    const below = Math.max(0, el.scrollHeight - el.scrollTop - el.clientHeight);
    // Scroll events may call this many times: `loadMore` returns early while a page is loading,
    // after the last page and after an error. A failed page is therefore not retried by scrolling,
    // only by the Retry button.
    if (below < loadAheadPx) requestAnimationFrame(() => void list.loadMore());
  };

  return (
    <>
      <IonHeader className="ion-no-border">
        <IonToolbar style={{ '--background': theme.pageBg, '--border-width': 0 } as CSSProperties}>
          <NavBackButton color={theme.primaryText} />
        </IonToolbar>
      </IonHeader>
      <IonContent
        data-testid="mansion-page"
        data-mansion={mansion}
        scrollEvents
        onIonScroll={(e) => {
          // The inner scroll element is only available through a promise, so it is kept in the ref
          // after the first event and later events measure it directly. The first event is
          // measured too, once the promise resolves.
          const target = e.target as HTMLIonContentElement;
          if (scroller.current) onScroll(scroller.current);
          else void target.getScrollElement().then((el) => ((scroller.current = el), onScroll(el)));
        }}
        style={{ '--background': theme.pageBg, color: theme.textPrimary } as CSSProperties}
      >
        {content}
      </IonContent>
    </>
  );
}

/**
 * Mounted only once the dwelling is known. The list comes from the parent, so loaded entries
 * outlive a spell in which an error view or spinner takes this component's place.
 */
function Body({ dwelling, overview, list }: { dwelling: CastleTheme; overview: CastleOverview; list: MansionJournalList }) {
  const theme = useAppTheme();
  const t = useText();
  const ctx = useScreenContext();
  const store = useStore();
  const navigator = useOptionalTabNavigator();
  // Both members are passed as bare functions, so they must work without `this`.
  const s = useSyncExternalStore(list.subscribe, list.snapshot);
  const l = useL10n();

  // `null` opens the editor for a new entry. After a save the list restarts from page 1, which
  // also brings in the service's own order and ids.
  const openEditor = async (entry: CastleJournal | null) => {
    const saved = await openCastleEditor(ctx, { mansion: dwelling.id, mansionName: dwelling.name, entry });
    if (saved && isScreenShown(ctx)) void list.loadFirst();
  };

  const remove = async (entry: CastleJournal) => {
    if (!(await castleConfirm(ctx, t(mansionTexts.delete), t(mansionTexts.deleteQuestion), { destructive: true }))) return;
    // The screen may have gone while the question was open, and then nothing is deleted.
    if (!isScreenShown(ctx)) return;
    try {
      await readNotifier(store, castleProvider).deleteJournal(entry.id);
      // The restart raises the list's generation, so a page requested before the delete cannot
      // bring the removed entry back.
      if (isScreenShown(ctx)) void list.loadFirst();
    } catch (error) {
      if (isScreenShown(ctx)) await castleAlert(ctx, castleErrorText(error, ctx.l10n, { saving: true }));
    }
  };

  const declare = async () => {
    if (!(await castleConfirm(ctx, t(mansionTexts.declare), t(mansionTexts.declareQuestion)))) return;
    if (!isScreenShown(ctx)) return;
    try {
      await readNotifier(store, castleProvider).declarePosition(dwelling.id);
    } catch (error) {
      if (isScreenShown(ctx)) await castleAlert(ctx, castleErrorText(error, ctx.l10n, { saving: true }));
    }
  };

  // `JournalCard` is memoised, so a callback with a new identity on each render would redraw the
  // visible cards. An undefined choice, from a cancelled sheet, matches neither branch.
  const onEntry = useStableCallback((entry: CastleJournal) => {
    void entryActions(ctx, dwelling.canWrite).then((choice) => {
      if (choice === 'edit') void openEditor(entry);
      else if (choice === 'delete') void remove(entry);
    });
  });

  const actions = mansionActions(dwelling, overview.position);
  const header = (
    <div style={{ padding: '8px 24px 0' }}>
      <h1 style={{ margin: 0, fontSize: 26, fontWeight: 700, lineHeight: 1.25, color: theme.textPrimary }}>{dwelling.name}</h1>
      <p style={{ margin: '16px 0 0', fontSize: 19, lineHeight: 1.7, fontFamily: castleSerif, color: theme.textPrimary }}>{dwelling.description}</p>
      {dwelling.verse !== '' && <VerseBlock verse={dwelling.verse} verseRef={dwelling.verseRef} />}
      <div data-testid="mansion-actions" style={{ marginTop: 24 }}>
        {actions.includes('write') && <GradientButton label={t(mansionTexts.write)} onPress={() => void openEditor(null)} />}
        {actions.includes('notYet') && (
          <div style={{ fontSize: 15, fontWeight: 600, color: theme.textPrimary }}>{t(mansionTexts.notYet)}</div>
        )}
        {actions.includes('retake') && (
          <>
            <p style={{ margin: '4px 0 16px', fontSize: 14, lineHeight: 1.5, color: theme.textSecondary }}>{t(mansionTexts.hint)}</p>
            <CastleOutlineButton label={t(mansionTexts.retake)} onPress={() => void navigator?.push(() => <CastleAssessmentPage />)} />
          </>
        )}
        {actions.includes('declare') && (
          <div style={{ marginTop: 16 }}>
            <CastleOutlineButton label={t(mansionTexts.declare)} onPress={() => void declare()} />
          </div>
        )}
      </div>
      <h2 style={{ margin: '32px 0 16px', fontSize: 22, fontWeight: 700, lineHeight: 1.2, color: theme.textPrimary }}>{t(mansionTexts.heading)}</h2>
    </div>
  );

  // Is `false` when there is no error, which lets `failure ||` in the footer fall through to the
  // other cases.
  const failure = s.error !== null && (
    <CastleErrorView message={castleErrorText(s.error, l)} onRetry={() => void list.retry()} />
  );
  // With entries loaded, the spinner or the error sits below them and they stay readable. Without
  // entries, the fresh state (not loading, `hasMore` true) already gives the spinner, so the
  // "nothing written" text cannot flash up before the first reply; it needs a reply that says no
  // pages are left.
  const footer = (
    <div style={{ padding: '0 24px 48px' }}>
      {s.entries.length > 0 ? (
        <>
          {s.loading && <Spinner />}
          {failure}
        </>
      ) : (
        failure ||
        (s.loading || s.hasMore ? (
          <Spinner />
        ) : (
          <p data-testid="mansion-empty" style={{ margin: 0, fontSize: 14, color: theme.textSecondary }}>
            {t(mansionTexts.empty)}
          </p>
        ))
      )}
    </div>
  );

  // The index is part of the key because an entry added between two page loads can push an older
  // one onto the next page, so the same id may arrive twice; 12-19 and 12-20 remain distinct.
  return (
    <div data-testid="mansion-body">
      <VirtualList
        items={s.entries}
        itemKey={(e, i) => `${e.id}-${i}`}
        renderItem={(entry) => <JournalCard entry={entry} onTap={onEntry} />}
        header={header}
        footer={footer}
      />
    </div>
  );
}

function Spinner() {
  return (
    <div data-testid="mansion-loading" style={{ display: 'flex', justifyContent: 'center', padding: 12 }}>
      <LoadingSpinner name="lines-small" />
    </div>
  );
}

/** `_entryActions`: "Edit" where writing is allowed, "Delete", and "Cancel". */
async function entryActions(ctx: ScreenContext, canWrite: boolean): Promise<'edit' | 'delete' | undefined> {
  if (!isScreenShown(ctx)) return undefined;
  // The controller creates the sheet from code, so its custom element has to be registered before
  // `create` is called.
  defineActionSheet();
  const text = (x: (typeof mansionTexts)['edit']) => chooseText(ctx.l10n.localeName, x);
  const buttons: { text: string; role?: 'cancel' | 'destructive'; data?: 'edit' | 'delete' }[] = [];
  // Only editing depends on `canWrite`; an entry in a dwelling closed to writing can still be
  // deleted.
  if (canWrite) buttons.push({ text: text(mansionTexts.edit), data: 'edit' });
  buttons.push({ text: text(mansionTexts.delete), role: 'destructive', data: 'delete' });
  buttons.push({ text: chooseText(ctx.l10n.localeName, castleTexts.cancel), role: 'cancel' });
  const sheet = await actionSheetController.create({
    mode: 'ios',
    buttons,
    cssClass: 'q-castle-entry-actions',
    htmlAttributes: { 'aria-label': text(mansionTexts.entryActions) },
  });
  await sheet.present();
  const { data, role } = await sheet.onDidDismiss<'edit' | 'delete'>();
  // Both the Cancel button and a tap outside the sheet end as undefined, which the caller treats
  // as no choice.
  return role === 'cancel' || role === 'backdrop' ? undefined : data;
}

/** `_VerseBlock`: the dwelling's verse beside the brand bar. */
function VerseBlock({ verse, verseRef }: { verse: string; verseRef: string }) {
  const theme = useAppTheme();
  // `borderInlineStart` puts the bar where the text begins, so it moves to the right in a
  // right-to-left layout. The reference is left out on its own when empty, without a stray dash.
  return (
    <div
      data-testid="mansion-verse"
      style={{ marginTop: 16, background: theme.card, borderRadius: 12, borderInlineStart: `4px solid ${brandColors.primary}`, padding: 16 }}
    >
      <p style={{ margin: 0, fontSize: 16, lineHeight: 1.7, fontFamily: castleSerif, color: theme.textPrimary }}>{verse}</p>
      {verseRef !== '' && <p style={{ margin: '4px 0 0', fontSize: 13, color: theme.primaryText }}>— {verseRef}</p>}
    </div>
  );
}

/** `_JournalCard`: the entry's time to the minute and up to six lines of it; a tap opens its actions. */
const JournalCard = memo(function JournalCard({ entry, onTap }: { entry: CastleJournal; onTap: (entry: CastleJournal) => void }) {
  // `memo` compares `entry` and `onTap` by reference. Loading another page copies the existing
  // entry objects into the new array unchanged, so cards already drawn can skip rendering.
  const theme = useAppTheme();
  return (
    <div style={{ padding: '0 24px' }}>
      <div
        data-testid="journal-card"
        data-id={entry.id}
        role="button"
        tabIndex={0}
        onClick={() => onTap(entry)}
        style={{ marginBottom: 12, background: theme.card, borderRadius: 12, padding: 16, cursor: 'pointer', overflow: 'hidden' }}
      >
        <div style={{ fontSize: 12, color: theme.textSecondary }}>{shownCreatedAt(entry.createdAt)}</div>
        <UserText
          text={entry.content}
          style={{
            marginTop: 8,
            fontSize: 15,
            lineHeight: 1.55,
            color: theme.textPrimary,
            display: '-webkit-box',
            WebkitLineClamp: 6,
            WebkitBoxOrient: 'vertical',
          }}
        />
      </div>
    </div>
  );
});

/** The castle's outlined secondary button. */
export function CastleOutlineButton({ label, onPress }: { label: string; onPress: () => void }) {
  const theme = useAppTheme();
  return (
    <button
      type="button"
      onClick={onPress}
      style={{
        width: '100%',
        height: 52,
        border: `1.5px solid ${brandColors.primary}`,
        borderRadius: 16,
        background: 'transparent',
        color: theme.primaryText,
        fontSize: 16,
        fontWeight: 600,
        fontFamily: 'inherit',
        cursor: 'pointer',
      }}
    >
      {label}
    </button>
  );
}
