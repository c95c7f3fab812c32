/*
 * Builds the common frame of the account pages and the small parts their forms are made of. The
 * frame stacks a gradient band, a sheet and a scrolling column, all absolutely positioned without
 * a z-index, so their order in the markup decides what covers what. The parts keep no state:
 * texts, busy flags and failures come in as props, and presses and typing go out through
 * callbacks.
 */
import { IonIcon, IonPage } from '@ionic/react';
import { chevronBack, globeOutline } from 'ionicons/icons';
import { Children, Fragment, isValidElement, type CSSProperties, type ReactNode } from 'react';
import { useText } from '../../l10n/app_localizations';
import { brandColors } from '../../shared/theme/app_theme';
import { useAppTheme } from '../../shared/theme/brightness_host';
import { GradientButton } from '../../shared/widgets/gradient_button';
import { AppLogo } from '../../shared/widgets/logo_painter';
import { AuthInputField } from './auth_fields';
import { LoadingSpinner } from '../../shared/widgets/loading_spinner';

/**
 * The sign-in and registration backdrop: a gradient band with the logo, a rounded
 * sheet in the page colour under the form, and one scrolling column over both.
 * `overlay` sits above the column, outside its scrolling.
 */
export function AuthLayout({
  title,
  subtitle,
  onBack,
  overlay,
  children,
}: {
  title: string;
  subtitle: string;
  /**
   * Left out, no back button is drawn.
   */
  onBack?: () => void;
  overlay?: ReactNode;
  children: ReactNode;
}) {
  const t = useText();
  const theme = useAppTheme();
  // The heights below belong together. In an 800px viewport 36vh is 288px: the band ends at 328px
  // and the sheet starts at 288px, so the gradient still shows behind the sheet's 24px corners.
  // The logo area is 268px high and the title has a 32px margin, which puts the title at 300px,
  // 12px into the sheet, plus any top safe area. Change one of these and check the others.
  const [top, bottom] = theme.heroGradient;
  return (
    <div style={{ position: 'absolute', inset: 0, background: brandColors.primaryDeep, overflow: 'hidden' }}>
      <div
        aria-hidden="true"
        style={{
          position: 'absolute',
          top: 0,
          left: 0,
          right: 0,
          height: 'calc(36vh + 40px)',
          background: `linear-gradient(180deg, ${top}, ${bottom})`,
        }}
      />
      <div
        aria-hidden="true"
        style={{
          position: 'absolute',
          top: '36vh',
          left: 0,
          right: 0,
          bottom: 0,
          background: theme.pageBg,
          borderTopLeftRadius: 24,
          borderTopRightRadius: 24,
        }}
      />
      <main
        style={{
          position: 'absolute',
          inset: 0,
          overflowY: 'auto',
          WebkitOverflowScrolling: 'touch',
          paddingTop: 'var(--ion-safe-area-top, 0px)',
          paddingBottom: 'calc(var(--ion-safe-area-bottom, 0px) + 24px)',
          boxSizing: 'border-box',
        }}
      >
        <div
          style={{
            // Only the back button needs the hero as its frame.
            position: onBack ? 'relative' : undefined,
            height: 'calc(36vh - 20px)',
            display: 'grid',
            placeItems: 'center',
          }}
        >
          {onBack && (
            <button
              type="button"
              onClick={onBack}
              aria-label={t(backText)}
              style={{
                position: 'absolute',
                top: 4,
                insetInlineStart: 8,
                width: 44,
                height: 44,
                display: 'grid',
                placeItems: 'center',
                border: 'none',
                background: 'transparent',
                cursor: 'pointer',
              }}
            >
              <IonIcon
                icon={chevronBack}
                aria-hidden="true"
                style={{ fontSize: 22, color: brandColors.onPrimary }}
              />
            </button>
          )}
          <AppLogo width={96} />
        </div>
        <div style={{ margin: '0 24px', display: 'flex', flexDirection: 'column' }}>
          <h1 style={{ margin: '32px 0 0', fontSize: 28, fontWeight: 700, color: theme.textPrimary }}>
            {title}
          </h1>
          <p style={{ margin: '6px 0 24px', fontSize: 15, color: theme.textSecondary }}>{subtitle}</p>
          {children}
        </div>
      </main>
      {overlay}
    </div>
  );
}

/** Rows of fields or buttons, 12px apart; empty rows (false, null) take no gap. */
/** The registration page's frame while its code is fetched. */
export function AuthPageFallback() {
  // The same layout with empty texts, so the band, the sheet and the logo are already in place
  // when the real page takes over.
  return (
    <IonPage>
      <AuthLayout title="" subtitle="">
        <div data-testid="page-loading" style={{ display: 'grid', placeItems: 'center', minHeight: 120 }}>
          <LoadingSpinner name="lines" />
        </div>
      </AuthLayout>
    </IonPage>
  );
}

