import type { NotificationChannel } from '../../platform/local_notifications';

export const graceDayReminderId = 1002;
export const morningReminderId = 1003;
export const eveningReminderId = 1004;
export const testNotificationId = 1005;

/** Where every reminder leads when tapped. */
export const reminderRoute = '/main/daily';

export const launcherIcon = '@mipmap/ic_launcher';

export const defaultChannel: Readonly<NotificationChannel> = Object.freeze({
  id: 'quorin_default',
  name: 'Quorin 通知',
  importance: 'high',
  sound: true,
  vibration: true,
  lights: false,
});

export const silentChannel: Readonly<NotificationChannel> = Object.freeze({
  ...defaultChannel,
  id: 'quorin_silent',
  name: 'Quorin 静音提醒',
  sound: false,
});

/** How a notification is shown: on Android the channel carries sound, vibration and importance. */
export interface NotificationDetails {
  channel: Readonly<NotificationChannel>;
}

export function _details({ sound = true }: { sound?: boolean } = {}): NotificationDetails {
  return { channel: sound ? defaultChannel : silentChannel };
}
