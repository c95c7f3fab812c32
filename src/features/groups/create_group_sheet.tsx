/*
 * Shows a sheet with a form for a new circle and hands the outcome back as a promise.
 * `showCreateGroupSheet` mounts the form and gives it the sheet's close function: the close button
 * calls that with null, a successful creation with the result of `createGroup`. The form keeps its
 * three values in local state and reaches the groups notifier only on submit. A failed creation
 * shows an error dialog and does not close the sheet, so the typed text is still there for another
 * try.
 */
import { IonIcon } from '@ionic/react';
import { IonToggle } from '../../shared/ionic/ion_toggle';
import { closeCircle } from 'ionicons/icons';
import { useEffect, useRef, useState, type CSSProperties } from 'react';
import { readNotifier, useAsyncAction, useStore } from '../../core/state';
import { useText } from '../../l10n/app_localizations';
import { chooseText, type Texts4 } from '../../l10n/choose';
import { brandColors, brandGradient } from '../../shared/theme/app_theme';
import { useAppTheme } from '../../shared/theme/brightness_host';
import { showErrorDialog } from '../../shared/widgets/error_dialog';
import { useScreenContext, type ScreenContext } from '../../shared/widgets/screen_context';
import { groupsProvider } from './groups_state';
import { presentReactSheet } from '../../shared/widgets/react_sheet';
import { LoadingSpinner } from '../../shared/widgets/loading_spinner';
import { centredRow } from '../../shared/theme/flex_styles';

const texts = {
  title: { en: 'Create Group', zh: '创建小组', cht: '創建小組' },
  intro: {
    en: 'A small circle to keep watch and pray for one another',
    zh: '一个彼此守望、互相代祷的小圈子',
    cht: '一個彼此守望、互相代禱的小圈子',
  },
  name: { en: 'Group name', zh: '小组名称', cht: '小組名稱' },
  description: {
    en: 'A short description (optional)',
    zh: '一句话介绍这个小组（可选）',
    cht: '一句話介紹這個小組（可選）',
  },
  listed: { en: 'List in church directory', zh: '在教会目录公开', cht: '在教會目錄公開' },
  close: { en: 'Close', zh: '关闭', cht: '關閉' },
  listedHint: {
    en: 'Members of your church can see and join directly',
    zh: '同教会的弟兄姐妹可以看到并直接加入',
    cht: '同教會的弟兄姊妹可以看到並直接加入',
  },
} satisfies Record<string, Texts4>;

/**
 * Counted in UTF-16 units, both by the input's `maxLength` and by the slice in its `onChange`, so
 * many emoji take two of the 100.
 */
export const groupNameMaxLength = 100;
export const groupDescriptionMaxLength = 500;

