/*
 * Lets a member write or change one journal entry in a sheet, and tells the caller whether it was
 * saved. The opener presents the page and keeps a dirty flag that the page updates, so that
 * dismissing the sheet can ask before text is lost. Saving goes through the castle notifier and
 * closes with true; the cancel button asks the same question itself and closes with false. While a
 * save runs or the page is closing, a spinner stands in for Save.
 */
import { IonButton, IonButtons, IonContent, IonHeader, IonToolbar } from '@ionic/react';
import { LoadingSpinner } from '../../shared/widgets/loading_spinner';
import { useEffect, useState, type CSSProperties } from 'react';
import { readNotifier, useAsyncAction, useStore } from '../../core/state';
import { useText } from '../../l10n/app_localizations';
import { chooseText } from '../../l10n/choose';
import { brandColors } from '../../shared/theme/app_theme';
import { useAppTheme } from '../../shared/theme/brightness_host';
import { presentReactSheet } from '../../shared/widgets/react_sheet';
import { isScreenShown, useScreenContext, type ScreenContext } from '../../shared/widgets/screen_context';
import type { CastleJournal } from './castle_model';
import { castleProvider } from './castle_state';
import { castleTexts, editorTexts } from './castle_texts';
import { editorState, journalLimit } from './castle_view_model';
import { castleAlert, castleConfirm, castleErrorText } from './castle_views';

/**
 * The mansion number goes into the save, while the name is only shown above the text and used as
 * the sheet's label.
 */
export interface CastleEditorPageProps {
  mansion: number;
  mansionName: string;
  /** The entry to change; none writes a new one. */
  entry: CastleJournal | null;
}

/**
 * Resolves to true when the member agrees to lose the text. It runs outside any component too, so
 * it picks the language from the context's localization instead of a hook.
 */
const askDiscard = (ctx: ScreenContext) => {
  const text = (x: (typeof editorTexts)['discard']) => chooseText(ctx.l10n.localeName, x);
  return castleConfirm(ctx, text(editorTexts.discard), text(editorTexts.discardQuestion), { destructive: true });
};

/**
 * Opens the editor as a full-screen dialog that slides up; true once saved. With
 * unsaved text, leaving by the back action or the swipe asks first.
 */
export async function openCastleEditor(ctx: ScreenContext, props: CastleEditorPageProps): Promise<boolean> {
  // A plain variable is enough: nothing renders from it, and canDismiss reads its value at the
  // moment of leaving.
  let dirty = false;
  // With nothing unsaved, canDismiss allows the dismissal at once; otherwise the answer to the
  // discard question decides.
  const saved = await presentReactSheet<boolean>(
    ctx,
    (close) => (
      <CastleEditorPage
        {...props}
        onClose={close}
        onDirty={(d) => {
          dirty = d;
        }}
      />
    ),
    { height: 1, cssClass: 'q-castle-editor', label: props.mansionName, canDismiss: async () => !dirty || askDiscard(ctx) },
  );
  // Only an explicit true counts as saved, so a sheet that goes without reporting a value gives
  // false.
  return saved === true;
}

