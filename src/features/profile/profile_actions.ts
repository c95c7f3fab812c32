/*
 * Supplies the texts, rules and dialogs for choosing a language, naming the theme and deleting an
 * account. The rules are plain functions, so the deletion dialog uses the same check for enabling
 * its button and for accepting the tap. Both dialogs work alike: a local variable starts as null,
 * a button handler fills it, and it is returned after the overlay has been awaited. They only
 * report the choice; applying it is left to the caller.
 */
import { alertController } from '@ionic/core/components';
import { defineCustomElement as defineAlert } from '@ionic/core/components/ion-alert.js';
import { defineCustomElement as defineActionSheet } from '@ionic/core/components/ion-action-sheet.js';
import { actionSheetController } from '@ionic/core/components';
import { chooseText, type Texts4 } from '../../l10n/choose';
import { injectStyle } from '../../shared/widgets/inject_style';
import { presentOverlay } from '../../shared/widgets/overlay';
import type { ThemeSetting } from '../../shared/theme/theme_mode';

const texts = {
  followSystem: { zh: '跟随系统', cht: '跟隨系統', en: 'Follow System' },
  alwaysDark: { zh: '始终深色', cht: '始終深色', en: 'Always Dark' },
  alwaysLight: { zh: '始终浅色', cht: '始終淺色', en: 'Always Light' },
  deleteWord: { zh: '删除', cht: '刪除', en: 'DELETE' },
  passwordRequired: { zh: '请输入密码', cht: '請輸入密碼', en: 'Please enter your password' },
  wrongPassword: { zh: '密码错误，请重试', cht: '密碼錯誤，請重試', en: 'Incorrect password. Please try again.' },
  userNotFound: { zh: '账号异常，请重新登录', cht: '帳號異常，請重新登入', en: 'Account error. Please log in again.' },
  serverError: { zh: '服务器错误，请稍后重试', cht: '伺服器錯誤，請稍後重試', en: 'Server error. Please try again later.' },
  language: { zh: '语言', cht: '語言', en: 'Language' },
  cancel: { zh: '取消', cht: '取消', en: 'Cancel' },
  deleteMessage: {
    zh: '此操作不可撤销。您的私密祷告和个人资料将被永久删除，公开祷告将被匿名保留。',
    cht: '此操作無法撤銷。您的私密禱告和個人資料將被永久刪除，公開禱告將被匿名保留。',
    en: 'This cannot be undone. Your private prayers and profile will be permanently deleted. Public prayers will be anonymized.',
  },
  deleteHint: { zh: '请输入「删除」以确认', cht: '請輸入「刪除」以確認', en: 'Type "DELETE" to confirm' },
  deleteTitle: { zh: '确认删除账号', cht: '確認刪除帳號', en: 'Confirm Account Deletion' },
  enterPassword: { zh: '请输入密码', cht: '請輸入密碼', en: 'Enter your password' },
  confirmDelete: { zh: '确认删除', cht: '確認刪除', en: 'Confirm Delete' },
} satisfies Record<string, Texts4>;

/**
 * Codes without a case of their own read as simplified Chinese, so 'zh' needs no branch and an
 * unknown code still gets a label.
 */
export function langLabel(code: string): string {
  if (code === 'cht') return '繁體中文';
  if (code === 'en') return 'English';
  if (code === 'ur') return 'اردو';
  return '简体中文';
}

export function darkModeLabel(name: string, setting: ThemeSetting): string {
  // Null has to be tested before the truth check below, where it would count as false and be
  // labelled "Always Light".
  if (setting === null) return chooseText(name, texts.followSystem);
  return setting ? chooseText(name, texts.alwaysDark) : chooseText(name, texts.alwaysLight);
}

/** The word a social account types to confirm, in the interface language. */
export function deleteWord(name: string): string {
  return chooseText(name, texts.deleteWord);
}

/** A social account must type the word exactly (case counts); a password account anything, spaces included. */
export function deleteConfirmEnabled(name: string, social: boolean, text: string): boolean {
  // '  DELETE ' passes for a social account in English because it is trimmed, while 'delete' does
  // not. For a password the length alone counts, so '   ' passes: spaces may be the real password.
  return social ? text.trim() === deleteWord(name) : text.length > 0;
}

/** The password sent: a social account sends none; a password is sent as typed, spaces are part of it. */
export function deletionPassword(social: boolean, text: string): string {
  return social ? '' : text;
}

