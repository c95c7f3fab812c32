import {
  IonIcon,
  IonPicker,
  IonPickerColumn,
  IonPickerColumnOption,
  IonSpinner,
  IonToggle,
} from '@ionic/react';
import { useStore } from 'jotai';
import { moonOutline, sunnyOutline } from 'ionicons/icons';
import { useCallback, useEffect, useState, type CSSProperties } from 'react';
import { userErrorText } from '../../core/api/failures';
import { appLanguageProvider } from '../../core/l10n/account_language';
import { chooseText } from '../../l10n/choose';
import { TitledPage } from '../../shared/layout/titled_page';
import { useAppTheme } from '../../shared/theme/brightness_host';
import { presentAlert } from '../../shared/widgets/alert_overlay';
import { GradientButton } from '../../shared/widgets/gradient_button';
import { LoadErrorView } from '../../shared/widgets/load_error_view';
import { isScreenShown, useScreenContext } from '../../shared/widgets/screen_context';
import {
  defaultReminderSlots,
  reminderSchedulerProvider,
  reminderSlotsRepoProvider,
  scheduleSlotsOnDevice,
  type ReminderSlot,
  type ReminderSlotPair,
} from './reminder_slots';

type Name = string;
const t = (name: Name, zh: string, cht: string, en: string) => chooseText(name, { zh, cht, en });

const rgbOf = (hex: string) => {
  const n = parseInt(hex.slice(1, 7), 16);
  return `${(n >> 16) & 255}, ${(n >> 8) & 255}, ${n & 255}`;
};
const two = (n: number) => String(n).padStart(2, '0');
const hours = Array.from({ length: 24 }, (_, i) => i);
const minutes = Array.from({ length: 60 }, (_, i) => i);

/** The message after a successful save; a device note follows in brackets on its own line. */
export function savedMessage(name: Name, note: string | null): string {
  const saved = t(name, '祷告提醒已保存', '禱告提醒已儲存', 'Prayer reminders saved');
  return note ? `${saved}\n(${note})` : saved;
}

export function notificationsRefusedNote(name: Name): string {
  return t(
    name,
    '通知权限未开启，提醒无法显示。请在系统设置中允许通知',
    '通知權限未開啟，提醒無法顯示。請在系統設定中允許通知',
    'Notifications are not allowed, so the reminders cannot be shown. Allow notifications in the system settings.',
  );
}

const cardStyle: CSSProperties = {
  background: 'var(--q-card)',
  borderRadius: 16,
  padding: '14px 16px',
  marginBottom: 16,
};
const divider: CSSProperties = { height: 1, background: 'var(--q-border)', margin: '12px 0' };

function ReminderSlotCard({
  testId,
  icon,
  title,
  slot,
  onChange,
  soundLabel,
}: {
  testId: string;
  icon: string;
  title: string;
  slot: ReminderSlot;
  onChange: (s: ReminderSlot) => void;
  soundLabel: string;
}) {
  const theme = useAppTheme();
  const shown = slot.clamped();
  return (
    <div style={cardStyle} data-testid={testId}>
      <div style={{ display: 'flex', alignItems: 'center', gap: 10 }}>
        <IonIcon icon={icon} style={{ color: 'var(--q-primary-text)', fontSize: 22 }} aria-hidden="true" />
        <span style={{ flex: 1, fontWeight: 600, color: 'var(--q-text-primary)' }}>{title}</span>
        <IonToggle
          aria-label={title}
          checked={slot.enabled}
          style={{ '--track-background-checked': '#6B4FBB' } as CSSProperties}
          onIonChange={(e) => onChange(slot.copyWith({ enabled: e.detail.checked }))}
        />
      </div>
      {slot.enabled && (
        <>
          <div style={divider} />
          <div style={{ height: 160, overflow: 'hidden', position: 'relative' }}>
            <IonPicker style={{ marginTop: -20, '--fade-background-rgb': rgbOf(theme.card) } as CSSProperties}>
              <IonPickerColumn
                data-testid="hour-wheel"
                value={shown.hour}
                onIonChange={(e) => onChange(slot.copyWith({ hour: Number(e.detail.value) }))}
              >
                {hours.map((h) => (
                  <IonPickerColumnOption key={h} value={h}>
                    {two(h)}
                  </IonPickerColumnOption>
                ))}
              </IonPickerColumn>
              <span style={{ alignSelf: 'center', fontWeight: 600 }}>:</span>
              <IonPickerColumn
                data-testid="minute-wheel"
                value={shown.minute}
                onIonChange={(e) => onChange(slot.copyWith({ minute: Number(e.detail.value) }))}
              >
                {minutes.map((m) => (
                  <IonPickerColumnOption key={m} value={m}>
                    {two(m)}
                  </IonPickerColumnOption>
                ))}
              </IonPickerColumn>
            </IonPicker>
          </div>
          <div style={divider} />
          <div style={{ display: 'flex', alignItems: 'center' }}>
            <span style={{ flex: 1, color: 'var(--q-text-primary)' }}>{soundLabel}</span>
            <IonToggle
              aria-label={`${title} ${soundLabel}`}
              checked={slot.sound}
              style={{ '--track-background-checked': '#6B4FBB' } as CSSProperties}
              onIonChange={(e) => onChange(slot.copyWith({ sound: e.detail.checked }))}
            />
          </div>
        </>
      )}
    </div>
  );
}