/** Writing one entry of a dwelling; closes with true once saved, false when cancelled. */
export function CastleEditorPage({
  mansion,
  mansionName,
  entry,
  onClose,
  onDirty,
}: CastleEditorPageProps & { onClose: (saved: boolean) => void; onDirty: (dirty: boolean) => void }) {
  const theme = useAppTheme();
  const t = useText();
  const store = useStore();
  const ctx = useScreenContext();
  // The text that changes are measured against: empty for a new entry, so typing and then deleting
  // everything leaves nothing to ask about.
  const start = entry?.content ?? '';
  const [text, setText] = useState(start);
  // Once saved the page is on its way out: Save does not come back while it goes.
  const [closing, setClosing] = useState(false);
  const close = (saved: boolean) => onClose(saved);

  // A null id stands for a new entry; an existing entry passes its own id. The text is sent as
  // typed, without trimming here.
  const save = useAsyncAction(
    () => readNotifier(store, castleProvider).saveJournal(text, entry?.id ?? null, mansion),
    {
      onDone: () => {
        // Keeps the saving state up once the action itself is no longer busy, so the spinner stays
        // until the sheet has gone.
        setClosing(true);
        close(true);
      },
      // Closing stays false here, so Save comes back with the text untouched and the member can
      // try again.
      onError: (error) => void castleAlert(ctx, castleErrorText(error, ctx.l10n, { saving: true })),
    },
  );
  const saving = save.busy || closing;

  // The count feeds the counter, canSave the button, and dirty both ways of leaving.
  const { count, canSave, dirty } = editorState(text, start, saving);
  // Reported after the render is committed, and again whenever the value flips, so the opener's
  // flag follows the text.
  useEffect(() => {
    onDirty(dirty);
  }, [dirty, onDirty]);

  const cancel = useAsyncAction(async () => {
    // Clean text skips the question. Declining it ends the action here, with the editor and its
    // text as they were.
    if (dirty && !(await askDiscard(ctx))) return;
    // The question may stay open for a while, and the sheet can go in the meantime; closing is
    // then no longer this page's to do.
    if (isScreenShown(ctx)) close(false);
  });

  const bar = { '--background': theme.pageBg, '--border-width': 0 } as CSSProperties;
  // The content does not scroll itself: the text area takes the free height, and its zero minimum
  // lets it shrink and scroll inside, so the counter stays in view. It has no maximum length, so
  // overlong text is kept whole and only turns the counter to the destructive colour. A count
  // equal to journalLimit still shows as normal.
  return (
    <>
      <IonHeader className="ion-no-border">
        <IonToolbar style={bar}>
          <IonButtons slot="start">
            <IonButton data-testid="editor-cancel" style={{ color: theme.textSecondary }} onClick={() => void cancel.run()}>
              {t(castleTexts.cancel)}
            </IonButton>
          </IonButtons>
          <IonButtons slot="end">
            {saving ? (
              <LoadingSpinner name="lines-small" style={{ marginRight: 12 }} />
            ) : (
              <button
                type="button"
                data-testid="editor-save"
                disabled={!canSave}
                onClick={() => void save.run()}
                style={{
                  marginRight: 12,
                  padding: '6px 14px',
                  border: 'none',
                  borderRadius: 999,
                  background: canSave ? brandColors.primary : theme.primaryDisabled,
                  color: '#FFFFFF',
                  fontSize: 14,
                  fontWeight: 600,
                  fontFamily: 'inherit',
                  cursor: canSave ? 'pointer' : 'default',
                }}
              >
                {t(editorTexts.save)}
              </button>
            )}
          </IonButtons>
        </IonToolbar>
      </IonHeader>
      <IonContent data-testid="castle-editor" scrollY={false} style={{ '--background': theme.pageBg, color: theme.textPrimary } as CSSProperties}>
        <div style={{ display: 'flex', flexDirection: 'column', height: '100%', boxSizing: 'border-box', padding: 24 }}>
          <div style={{ fontSize: 13, fontWeight: 600, color: theme.primaryText }}>{mansionName}</div>
          <textarea
            data-testid="editor-text"
            value={text}
            autoFocus
            autoCorrect="on"
            spellCheck
            placeholder={t(editorTexts.placeholder)}
            aria-label={t(editorTexts.placeholder)}
            onChange={(e) => setText(e.target.value)}
            style={{
              flex: 1,
              minHeight: 0,
              marginTop: 16,
              width: '100%',
              boxSizing: 'border-box',
              padding: 16,
              border: 'none',
              outline: 'none',
              resize: 'none',
              borderRadius: 16,
              background: theme.primaryLight,
              color: theme.textPrimary,
              fontSize: 16,
              lineHeight: 1.6,
              fontFamily: 'inherit',
              overflowWrap: 'anywhere',
            }}
          />
          <div
            data-testid="editor-counter"
            data-over={count > journalLimit ? 'true' : undefined}
            style={{ marginTop: 8, textAlign: 'end', fontSize: 12, color: count > journalLimit ? brandColors.destructive : theme.textSecondary }}
          >
            {count} / {journalLimit}
          </div>
        </div>
      </IonContent>
    </>
  );
}
