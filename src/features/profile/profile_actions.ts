import { alertController } from '@ionic/core/components';
import { defineCustomElement as defineAlert } from '@ionic/core/components/ion-alert.js';
import { defineCustomElement as defineActionSheet } from '@ionic/core/components/ion-action-sheet.js';
import { actionSheetController } from '@ionic/core/components';
import { chooseText } from '../../l10n/choose';
import { injectStyle } from '../../shared/widgets/inject_style';
import type { ThemeSetting } from '../../shared/theme/theme_mode';

const t = (name: string, zh: string, cht: string, en: string) => chooseText(name, { zh, cht, en });

export function langLabel(code: string): string {
  if (code === 'cht') return '繁體中文';
  if (code === 'en') return 'English';
  if (code === 'ur') return 'اردو';
  return '简体中文';
}

export function darkModeLabel(name: string, setting: ThemeSetting): string {
  if (setting === null) return t(name, '跟随系统', '跟隨系統', 'Follow System');
  return setting ? t(name, '始终深色', '始終深色', 'Always Dark') : t(name, '始终浅色', '始終淺色', 'Always Light');
}

/** The word a social account types to confirm, in the interface language. */
export function deleteWord(name: string): string {
  return t(name, '删除', '刪除', 'DELETE');
}

/** A social account must type the word exactly (case counts); a password account anything, spaces included. */
export function deleteConfirmEnabled(name: string, social: boolean, text: string): boolean {
  return social ? text.trim() === deleteWord(name) : text.length > 0;
}

/** The password sent: a social account sends none; a password is sent as typed, spaces are part of it. */
export function deletionPassword(social: boolean, text: string): string {
  return social ? '' : text;
}

/** The member's message for a refused deletion. */
export function deletionFailureMessage(name: string, error: unknown): string {
  const text = String(error instanceof Error ? error.message : error).replace('Exception: ', '');
  switch (text) {
    case 'password_required':
      return t(name, '请输入密码', '請輸入密碼', 'Please enter your password');
    case 'wrong_password':
      return t(name, '密码错误，请重试', '密碼錯誤，請重試', 'Incorrect password. Please try again.');
    case 'user_not_found':
      return t(name, '账号异常，请重新登录', '帳號異常，請重新登入', 'Account error. Please log in again.');
    default:
      return t(name, '服务器错误，请稍后重试', '伺服器錯誤，請稍後重試', 'Server error. Please try again later.');
  }
}

/** The language sheet: the chosen code, or null when cancelled. */
export async function pickLanguage(name: string, current: string): Promise<string | null> {
  defineActionSheet();
  injectStyle(
    'q-language-sheet-style',
    'ion-action-sheet.q-language-sheet .action-sheet-button:not(.action-sheet-cancel) { color: var(--q-text-primary); font-weight: 400; }' +
      ' ion-action-sheet.q-language-sheet .action-sheet-button.q-current-language { color: var(--q-primary-text); font-weight: 600; }',
  );
  const codes = ['zh', 'cht', 'en'];
  let chosen: string | null = null;
  const sheet = await actionSheetController.create({
    mode: 'ios',
    header: t(name, '语言', '語言', 'Language'),
    cssClass: 'q-language-sheet',
    buttons: [
      ...codes.map((code) => ({
        text: code === current ? `${langLabel(code)} ✓` : langLabel(code),
        cssClass: code === current ? 'q-current-language' : undefined,
        handler: () => {
          chosen = code;
        },
      })),
      { text: t(name, '取消', '取消', 'Cancel'), role: 'cancel' },
    ],
  });
  await sheet.present();
  await sheet.onDidDismiss();
  return chosen;
}

/**
 * The deletion dialog: the text typed when "Confirm Delete" was chosen, else null.
 * A tap beside it does not close it.
 */
export async function showDeleteDialog(name: string, social: boolean): Promise<string | null> {
  defineAlert();
  let confirmed: string | null = null;
  const message = t(
    name,
    '此操作不可撤销。您的私密祷告和个人资料将被永久删除，公开祷告将被匿名保留。',
    '此操作無法撤銷。您的私密禱告和個人資料將被永久刪除，公開禱告將被匿名保留。',
    'This cannot be undone. Your private prayers and profile will be permanently deleted. Public prayers will be anonymized.',
  );
  const hint = t(name, '请输入「删除」以确认', '請輸入「刪除」以確認', 'Type "DELETE" to confirm');
  const alert = await alertController.create({
    mode: 'ios',
    header: t(name, '确认删除账号', '確認刪除帳號', 'Confirm Account Deletion'),
    message: social ? `${message}\n\n${hint}` : message,
    cssClass: 'q-alert q-delete-account-alert',
    backdropDismiss: false,
    inputs: [
      {
        name: 'confirm',
        type: social ? 'text' : 'password',
        placeholder: social ? deleteWord(name) : t(name, '请输入密码', '請輸入密碼', 'Enter your password'),
        attributes: { autocapitalize: 'off', autocorrect: 'off', spellcheck: false },
      },
    ],
    buttons: [
      { text: t(name, '取消', '取消', 'Cancel'), role: 'cancel' },
      {
        text: t(name, '确认删除', '確認刪除', 'Confirm Delete'),
        role: 'destructive',
        cssClass: 'q-confirm-delete',
        handler: (values: { confirm?: string }) => {
          const text = values.confirm ?? '';
          // The button is disabled meanwhile; this also holds for a tap that raced the input.
          if (!deleteConfirmEnabled(name, social, text)) return false;
          confirmed = text;
          return true;
        },
      },
    ],
  });
  await alert.present();
  const input = alert.querySelector('input');
  const confirmButton = alert.querySelector<HTMLButtonElement>('button.q-confirm-delete');
  const refresh = () => {
    if (confirmButton) confirmButton.disabled = !deleteConfirmEnabled(name, social, input?.value ?? '');
  };
  refresh();
  input?.addEventListener('input', refresh);
  await alert.onDidDismiss();
  return confirmed;
}