function CreateGroupSheet({ onDone }: { onDone: (id: number | null) => void }) {
  const ctx = useScreenContext();
  const theme = useAppTheme();
  const t = useText();
  const [name, setName] = useState('');
  const [description, setDescription] = useState('');
  const [listed, setListed] = useState(false);
  const store = useStore();
  // The trimmed name comes in as the argument of `run`, while the description and the toggle are
  // read from the component's state. An empty description is sent as an empty string, not left
  // out.
  const create = useAsyncAction(
    (trimmed: string) => readNotifier(store, groupsProvider).createGroup(trimmed, description.trim(), listed),
    { onDone: onDone, onError: (error) => void showErrorDialog(ctx, error) },
  );
  const busy = create.busy;
  const nameField = useRef<HTMLInputElement>(null);
  // Waits 300 ms before focusing the name, and the cleanup cancels the timer if the sheet closes
  // sooner. The empty dependency list limits this to mounting, so later renders do not pull the
  // focus away from the description.
  useEffect(() => {
    const focus = setTimeout(() => nameField.current?.focus(), 300);
    return () => clearTimeout(focus);
  }, []);

  // A name of spaces only trims to nothing and keeps the button disabled. `busy` disables it too,
  // so a second tap during the request cannot create a second circle.
  const enabled = name.trim() !== '' && !busy;

  const submit = () => {
    // Trims here because `run` takes the exact text to send: " Dawn " goes out as "Dawn", while
    // the field keeps what was typed.
    const trimmed = name.trim();
    if (trimmed !== '') void create.run(trimmed);
  };

  // Shared by the name input and the description. `border-box` keeps the side padding inside the
  // full width; without it each field would be 28 pixels wider than its column.
  const field: CSSProperties = {
    width: '100%',
    boxSizing: 'border-box',
    border: 'none',
    borderRadius: 12,
    padding: '12px 14px',
    fontSize: 16,
    background: theme.card,
    color: theme.textPrimary,
    fontFamily: 'inherit',
    outline: 'none',
  };

  // While busy, the submit button is disabled but keeps its brand colours, so the spinner in
  // `onPrimary` stays visible on the gradient; the disabled colours appear only when the name is
  // missing.
  return (
    <div
      data-testid="create-group-sheet"
      style={{
        display: 'flex',
        flexDirection: 'column',
        gap: 14,
        padding: '18px 16px 24px',
        background: 'var(--q-page-bg)',
        color: theme.textPrimary,
        height: '100%',
        boxSizing: 'border-box',
        overflowY: 'auto',
      }}
    >
      <div style={{ display: 'flex', alignItems: 'center' }}>
        <h2 style={{ flex: 1, margin: 0, fontSize: 18, fontWeight: 600 }}>{t(texts.title)}</h2>
        <button
          type="button"
          aria-label={t(texts.close)}
          onClick={() => onDone(null)}
          style={{ background: 'none', border: 'none', padding: 0, color: theme.textSecondary, fontSize: 26 }}
        >
          <IonIcon icon={closeCircle} aria-hidden="true" />
        </button>
      </div>
      <p style={{ margin: 0, fontSize: 14, color: theme.textSecondary }}>{t(texts.intro)}</p>
      <input
        ref={nameField}
        data-testid="create-group-name"
        style={field}
        placeholder={t(texts.name)}
        value={name}
        maxLength={groupNameMaxLength}
        onChange={(e) => setName(e.target.value.slice(0, groupNameMaxLength))}
      />
      <textarea
        data-testid="create-group-description"
        style={{ ...field, resize: 'none' }}
        rows={3}
        placeholder={t(texts.description)}
        value={description}
        maxLength={groupDescriptionMaxLength}
        onChange={(e) => setDescription(e.target.value.slice(0, groupDescriptionMaxLength))}
      />
      <div style={{ display: 'flex', alignItems: 'center', gap: 12 }}>
        <div style={{ flex: 1 }}>
          <div style={{ fontSize: 15 }}>{t(texts.listed)}</div>
          <div style={{ fontSize: 12, color: theme.textSecondary, marginTop: 2 }}>{t(texts.listedHint)}</div>
        </div>
        <IonToggle
          data-testid="create-group-listed"
          aria-label={t(texts.listed)}
          checked={listed}
          style={{ '--track-background-checked': brandColors.primary } as CSSProperties}
          onIonChange={(e) => setListed(e.detail.checked)}
        />
      </div>
      <button
        type="button"
        data-testid="create-group-submit"
        disabled={!enabled}
        onClick={submit}
        style={{
          border: 'none',
          borderRadius: 12,
          height: 48,
          fontSize: 16,
          fontWeight: 600,
          background: enabled || busy ? brandGradient : brandColors.disabledFill,
          color: enabled || busy ? brandColors.onPrimary : brandColors.disabledText,
          ...centredRow,
        }}
      >
        {busy ? <LoadingSpinner name="crescent" style={{ color: brandColors.onPrimary }} /> : t(texts.title)}
      </button>
    </div>
  );
}

/** Opens the sheet that creates a circle; the new circle's id, or null when it closed without one. */
export async function showCreateGroupSheet(ctx: ScreenContext): Promise<number | null> {
  // Runs outside a component, where the `useText` hook is not allowed, so the label is chosen with
  // `chooseText` and the locale of the context.
  return presentReactSheet<number>(ctx, (close) => <CreateGroupSheet onDone={close} />, {
    height: 0.75,
    cssClass: 'q-create-group-sheet',
    label: chooseText(ctx.l10n.localeName, texts.title),
  });
}
