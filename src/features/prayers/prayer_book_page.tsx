import { IonButton, IonButtons, IonContent, IonHeader, IonIcon, IonSpinner, IonTitle, IonToolbar } from '@ionic/react';
import { bookOutline } from 'ionicons/icons';
import { useEffect, useRef, useState, type CSSProperties } from 'react';
import { userErrorText } from '../../core/api/failures';
import { useStore } from '../../core/state';
import { useL10n } from '../../l10n/app_localizations';
import { chooseText } from '../../l10n/choose';
import { NavBackButton } from '../../shared/layout/nav_back_button';
import { presentAlert } from '../../shared/widgets/alert_overlay';
import { useScreenContext } from '../../shared/widgets/screen_context';
import { PrayerBookScreen } from './prayer_book_state';
import { useScreenState } from '../../shared/widgets/screen_state';
import { UserText } from '../../shared/widgets/user_text';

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
};

const accent = { '--color': 'var(--q-primary-text)' } as CSSProperties;
const centred: CSSProperties = {
  display: 'flex',
  flexDirection: 'column',
  alignItems: 'center',
  justifyContent: 'center',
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
  const t = (x: (typeof texts)[keyof typeof texts]) => chooseText(l.localeName, x);
  const store = useStore();
  const ctx = useScreenContext();
  const [state, screen] = useScreenState(
    () => new PrayerBookScreen(store),
    (s) => void s.load(),
  );
  const [draft, setDraft] = useState('');
  const editor = useRef<HTMLTextAreaElement>(null);

  useEffect(() => {
    if (state.editing) editor.current?.focus();
  }, [state.editing]);

  const startEditing = () => setDraft(screen.startEditing());

  const save = async () => {
    const outcome = await screen.save(draft);
    if (!outcome.saved && outcome.error !== null && ctx.isShown?.() !== false) {
      void presentAlert(userErrorText(outcome.error, l), [{ text: t(texts.ok), value: undefined }], undefined);
    }
  };

  let action = null;
  if (!state.loading && state.loadError === null) {
    if (state.editing && state.saving) action = <IonSpinner name="lines-small" data-testid="prayer-book-saving" />;
    else if (state.editing)
      action = (
        <IonButton style={accent} onClick={() => void save()}>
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

  let body;
  if (state.loading) {
    body = (
      <div style={centred}>
        <IonSpinner name="lines" />
      </div>
    );
  } else if (state.loadError !== null) {
    body = (
      <div style={centred}>
        <p style={{ margin: 0, overflowWrap: 'anywhere' }}>{userErrorText(state.loadError, l)}</p>
        <IonButton fill="clear" style={accent} onClick={() => void screen.load()}>
          {t(texts.retry)}
        </IonButton>
      </div>
    );
  } else if (state.editing) {
    body = (
      <div style={{ display: 'flex', flexDirection: 'column', height: '100%', boxSizing: 'border-box', padding: 16, gap: 8 }}>
        <textarea
          ref={editor}
          data-testid="prayer-book-editor"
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
          <span style={{ color: 'var(--q-text-secondary)', fontSize: 13 }}>{t(texts.hint)}</span>
          <IonButton fill="clear" style={accent} disabled={state.saving} onClick={() => screen.cancelEditing()}>
            {t(texts.cancel)}
          </IonButton>
        </div>
      </div>
    );
  } else if (state.items.length === 0) {
    body = (
      <div style={centred}>
        <IonIcon icon={bookOutline} aria-hidden="true" style={{ fontSize: 56, color: 'var(--q-primary-light)' }} />
        <p style={{ margin: 0 }}>{t(texts.empty)}</p>
      </div>
    );
  } else {
    body = (
      <div style={{ padding: '8px 16px 24px' }} data-testid="prayer-book-list">
        <p style={{ margin: '8px 0 12px', fontSize: 13, color: 'var(--q-text-secondary)' }}>{t(texts.privacy)}</p>
        {state.items.map((item, i) => (
          <div
            key={i}
            data-testid="prayer-book-item"
            style={{ padding: '12px 0', borderBottom: '0.5px solid var(--q-border)', color: 'var(--q-text-primary)' }}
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
        scrollY={!state.editing}
        style={{ '--background': 'var(--q-page-bg)', color: 'var(--q-text-primary)' } as CSSProperties}
      >
        {body}
      </IonContent>
    </>
  );
}
