/*
 * Asks the member to accept the terms once per device and remembers the answer in secure storage.
 * A request first reads the stored flag, then checks that the calling screen is still shown, and
 * only then raises a sheet. The sheet is a small React tree of its own inside an Ionic modal; its
 * buttons dismiss the modal with a boolean, which travels back as the answer. Only a true answer
 * is stored, so a refusal leads to the sheet again on the next request.
 */
import { useState, type CSSProperties, type MouseEvent } from 'react';
import { createRoot } from 'react-dom/client';
import { flushSync } from 'react-dom';
import { IonCheckbox } from '../../shared/ionic/ion_checkbox';
import { modalController } from '@ionic/core/components';
import { defineCustomElement as defineModal } from '@ionic/core/components/ion-modal.js';
import type { Store } from '../../core/state';
import { communityOrigin } from '../../core/config';
import { legacyTextLang } from '../../core/l10n/app_language';
import { chooseText } from '../../l10n/choose';
import { secureStoreProvider } from '../../platform/providers';
import { AppTheme } from '../../shared/theme/app_theme';
import { openWebLink } from '../../shared/web/web_link';
import { injectStyle } from '../../shared/widgets/inject_style';
import { presentOverlay } from '../../shared/widgets/overlay';
import { isScreenShown, type ScreenContext } from '../../shared/widgets/screen_context';

/**
 * The stored answers hang on this exact key: with another one, earlier agreement is no longer
 * found and members are asked again.
 */
export const eulaAcceptedKey = 'eula_accepted_v1';

export async function isEulaAccepted(store: Store): Promise<boolean> {
  // Compares with exactly '1', so a missing value or any other text means not agreed. The key and
  // the 'whileUnlocked' argument match those in markEulaAccepted; change them together.
  return (await store.get(secureStoreProvider).read(eulaAcceptedKey, 'whileUnlocked')) === '1';
}

export async function markEulaAccepted(store: Store): Promise<void> {
  await store.get(secureStoreProvider).write(eulaAcceptedKey, '1', 'whileUnlocked');
}

/** The app language code the texts in effect stand for. */
function appLanguageOf(localeName: string): string {
  // Works on locale names, where traditional Chinese is 'zh_TW', and returns app codes, where it
  // is 'cht'. Any name not listed becomes 'en'.
  if (localeName === 'zh_TW') return 'cht';
  if (localeName === 'ur') return 'ur';
  return localeName === 'zh' ? 'zh' : 'en';
}

/** The terms page in the app language; simplified Chinese is the page's own default. */
export function eulaUrl(appLanguage: string): string {
  // Reduces the app language to one the page is offered in; 'ur' ends up with the English address.
  const lang = legacyTextLang(appLanguage);
  const base = `${communityOrigin}/eula`;
  if (lang === 'en') return `${base}?language=en`;
  if (lang === 'cht') return `${base}?language=cht`;
  return base;
}

/**
 * The tick line is split into two parts so that only the link's words can be tapped as a link. The
 * English 'tick' text ends in a space, which the sheet preserves with 'pre-wrap'.
 */
const texts = {
  title: { en: 'Before you post', zh: '发布前请确认', cht: '發布前請確認' },
  explanation: {
    en: 'Please read and agree to our Terms of Use. We have zero tolerance for offensive content and abusive behavior.',
    zh: '请阅读并同意我们的《用户协议》。我们对冒犯性内容和滥用行为零容忍。',
    cht: '請閱讀並同意我們的《用戶協議》。我們對冒犯性內容和濫用行為零容忍。',
  },
  tick: { en: 'I have read and agree to the ', zh: '我已阅读并同意', cht: '我已閱讀並同意' },
  link: { en: 'Terms of Use', zh: '《用户协议》', cht: '《用戶協議》' },
  confirm: { en: 'Agree & Continue', zh: '同意并继续', cht: '同意並繼續' },
  cancel: { en: 'Cancel', zh: '取消', cht: '取消' },
};

/**
 * The automatic height and the end alignment let the sheet be as tall as its content and rest on
 * the bottom edge. The modal's background is transparent so that the panel's own colour and
 * rounded corners show. The panel stays in the normal flow, which gives the automatic height
 * something to measure.
 */
const sheetCss = `
ion-modal.q-eula-sheet { --width: 100%; --max-width: 600px; --height: auto; --background: transparent; --border-radius: 24px 24px 0 0; align-items: flex-end; }
ion-modal.q-eula-sheet .q-eula-panel { position: relative; contain: none; }
`;

interface EulaSheetProps {
  localeName: string;
  openTerms: () => void;
  /**
   * Called with true only from the confirm button, which is disabled until the tick is set.
   */
  close: (accepted: boolean) => void;
}

