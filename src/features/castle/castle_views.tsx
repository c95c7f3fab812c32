// The serif of the castle's pages, for systems without Georgia; only its pages load it.
import '@fontsource/gelasio/400.css';
import { LoadingSpinner } from '../../shared/widgets/loading_spinner';
import type { CSSProperties } from 'react';
import { CastleException } from '../../core/errors/castle_exception';
import { useText, type AppLocalizations } from '../../l10n/app_localizations';
import { chooseText } from '../../l10n/choose';
import { useAppTheme } from '../../shared/theme/brightness_host';
import { presentAlert } from '../../shared/widgets/alert_overlay';
import { injectStyle } from '../../shared/widgets/inject_style';
import { isScreenShown, type ScreenContext } from '../../shared/widgets/screen_context';
import { castleTexts } from './castle_texts';
import { centredColumn } from '../../shared/theme/flex_styles';

/** The service's own words when it sent some; otherwise our load or save text. */
export function castleErrorText(error: unknown, l10n: Pick<AppLocalizations, 'localeName'>, { saving = false } = {}): string {
  if (error instanceof CastleException && error.userMessage) return error.userMessage;
  return chooseText(l10n.localeName, saving ? castleTexts.saveFailed : castleTexts.loadFailed);
}

/** A message with "OK"; completes when it is closed. */
export async function castleAlert(ctx: ScreenContext, message: string): Promise<void> {
  if (!isScreenShown(ctx)) return;
  await presentAlert(message, [{ text: chooseText(ctx.l10n.localeName, castleTexts.ok), value: undefined }], undefined);
}

// Ionic sets a cancel button in bold; here the action is the default one instead.
const confirmCss = `.q-castle-confirm .alert-button-role-cancel { font-weight: 400; }
.q-castle-confirm .alert-button:not(.alert-button-role-cancel):not(.alert-button-role-destructive) { font-weight: 600; }`;

/** True only for the action; "Cancel" and the back action give false. */
export async function castleConfirm(
  ctx: ScreenContext,
  action: string,
  message: string,
  { destructive = false } = {},
): Promise<boolean> {
  if (!isScreenShown(ctx)) return false;
  injectStyle('q-castle-confirm-style', confirmCss);
  return presentAlert(
    message,
    [
      { text: chooseText(ctx.l10n.localeName, castleTexts.cancel), role: 'cancel', value: false },
      { text: action, role: destructive ? 'destructive' : undefined, value: true },
    ],
    false,
    undefined,
    { cssClass: 'q-castle-confirm' },
  );
}

/** A failed load in the space it is given, with "Retry". */
export function CastleErrorView({ message, onRetry }: { message: string; onRetry: () => void }) {
  const theme = useAppTheme();
  const t = useText();
  const box: CSSProperties = {
    ...centredColumn,
    margin: 24,
    textAlign: 'center',
  };
  return (
    <div data-testid="castle-error" style={box}>
      <p style={{ margin: 0, color: theme.textSecondary, overflowWrap: 'anywhere', whiteSpace: 'pre-line' }}>{message}</p>
      <button
        type="button"
        onClick={onRetry}
        style={{
          marginTop: 16,
          border: 'none',
          background: 'none',
          padding: '6px 12px',
          color: theme.primaryText,
          fontSize: 16,
          fontFamily: 'inherit',
          cursor: 'pointer',
        }}
      >
        {t(castleTexts.retry)}
      </button>
    </div>
  );
}

/** The small centred activity indicator of a first load. */
export function CastleSpinner() {
  return (
    <div data-testid="castle-loading" style={{ display: 'flex', justifyContent: 'center', padding: 24 }}>
      <LoadingSpinner name="lines-small" />
    </div>
  );
}
