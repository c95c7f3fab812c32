/*
 * Holds the wording for the prayer reminders, from titles and buttons to results and errors, with
 * each message in Simplified Chinese, Traditional Chinese and English.
 */
import type { Texts4 } from '../../l10n/choose';

/**
 * `satisfies` checks the entries against Texts4 yet keeps the exact keys in the type, so a
 * misspelt key where a text is used fails to compile instead of giving undefined.
 */
export const reminderTexts = {
  saved: { zh: '祷告提醒已保存', cht: '禱告提醒已儲存', en: 'Prayer reminders saved' },
  notificationsRefused: {
    zh: '通知权限未开启，提醒无法显示。请在系统设置中允许通知',
    cht: '通知權限未開啟，提醒無法顯示。請在系統設定中允許通知',
    en: 'Notifications are not allowed, so the reminders cannot be shown. Allow notifications in the system settings.',
  },
  ok: { zh: '好的', cht: '好的', en: 'OK' },
  failedTitle: { zh: '出错了', cht: '發生錯誤', en: 'Something went wrong' },
  testSent: {
    zh: '测试通知已发送，如果手机静音模式开着记得先关掉',
    cht: '測試通知已送出，如果手機開著靜音模式，記得先關掉',
    en: 'Test notification sent. If your phone is on silent, turn that off first.',
  },
  sound: { zh: '提醒声音', cht: '提醒聲音', en: 'Reminder Sound' },
  title: { zh: '祷告提醒', cht: '禱告提醒', en: 'Prayer Reminder' },
  morning: { zh: '晨祷', cht: '晨禱', en: 'Morning Prayer' },
  evening: { zh: '晚祷', cht: '晚禱', en: 'Evening Prayer' },
  saving: { zh: '保存中…', cht: '儲存中…', en: 'Saving…' },
  save: { zh: '保存设置', cht: '儲存設定', en: 'Save Settings' },
  sendTest: { zh: '立即发送测试通知', cht: '立即傳送測試通知', en: 'Send a test notification' },
} satisfies Record<string, Texts4>;
