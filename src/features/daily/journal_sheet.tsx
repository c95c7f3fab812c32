import { IonTextarea } from '../../shared/ionic/ion_textarea';
import { useEffect, useRef, useState, type CSSProperties, type ReactNode, type RefObject } from 'react';
import { currentUserIdProvider } from '../../core/auth/auth_state';
import { useNotifier, useStore } from '../../core/state';
import { useL10n, useText } from '../../l10n/app_localizations';
import { useAppTheme } from '../../shared/theme/brightness_host';
import { limitText, textLimits } from '../../shared/utils/text_limits';
import { LoadErrorView } from '../../shared/widgets/load_error_view';
import { UserText } from '../../shared/widgets/user_text';
import { journalTitle } from './calendar_dates';
import { DragHandle } from './calendar_sheet';
import { journalEntryProvider } from './journal_state';
import { calendarTexts as texts } from './calendar_texts';
import { closeJournalSheet, JournalAutosaver, JournalDrafts } from './journal_autosaver';
import { LoadingSpinner } from '../../shared/widgets/loading_spinner';

/**
 * One day's journal. Today's is an editor that saves 2 s after the last change
 * and at once on closing; a save that failed on closing comes back as a draft
 * next time. Other days only show their text.
 */
export function JournalSheet({
  date,
  editable,
  closeRef,
}: {
  date: string;
  editable: boolean;
  /** Set to what closing runs: from the moment the sheet starts to go, so the flush waits for no animation. */
  closeRef: RefObject<(() => void) | null>;
}) {
  const l = useL10n();
  const t = useText();
  const theme = useAppTheme();
  const store = useStore();
  const [entry, notifier] = useNotifier(journalEntryProvider(date));
  const [key] = useState(() => JournalDrafts.key(store.get(currentUserIdProvider), date));
  const [saver] = useState(() => new JournalAutosaver((text) => notifier.save(text)));
  // What the sheet opened with: the first text the service gave, and an unsaved draft
  // made from it (today's only). Taken while rendering, so the editor never shows empty.
  const [opened, setOpened] = useState<{ base: string; draft: string | null } | null>(null);
  if (opened === null && entry.status === 'data') {
    const first = entry.value?.content ?? '';
    setOpened({ base: first, draft: editable ? JournalDrafts.peek(key, first) : null });
  }
  const [edited, setEdited] = useState<string | null>(null);
  const text = edited ?? opened?.draft ?? opened?.base ?? '';
  const restored = opened?.draft != null;
  const base = useRef('');

  useEffect(() => {
    if (!opened) return;
    base.current = opened.base;
    if (!editable) return;
    JournalDrafts.clear(key);
    if (opened.draft !== null) saver.changed(opened.draft);
  }, [opened, editable, key, saver]);

  // Runs once, when the sheet starts to close or at the latest when it goes.
  // StrictMode's trial unmount finds the saver unedited and leaves nothing behind.
  const closed = useRef(false);
  useEffect(() => {
    const close = () => {
      if (closed.current || !saver.edited) return;
      closed.current = true;
      closeJournalSheet(saver, key, base.current);
    };
    closeRef.current = close;
    return () => {
      close();
      if (closeRef.current === close) closeRef.current = null;
    };
  }, [saver, key, closeRef]);

  let body: ReactNode;
  if (entry.status === 'error' && !opened) {
    body = <LoadErrorView error={entry.error} onRetry={() => void notifier.refresh()} />;
  } else if (!opened) {
    body = (
      <div style={{ display: 'flex', justifyContent: 'center', padding: '32px 0' }}>
        <LoadingSpinner name="lines" />
      </div>
    );
  } else if (editable) {
    body = (
      <>
        {restored && (
          <p data-testid="journal-restored" style={{ margin: '0 0 8px', fontSize: 13, color: theme.textSecondary }}>
            {t(texts.restored)}
          </p>
        )}
        <IonTextarea
          data-testid="journal-editor"
          value={text}
          rows={5}
          autocapitalize="sentences"
          spellcheck
          placeholder={t(texts.placeholder)}
          onIonInput={(e) => {
            const typed = e.detail.value ?? '';
            const next = limitText(typed, textLimits.journal);
            // The element keeps what was pasted unless told: the state alone may not change.
            if (next !== typed) e.target.value = next;
            setEdited(next);
            saver.changed(next);
          }}
          style={
            {
              background: theme.primaryLight,
              borderRadius: 12,
              padding: '4px 12px',
              minHeight: 140,
              maxHeight: 320,
              overflowY: 'auto',
              fontSize: 15,
              lineHeight: 1.55,
              color: theme.textPrimary,
              '--placeholder-color': theme.textSecondary,
              '--placeholder-opacity': 1,
            } as CSSProperties
          }
        />
      </>
    );
  } else {
    body = <ReadOnlyJournal content={opened.base} />;
  }

  return (
    <div data-testid="journal-sheet-body" style={{ padding: '16px 16px 16px', color: theme.textPrimary }}>
      <DragHandle color={theme.border} />
      <h2 style={{ margin: '0 0 12px', fontSize: 17, fontWeight: 700 }}>{journalTitle(date, l)}</h2>
      {body}
    </div>
  );
}

function ReadOnlyJournal({ content }: { content: string }) {
  const t = useText();
  const theme = useAppTheme();
  return (
    <div
      data-testid="journal-readonly"
      style={{ background: theme.card, borderRadius: 12, padding: 16, minHeight: 80, maxHeight: 320, overflowY: 'auto', boxSizing: 'border-box' }}
    >
      {content === '' ? (
        <p style={{ margin: 0, fontSize: 15, color: theme.textSecondary }}>{t(texts.empty)}</p>
      ) : (
        <UserText text={content} style={{ fontSize: 15, lineHeight: 1.55, color: theme.textPrimary }} />
      )}
    </div>
  );
}