/**
 * `Children.toArray` drops false, null and undefined and gives the elements keys, so the gap is
 * counted over the rows that remain: for [a, false, b] it goes once, before b. Reusing a row's own
 * key on the Fragment keeps that row's state when an optional row before it comes or goes; plain
 * text has no key and falls back to its index. A Fragment passed as a child counts as one row,
 * with no gaps inside it.
 */
export function AuthRows({ children }: { children: ReactNode }) {
  return Children.toArray(children).map((row, i) => (
    <Fragment key={isValidElement(row) ? row.key : i}>
      {i > 0 && <div style={{ height: 12 }} />}
      {row}
    </Fragment>
  ));
}

const emailText = { en: 'Email address', zh: '电邮地址', cht: '電子郵件地址' };
/**
 * Used by `AuthLayout` further up; that works because it is read when the layout renders, after
 * the module has been evaluated.
 */
const backText = { zh: '返回', cht: '返回', en: 'Back' };

export function AuthEmailField({
  value,
  onChange,
  icon = globeOutline,
}: {
  value: string;
  onChange: (text: string) => void;
  icon?: string;
}) {
  // The translated text is both placeholder and accessible name, so a lookup by label depends on
  // the language.
  const t = useText();
  return (
    <AuthInputField
      value={value}
      onChange={onChange}
      placeholder={t(emailText)}
      icon={icon}
      keyboard="email"
    />
  );
}

/** A link-like button of the account pages; a disabled one is greyed. `style` places it. */
export function AuthTextLink({
  children,
  onPress,
  size = 14,
  disabled = false,
  style,
}: {
  children: ReactNode;
  onPress: () => void;
  size?: number;
  disabled?: boolean;
  style?: CSSProperties;
}) {
  // `style` is spread last, so a caller can override any of the defaults here, including the 44px
  // minimum height that keeps small text easy to tap.
  const theme = useAppTheme();
  return (
    <button
      type="button"
      disabled={disabled}
      onClick={onPress}
      style={{
        minHeight: 44,
        padding: '0 4px',
        border: 'none',
        background: 'transparent',
        color: disabled ? theme.textSecondary : theme.primaryText,
        fontSize: size,
        fontWeight: 600,
        fontFamily: 'inherit',
        cursor: disabled ? 'default' : 'pointer',
        ...style,
      }}
    >
      {children}
    </button>
  );
}

/** The form's failure, centred in red. */
export function AuthError({ text, margin }: { text: string; margin: string }) {
  // The alert role has screen readers announce the text when it appears, without moving the focus.
  // `margin` is a full CSS shorthand, as the space around it differs from form to form.
  return (
    <p role="alert" style={{ margin, color: brandColors.destructive, fontSize: 13, textAlign: 'center' }}>
      {text}
    </p>
  );
}

/** The form's main button; while `busy` a spinner holds its place, named like the button. */
export function AuthSubmitButton({
  label,
  busy,
  onPress,
  marginTop,
}: {
  label: string;
  busy: boolean;
  onPress?: () => void;
  marginTop: number;
}) {
  // While busy the button is not rendered at all, so it cannot be pressed a second time. The row
  // keeps its 52px minimum, so it does not shrink to the 20px spinner and pull up what follows.
  return (
    <div style={{ minHeight: 52, display: 'grid', placeItems: 'center', marginTop }}>
      {busy ? (
        <LoadingSpinner name="lines-small" style={{ width: 20, height: 20 }} aria-label={label} />
      ) : (
        <GradientButton label={label} onPress={onPress} />
      )}
    </div>
  );
}

/** The closing line, e.g. "No account yet? Join Us", leading to the other account page. */
export function AuthSwitchPrompt({
  question,
  action,
  onPress,
  marginTop,
}: {
  question: string;
  action: string;
  onPress: () => void;
  marginTop: number;
}) {
  // The space between question and link is the link's own 4px side padding, and its 44px minimum
  // height sets that of the row. Both texts are 14px, here and by the link's default.
  const theme = useAppTheme();
  return (
    <div
      style={{
        display: 'flex',
        justifyContent: 'center',
        alignItems: 'center',
        marginTop,
        fontSize: 14,
        color: theme.textSecondary,
      }}
    >
      <span>{question}</span>
      <AuthTextLink onPress={onPress}>{action}</AuthTextLink>
    </div>
  );
}