function EulaSheet({ localeName, openTerms, close }: EulaSheetProps) {
  // Lives only as long as the sheet, so each new sheet starts unticked.
  const [ticked, setTicked] = useState(false);
  const t = (k: keyof typeof texts) => chooseText(localeName, texts[k]);
  const theme = AppTheme;

  const panel: CSSProperties = {
    background: theme.card,
    borderRadius: '24px 24px 0 0',
    padding: '24px 16px calc(24px + env(safe-area-inset-bottom, 0px))',
    display: 'flex',
    flexDirection: 'column',
    alignItems: 'flex-start',
  };
  const confirm: CSSProperties = {
    width: '100%',
    padding: '14px 0',
    border: 'none',
    borderRadius: 16,
    fontSize: 16,
    fontWeight: 600,
    fontFamily: 'inherit',
    background: ticked ? 'linear-gradient(90deg, #4A3480, #6B4FBB)' : theme.border,
    color: ticked ? '#FFFFFF' : theme.textSecondary,
    cursor: ticked ? 'pointer' : 'default',
  };

  // The checkbox toggles itself; the rest of the row flips the tick by hand.
  const onRow = (e: MouseEvent) => {
    // A click on the checkbox bubbles up to the row as well. Without this return the tick would
    // flip twice, once from the checkbox's change event and once here, and end where it began.
    if ((e.target as Element).closest('ion-checkbox')) return;
    setTicked((v) => !v);
  };
  const onLink = (e: MouseEvent) => {
    // The link lies inside the tick row; without stopping the event, reading the terms would also
    // tick the box.
    e.stopPropagation();
    openTerms();
  };

  return (
    <div className="q-eula-panel" style={panel}>
      <div
        aria-hidden="true"
        style={{
          width: 36,
          height: 4,
          borderRadius: 2,
          background: theme.border,
          alignSelf: 'center',
          marginBottom: 16,
        }}
      />
      <h2 style={{ margin: 0, fontSize: 18, fontWeight: 700, color: theme.textPrimary }}>{t('title')}</h2>
      <p style={{ margin: '8px 0 0', fontSize: 14, lineHeight: 1.6, color: theme.textPrimary }}>
        {t('explanation')}
      </p>
      <div
        data-testid="eula-tick-row"
        onClick={onRow}
        style={{ display: 'flex', alignItems: 'center', gap: 8, marginTop: 16, cursor: 'pointer' }}
      >
        <IonCheckbox
          checked={ticked}
          aria-label={t('link')}
          onIonChange={(e) => setTicked(e.detail.checked ?? false)}
          style={
            {
              '--checkbox-background-checked': '#6B4FBB',
              '--border-color-checked': '#6B4FBB',
            } as CSSProperties
          }
        />
        <span style={{ fontSize: 14, color: theme.textPrimary, overflowWrap: 'anywhere' }}>
          <span style={{ whiteSpace: 'pre-wrap' }}>{t('tick')}</span>
          <span
            role="link"
            onClick={onLink}
            style={{ fontWeight: 600, textDecoration: 'underline', color: theme.primaryText }}
          >
            {t('link')}
          </span>
        </span>
      </div>
      <button
        type="button"
        disabled={!ticked}
        onClick={() => close(true)}
        style={{ ...confirm, marginTop: 16 }}
      >
        {t('confirm')}
      </button>
      <button
        type="button"
        onClick={() => close(false)}
        style={{
          alignSelf: 'center',
          marginTop: 8,
          padding: 0,
          border: 'none',
          background: 'none',
          fontSize: 14,
          fontFamily: 'inherit',
          color: theme.textSecondary,
        }}
      >
        {t('cancel')}
      </button>
    </div>
  );
}

/** The sheet rising from the bottom; a tap beside it does nothing, back cancels it. */
async function showEulaSheet(ctx: ScreenContext, store: Store): Promise<boolean> {
  defineModal();
  injectStyle('q-eula-sheet-style', sheetCss);
  // The sheet has a React root of its own, so no context from the app reaches it. The locale name
  // and both callbacks are therefore passed as props.
  const host = document.createElement('div');
  host.className = 'q-eula-host';
  const root = createRoot(host);
  // Filled in only after the content has been rendered. close reads the variable when it is
  // called, so it can be handed to the sheet before the modal exists; until then it does nothing.
  let modal: HTMLIonModalElement | null = null;
  // The boolean travels as the dismissal's data and is what the code below reads; the second
  // argument is only the role.
  const close = (accepted: boolean) => void modal?.dismiss(accepted, accepted ? 'confirm' : 'cancel');
  const openTerms = () => {
    const url = eulaUrl(appLanguageOf(ctx.l10n.localeName));
    // A terms page that cannot be opened leaves the sheet as it is.
    void openWebLink({ ...ctx, store }, url);
  };
  // Rendering is forced to finish here, so the host already has its content when the modal takes
  // it over.
  flushSync(() =>
    root.render(<EulaSheet localeName={ctx.l10n.localeName} openTerms={openTerms} close={close} />),
  );

  try {
    modal = await modalController.create({
      component: host,
      cssClass: 'q-eula-sheet',
      backdropDismiss: false,
      mode: 'ios',
      htmlAttributes: { 'aria-label': chooseText(ctx.l10n.localeName, texts.title) },
    });
    // Waits until the sheet is dismissed. The callback handles the back action and goes through
    // the same close as the Cancel button.
    const { data } = await presentOverlay(modal, () => close(false));
    // Only an exact true counts as agreement, so a dismissal that carries no data is a refusal.
    return data === true;
  } finally {
    // In a finally block so that the React tree is also taken down when creating or presenting the
    // modal throws.
    root.unmount();
  }
}

/**
 * True once the member has agreed to the terms on this device; asks with the terms
 * sheet otherwise. Store failures reach the caller.
 */
export async function ensureEulaAccepted(ctx: ScreenContext, store: Store): Promise<boolean> {
  if (await isEulaAccepted(store)) return true;
  // Checked after the read, since the screen may have gone while that was awaited. Nothing is
  // stored, so the question stays open for the next request.
  if (!isScreenShown(ctx)) return false;
  if (!(await showEulaSheet(ctx, store))) return false;
  // Awaited before true is returned, so a caller that proceeds can count on the flag having been
  // written. If the write fails, the caller gets the error and not true.
  await markEulaAccepted(store);
  return true;
}
