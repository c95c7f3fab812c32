/*
 * Draws the account pages' text fields from one shared frame: a rounded row with an icon, a bare
 * input and an optional element at the end. The caller owns the text, which goes out through
 * `onChange` and comes back as `value`. The password field adds one piece of state, whether its
 * text is hidden, and hands the frame both that flag and the button that flips it.
 */
import { IonIcon } from '@ionic/react';
import { eyeOffOutline, eyeOutline, lockClosedOutline } from 'ionicons/icons';
import { useState, type CSSProperties } from 'react';
import { useAppTheme } from '../../shared/theme/brightness_host';
import { useOptionalL10n } from '../../l10n/app_localizations';
import { chooseText, type Texts4 } from '../../l10n/choose';

const visibilityTexts = {
  show: { zh: '显示密码', cht: '顯示密碼', en: 'Show password' },
  hide: { zh: '隐藏密码', cht: '隱藏密碼', en: 'Hide password' },
} satisfies Record<string, Texts4>;

/**
 * Steers the on-screen keyboard. 'number' asks for digit keys through `inputMode` but leaves the
 * type as text, so the field itself does not refuse letters.
 */
export type AuthKeyboard = 'email' | 'text' | 'number';

interface FieldFrameProps {
  value: string;
  onChange: (text: string) => void;
  placeholder: string;
  icon: string;
  keyboard: AuthKeyboard;
  hidden?: boolean;
  onSubmit?: () => void;
  /**
   * Drawn after the input inside the same row; when it is set the row also gets 8px of padding on
   * that side.
   */
  end?: React.ReactNode;
}

function FieldFrame({
  value,
  onChange,
  placeholder,
  icon,
  keyboard,
  hidden,
  onSubmit,
  end,
}: FieldFrameProps) {
  const theme = useAppTheme();
  // An inline style cannot reach the placeholder's pseudo-element, so its colour is set as a
  // custom property on the input, which also makes the cast necessary. `minWidth: 0` lets the
  // input shrink in the row instead of pushing `end` out.
  const inputStyle = {
    '--auth-placeholder': theme.textSecondary,
    color: theme.textPrimary,
    padding: '14px 16px',
    border: 'none',
    outline: 'none',
    background: 'transparent',
    font: 'inherit',
    fontSize: 15,
    textAlign: 'start',
    flex: 1,
    minWidth: 0,
  } as CSSProperties;
  // `hidden` comes first in the choice of type, so a hidden field is a password input whatever its
  // keyboard. No label element is drawn, so the placeholder is also the accessible name.
  return (
    <div
      style={{
        display: 'flex',
        alignItems: 'center',
        borderRadius: 12,
        background: theme.primaryLight,
        paddingInlineStart: 8,
        paddingInlineEnd: end ? 8 : 0,
      }}
    >
      <IonIcon
        icon={icon}
        aria-hidden="true"
        style={{ fontSize: 18, color: theme.primaryText, flex: 'none' }}
      />
      <input
        className="auth-input"
        value={value}
        aria-label={placeholder}
        placeholder={placeholder}
        type={hidden ? 'password' : keyboard === 'email' ? 'email' : 'text'}
        inputMode={keyboard === 'number' ? 'numeric' : keyboard === 'email' ? 'email' : 'text'}
        autoCorrect="off"
        autoCapitalize="off"
        spellCheck={false}
        enterKeyHint={onSubmit ? 'go' : undefined}
        onChange={(e) => onChange(e.target.value)}
        onKeyDown={(e) => {
          if (e.key === 'Enter') onSubmit?.();
        }}
        style={inputStyle}
      />
      {end}
    </div>
  );
}

/** A labelled one-line field of the account pages; the page owns the text. */
export function AuthInputField(props: {
  value: string;
  onChange: (text: string) => void;
  placeholder: string;
  icon: string;
  keyboard: AuthKeyboard;
}) {
  // The props leave out `hidden`, `onSubmit` and `end`, so the text is always visible and Enter
  // calls nothing.
  return <FieldFrame {...props} />;
}

/** A one-line password field with its own show/hide button, hidden at first. */
export function AuthPasswordField({
  value,
  onChange,
  placeholder,
  onSubmit,
}: {
  value: string;
  onChange: (text: string) => void;
  placeholder: string;
  onSubmit?: () => void;
}) {
  const theme = useAppTheme();
  // Kept in each field, so two on one page toggle apart, and a field mounted anew starts hidden
  // again.
  const [hidden, setHidden] = useState(true);
  const l = useOptionalL10n();
  // Also shown outside any catalogue, in English then.
  const label = chooseText(l?.localeName ?? 'en', hidden ? visibilityTexts.show : visibilityTexts.hide);
  // The icon shows the present state while the label names the action: hidden text has the
  // crossed-out eye and "Show password". A press changes only the input's type, so the text stays
  // as it was. `type="button"` keeps the press from submitting a surrounding form.
  return (
    <FieldFrame
      value={value}
      onChange={onChange}
      placeholder={placeholder}
      icon={lockClosedOutline}
      keyboard="text"
      hidden={hidden}
      onSubmit={onSubmit}
      end={
        <button
          type="button"
          onClick={() => setHidden((h) => !h)}
          aria-label={label}
          data-testid="password-visibility"
          style={{
            border: 'none',
            background: 'transparent',
            padding: 4,
            display: 'grid',
            placeItems: 'center',
            cursor: 'pointer',
            color: theme.textSecondary,
          }}
        >
          <IonIcon icon={hidden ? eyeOffOutline : eyeOutline} aria-hidden="true" style={{ fontSize: 18 }} />
        </button>
      }
    />
  );
}