/** The morning and evening reminders: kept on the service, set on the device. */
export function ReminderPage() {
  const ctx = useScreenContext();
  const store = useStore();
  const name = ctx.l10n.localeName;
  const [slots, setSlots] = useState<ReminderSlotPair>(defaultReminderSlots);
  const [loading, setLoading] = useState(true);
  const [loadError, setLoadError] = useState<unknown>(null);
  const [saving, setSaving] = useState(false);
  const ok = t(name, '好的', '好的', 'OK');

  // The page opens loading; a retry shows the spinner again first.
  const fetch = useCallback(
    () =>
      store
        .get(reminderSlotsRepoProvider)
        .get()
        .then(
          (pair) => {
            if (!isScreenShown(ctx)) return;
            setSlots(pair);
            setLoading(false);
          },
          (e: unknown) => {
            if (!isScreenShown(ctx)) return;
            setLoadError(e);
            setLoading(false);
          },
        ),
    [ctx, store],
  );

  useEffect(() => {
    void fetch();
  }, [fetch]);

  const retry = () => {
    setLoading(true);
    setLoadError(null);
    void fetch();
  };

  const save = async () => {
    setSaving(true);
    const lang = store.get(appLanguageProvider);
    // The device gets exactly what the service got, with times brought into range.
    const sent = { morning: slots.morning.clamped(), evening: slots.evening.clamped() };
    try {
      try {
        await store.get(reminderSlotsRepoProvider).save({ ...sent, lang });
      } catch (e) {
        if (isScreenShown(ctx)) {
          await presentAlert(
            userErrorText(e, ctx.l10n),
            [{ text: ok, value: undefined }],
            undefined,
            t(name, '出错了', '發生錯誤', 'Something went wrong'),
          );
        }
        return;
      }
      const outcome = await scheduleSlotsOnDevice(store.get(reminderSchedulerProvider), sent, lang);
      if (!isScreenShown(ctx)) return;
      const note =
        outcome.failure !== null
          ? userErrorText(outcome.failure, ctx.l10n)
          : outcome.notificationsRefused
            ? notificationsRefusedNote(name)
            : null;
      await presentAlert(savedMessage(name, note), [{ text: ok, value: undefined }], undefined);
    } finally {
      if (isScreenShown(ctx)) setSaving(false);
    }
  };

  const sendTest = async () => {
    const scheduler = store.get(reminderSchedulerProvider);
    await scheduler.requestLocalNotificationPermission();
    await scheduler.showTestNotification(store.get(appLanguageProvider));
    if (!isScreenShown(ctx)) return;
    await presentAlert(
      t(
        name,
        '测试通知已发送，如果手机静音模式开着记得先关掉',
        '測試通知已送出，如果手機開著靜音模式，記得先關掉',
        'Test notification sent. If your phone is on silent, turn that off first.',
      ),
      [{ text: ok, value: undefined }],
      undefined,
    );
  };

  const soundLabel = t(name, '提醒声音', '提醒聲音', 'Reminder Sound');
  return (
    <TitledPage title={t(name, '祷告提醒', '禱告提醒', 'Prayer Reminder')}>
      <div data-testid="reminder-page" style={{ padding: 16 }}>
        {loading ? (
          <div style={{ display: 'flex', justifyContent: 'center', paddingTop: 80 }}>
            <IonSpinner />
          </div>
        ) : loadError !== null ? (
          <LoadErrorView error={loadError} onRetry={retry} />
        ) : (
          <>
            <ReminderSlotCard
              testId="morning-card"
              icon={sunnyOutline}
              title={t(name, '晨祷', '晨禱', 'Morning Prayer')}
              slot={slots.morning}
              soundLabel={soundLabel}
              onChange={(morning) => setSlots((s) => ({ ...s, morning }))}
            />
            <ReminderSlotCard
              testId="evening-card"
              icon={moonOutline}
              title={t(name, '晚祷', '晚禱', 'Evening Prayer')}
              slot={slots.evening}
              soundLabel={soundLabel}
              onChange={(evening) => setSlots((s) => ({ ...s, evening }))}
            />
            <GradientButton
              label={
                saving
                  ? t(name, '保存中…', '儲存中…', 'Saving…')
                  : t(name, '保存设置', '儲存設定', 'Save Settings')
              }
              onPress={saving ? null : () => void save()}
            />
            <div style={{ textAlign: 'center', marginTop: 12 }}>
              <button
                type="button"
                onClick={() => void sendTest()}
                style={{
                  background: 'none',
                  border: 'none',
                  color: 'var(--q-text-secondary)',
                  fontSize: 14,
                  padding: 8,
                }}
              >
                {t(name, '立即发送测试通知', '立即傳送測試通知', 'Send a test notification')}
              </button>
            </div>
          </>
        )}
      </div>
    </TitledPage>
  );
}