/** The member's message for a refused deletion. */
export function deletionFailureMessage(name: string, error: unknown): string {
  // Reduces an error object or a bare value to its text and drops the first 'Exception: ', so
  // 'Exception: wrong_password' matches the same case as 'wrong_password'.
  const text = String(error instanceof Error ? error.message : error).replace('Exception: ', '');
  switch (text) {
    case 'password_required':
      return chooseText(name, texts.passwordRequired);
    case 'wrong_password':
      return chooseText(name, texts.wrongPassword);
    case 'user_not_found':
      return chooseText(name, texts.userNotFound);
    // Network errors and unknown codes land here, so raw error text is never shown to the member.
    default:
      return chooseText(name, texts.serverError);
  }
}

/** The language sheet: the chosen code, or null when cancelled. */
export async function pickLanguage(name: string, current: string): Promise<string | null> {
  defineActionSheet();
  // The two rules have equal specificity, so their order matters: the second must come last for
  // the current language to get its own colour and weight. The first leaves Cancel out, which
  // keeps its usual look.
  injectStyle(
    'q-language-sheet-style',
    'ion-action-sheet.q-language-sheet .action-sheet-button:not(.action-sheet-cancel) { color: var(--q-text-primary); font-weight: 400; }' +
      ' ion-action-sheet.q-language-sheet .action-sheet-button.q-current-language { color: var(--q-primary-text); font-weight: 600; }',
  );
  const codes = ['zh', 'cht', 'en'];
  // Stays null unless a language button is tapped, as Cancel has no handler. Tapping the current
  // language returns its code, so null means cancelled and not "unchanged".
  let chosen: string | null = null;
  const sheet = await actionSheetController.create({
    mode: 'ios',
    header: chooseText(name, texts.language),
    cssClass: 'q-language-sheet',
    buttons: [
      ...codes.map((code) => ({
        text: code === current ? `${langLabel(code)} ✓` : langLabel(code),
        cssClass: code === current ? 'q-current-language' : undefined,
        handler: () => {
          chosen = code;
        },
      })),
      { text: chooseText(name, texts.cancel), role: 'cancel' },
    ],
  });
  await sheet.present();
  // The choice is read after the sheet has gone; `present` alone settles while it is still open.
  await sheet.onDidDismiss();
  return chosen;
}

/**
 * The deletion dialog: the text typed when "Confirm Delete" was chosen, else null.
 * A tap beside it does not close it.
 */
export async function showDeleteDialog(name: string, social: boolean): Promise<string | null> {
  // The element must be registered before the alert is created, or its input and buttons would not
  // be drawn for the lookups below.
  defineAlert();
  let confirmed: string | null = null;
  const message = chooseText(name, texts.deleteMessage);
  const hint = chooseText(name, texts.deleteHint);
  const alert = await alertController.create({
    mode: 'ios',
    header: chooseText(name, texts.deleteTitle),
    message: social ? `${message}\n\n${hint}` : message,
    cssClass: 'q-alert q-delete-account-alert',
    backdropDismiss: false,
    inputs: [
      {
        name: 'confirm',
        type: social ? 'text' : 'password',
        placeholder: social ? deleteWord(name) : chooseText(name, texts.enterPassword),
        attributes: { autocapitalize: 'off', autocorrect: 'off', spellcheck: false },
      },
    ],
    buttons: [
      { text: chooseText(name, texts.cancel), role: 'cancel' },
      {
        text: chooseText(name, texts.confirmDelete),
        role: 'destructive',
        cssClass: 'q-confirm-delete',
        // `values` is keyed by the input's name, so `confirm` here must match the name given
        // above. Returning false keeps the alert open.
        handler: (values: { confirm?: string }) => {
          const text = values.confirm ?? '';
          // The button is disabled meanwhile; this also holds for a tap that raced the input.
          if (!deleteConfirmEnabled(name, social, text)) return false;
          // Stored untrimmed, because for a password account this text goes on as the password.
          confirmed = text;
          return true;
        },
      },
    ],
  });
  // Its content is drawn once created, so the button is disabled before it shows.
  const input = alert.querySelector('input');
  // Found by the class given to the button above; the two names must stay the same. If the button
  // is not found, `refresh` does nothing and the check in the handler still decides.
  const confirmButton = alert.querySelector<HTMLButtonElement>('button.q-confirm-delete');
  // Reads the input's current value each time and applies the same rule as the handler, so the
  // button's look and its effect agree.
  const refresh = () => {
    if (confirmButton) confirmButton.disabled = !deleteConfirmEnabled(name, social, input?.value ?? '');
  };
  // An empty text passes for neither kind of account, so the dialog opens with its confirm button
  // disabled; without this call it would stay enabled until the first keystroke.
  refresh();
  input?.addEventListener('input', refresh);
  // `confirmed` is read after this wait, so the handler has had its chance to fill it; Cancel
  // leaves it null.
  await presentOverlay(alert);
  return confirmed;
}
