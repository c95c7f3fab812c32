/*
 * Shows the prayer book as a list and edits it as one text with an item per line. The book comes
 * from `prayerBookProvider`; its status together with `editing` picks the body and the toolbar
 * action. Edit joins the items into `draft`, typing changes only that draft, and Save hands it to
 * the notifier. Once the save succeeds the editor closes and the list is drawn from the provider's
 * state again.
 */
import { IonButton, IonButtons, IonContent, IonHeader, IonIcon, IonTitle, IonToolbar } from '@ionic/react';
import { bookOutline } from 'ionicons/icons';
import { useEffect, useId, useRef, useState, type CSSProperties } from 'react';
import { userErrorText } from '../../core/api/failures';
import { useAsyncAction, useNotifier } from '../../core/state';
import { useL10n, useText } from '../../l10n/app_localizations';
import type { Texts4 } from '../../l10n/choose';
import { NavBackButton } from '../../shared/layout/nav_back_button';
import { presentAlert } from '../../shared/widgets/alert_overlay';
import { UserText } from '../../shared/widgets/user_text';
import { prayerBookProvider } from './prayer_book_state';
import { LoadingSpinner } from '../../shared/widgets/loading_spinner';
import { centredColumn } from '../../shared/theme/flex_styles';

/**
 * `title` serves as the toolbar heading and as the accessible name of the textarea, so its wording
 * has to suit both.
 */
const texts = {
  title: { en: 'My Prayer Book', zh: '我的祷告本', cht: '我的禱告本' },
  edit: { en: 'Edit', zh: '编辑', cht: '編輯' },
  save: { en: 'Save', zh: '保存', cht: '儲存' },
  cancel: { en: 'Cancel', zh: '取消', cht: '取消' },
  empty: {
    en: 'Write down the people and things you want to remember in prayer',
    zh: '写下你想常常记念的人和事',
    cht: '寫下你想常常記念的人和事',
  },
  privacy: { en: 'Only you can see this', zh: '只有你能看到', cht: '只有你能看到' },
  hint: { en: 'One item per line', zh: '一行一条', cht: '一行一則' },
  retry: { en: 'Retry', zh: '重试', cht: '重試' },
  ok: { en: 'OK', zh: '确定', cht: '確定' },
} satisfies Record<string, Texts4>;

const accent = { '--color': 'var(--q-primary-text)' } as CSSProperties;
/**
 * Shared by the loading, error and empty bodies. `minHeight` rather than `height` centres short
 * content in the page yet lets a long error text grow.
 */
const centred: CSSProperties = {
  ...centredColumn,
  gap: 12,
  minHeight: '100%',
  padding: 32,
  boxSizing: 'border-box',
  textAlign: 'center',
  color: 'var(--q-text-secondary)',
};

/** The member's private prayer book: the lines, and an editor that saves them as one text. */
export function PrayerBookPage() {
  const l = useL10n();
  const t = useText();
  const [book, notifier] = useNotifier(prayerBookProvider);
  const [editing, setEditing] = useState(false);
  // Kept apart from the book, so Cancel only has to close the editor: the next edit overwrites the
  // draft from the items, and abandoned text does not come back.
  const [draft, setDraft] = useState('');
  const editor = useRef<HTMLTextAreaElement>(null);
  // Ties the hint below the textarea to it through `aria-describedby`; `useId` keeps the id unique
  // if the page is mounted more than once.
  const hintId = useId();
  // A failed save leaves the editor open with its text.
  const save = useAsyncAction((text: string) => notifier.save(text), {
    // Runs only after the save has resolved. From then on the page shows the provider's items, not
    // the draft, so differences made by the service become visible.
    onDone: () => setEditing(false),
    onError: (_, message) => void presentAlert(message, [{ text: t(texts.ok), value: undefined }], undefined),
  });

  // The textarea exists only after the render that `editing` causes; focusing it from
  // `startEditing` would still find a null ref.
  useEffect(() => {
    if (editing) editor.current?.focus();
  }, [editing]);

  // Also empty while loading and after a failed load, so its length alone does not tell that the
  // book is empty; check the status first.
  const items = book.status === 'data' ? book.value : [];

  // Joins the items in the form the hint describes: Mum and Dad become 'Mum\nDad'.
  const startEditing = () => {
    setDraft(items.map((item) => item.content).join('\n'));
    setEditing(true);
  };

  // Stays null until the book has loaded. Editing before that would start from an empty draft, and
  // since a save replaces the whole book, it could wipe the stored lines.
  let action = null;
  if (book.status === 'data') {
    // The spinner takes the place of the Save button, so a running save cannot be started again
    // from here; Cancel is disabled for the same time.
    if (editing && save.busy) action = <LoadingSpinner name="lines-small" data-testid="prayer-book-saving" />;
    else if (editing)
      action = (
        <IonButton style={accent} onClick={() => void save.run(draft)}>
          {t(texts.save)}
        </IonButton>
      );
    else
      action = (
        <IonButton style={accent} onClick={startEditing}>
          {t(texts.edit)}
        </IonButton>
      );
  }

  // The order of these branches matters. Loading and error come first because `items` is empty in
  // both. Editing comes before the check for an empty book, or a book without lines would keep
  // showing its empty notice and could never be filled.
  let body;
  if (book.status === 'loading') {
    body = (
      <div style={centred}>
        <LoadingSpinner name="lines" />
      </div>
    );
  } else if (book.status === 'error') {
    // The promise of `refresh` is dropped because the page follows the outcome through `book`.
    body = (
      <div style={centred}>
        <p style={{ margin: 0, overflowWrap: 'anywhere' }}>{userErrorText(book.error, l)}</p>
        <IonButton fill="clear" style={accent} onClick={() => void notifier.refresh()}>
          {t(texts.retry)}
        </IonButton>
      </div>
    );
  } else if (editing) {
    // The box fills the page, and the textarea takes the rest with `flex: 1` and `minHeight: 0`,
    // so a long text scrolls inside it and the hint and Cancel stay in view; the page's own
    // scrolling is off meanwhile. `plaintext` lets each paragraph take its direction from its own
    // words, so right-to-left and left-to-right lines can mix.
    body = (
      <div
        style={{
          display: 'flex',
          flexDirection: 'column',
          height: '100%',
          boxSizing: 'border-box',
          padding: 16,
          gap: 8,
        }}
      >
        <textarea
          ref={editor}
          data-testid="prayer-book-editor"
          // It has no placeholder: the page's title names it, the hint under it tells its form.
          aria-label={t(texts.title)}
          aria-describedby={hintId}
          value={draft}
          onChange={(e) => setDraft(e.target.value)}
          dir="auto"
          style={{
            flex: 1,
            minHeight: 0,
            width: '100%',
            boxSizing: 'border-box',
            resize: 'none',
            border: 'none',
            outline: 'none',
            borderRadius: 12,
            padding: 12,
            background: 'var(--q-primary-light)',
            color: 'var(--q-text-primary)',
            font: 'inherit',
            fontSize: 16,
            lineHeight: 1.6,
            overflowY: 'auto',
            unicodeBidi: 'plaintext',
          }}
        />
        <div style={{ display: 'flex', alignItems: 'center', justifyContent: 'space-between' }}>
          <span id={hintId} style={{ color: 'var(--q-text-secondary)', fontSize: 13 }}>
            {t(texts.hint)}
          </span>
          <IonButton fill="clear" style={accent} disabled={save.busy} onClick={() => setEditing(false)}>
            {t(texts.cancel)}
          </IonButton>
        </div>
      </div>
    );
  } else if (items.length === 0) {
    body = (
      <div style={centred}>
        <IonIcon
          icon={bookOutline}
          aria-hidden="true"
          style={{ fontSize: 56, color: 'var(--q-primary-light)' }}
        />
        <p style={{ margin: 0 }}>{t(texts.empty)}</p>
      </div>
    );
  } else {
    // Items carry no id and two lines may be equal, so the position serves as the key.
    body = (
      <div style={{ padding: '8px 16px 24px' }} data-testid="prayer-book-list">
        <p style={{ margin: '8px 0 12px', fontSize: 13, color: 'var(--q-text-secondary)' }}>
          {t(texts.privacy)}
        </p>
        {items.map((item, i) => (
          <div
            key={i}
            data-testid="prayer-book-item"
            style={{
              padding: '12px 0',
              borderBottom: '0.5px solid var(--q-border)',
              color: 'var(--q-text-primary)',
            }}
          >
            <UserText text={item.content} style={{ fontSize: 16, lineHeight: 1.5 }} />
          </div>
        ))}
      </div>
    );
  }

  return (
    <>
      <IonHeader>
        <IonToolbar style={{ '--background': 'var(--q-page-bg)', '--border-width': '0' } as CSSProperties}>
          <NavBackButton />
          <IonTitle style={{ color: 'var(--q-text-primary)' }}>{t(texts.title)}</IonTitle>
          <IonButtons slot="end">{action}</IonButtons>
        </IonToolbar>
      </IonHeader>
      <IonContent
        data-testid="prayer-book-page"
        scrollY={!editing}
        style={{ '--background': 'var(--q-page-bg)', color: 'var(--q-text-primary)' } as CSSProperties}
      >
        {body}
      </IonContent>
    </>
  );
}
