/*
 * Draws the editor for one reminder slot and holds no state itself. Each change of a switch or
 * wheel builds a new slot with copyWith and passes it to onChange, and the parent hands the result
 * back as the slot prop. The time wheels and the sound switch exist only while the slot is
 * enabled.
 */
import { IonIcon } from '@ionic/react';
import { IonPicker, IonPickerColumn, IonPickerColumnOption } from '../../shared/ionic/ion_picker';
import { IonToggle } from '../../shared/ionic/ion_toggle';
import type { CSSProperties } from 'react';
import { brandColors } from '../../shared/theme/app_theme';
import { useAppTheme } from '../../shared/theme/brightness_host';
import type { ReminderSlot } from './reminder_slots';

/**
 * Turns a hex colour into the bare number list the picker's fade variable takes: '#1a2b3c' gives
 * '26, 43, 60'. It needs six digits after the hash; anything beyond them, such as alpha, is cut
 * off.
 */
const rgbOf = (hex: string) => {
  const n = parseInt(hex.slice(1, 7), 16);
  // Each shift brings one byte to the low end and the mask drops the bytes above it.
  return `${(n >> 16) & 255}, ${(n >> 8) & 255}, ${n & 255}`;
};
/**
 * Pads to two digits, so 7 shows as 07 while 23 stays as it is.
 */
const two = (n: number) => String(n).padStart(2, '0');
/**
 * The values run from 0 to 23, and the minutes below from 0 to 59, so each index is also its
 * value.
 */
const hours = Array.from({ length: 24 }, (_, i) => i);
const minutes = Array.from({ length: 60 }, (_, i) => i);

const cardStyle: CSSProperties = {
  background: 'var(--q-card)',
  borderRadius: 16,
  padding: '14px 16px',
  marginBottom: 16,
};
const divider: CSSProperties = { height: 1, background: 'var(--q-border)', margin: '12px 0' };

/** A wheel of two-digit numbers. */
function TimeWheel({
  testId,
  values,
  value,
  onPick,
}: {
  testId: string;
  values: readonly number[];
  value: number;
  onPick: (n: number) => void;
}) {
  // The event's value is converted with Number, because its type is wider than a number while
  // onPick promises one.
  return (
    <IonPickerColumn data-testid={testId} value={value} onIonChange={(e) => onPick(Number(e.detail.value))}>
      {values.map((n) => (
        <IonPickerColumnOption key={n} value={n}>
          {two(n)}
        </IonPickerColumnOption>
      ))}
    </IonPickerColumn>
  );
}

/** One reminder: its switch, and while on, the time wheels and the sound switch. */
export function ReminderSlotCard({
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
  /**
   * Receives a whole new slot, not just the changed field.
   */
  onChange: (s: ReminderSlot) => void;
  soundLabel: string;
}) {
  const theme = useAppTheme();
  // The wheels have no option for an hour such as 30, so they get the time brought into range.
  // Edits are still built from slot itself, so merely showing the card doesn't alter the time held
  // by the parent.
  const shown = slot.clamped();
  // The wheels sit in a 160px window that hides its overflow, and the negative margin moves the
  // picker up by 20px, so its top edge is cut off. The fade colour is computed from theme.card
  // because the variable needs plain numbers, and it has to match the card behind the wheels. The
  // sound switch's label includes the title, so that the two cards' switches can be told apart by
  // a screen reader.
  return (
    <div style={cardStyle} data-testid={testId}>
      <div style={{ display: 'flex', alignItems: 'center', gap: 10 }}>
        <IonIcon icon={icon} style={{ color: 'var(--q-primary-text)', fontSize: 22 }} aria-hidden="true" />
        <span style={{ flex: 1, fontWeight: 600, color: 'var(--q-text-primary)' }}>{title}</span>
        <IonToggle
          aria-label={title}
          checked={slot.enabled}
          style={{ '--track-background-checked': brandColors.primary } as CSSProperties}
          onIonChange={(e) => onChange(slot.copyWith({ enabled: e.detail.checked }))}
        />
      </div>
      {slot.enabled && (
        <>
          <div style={divider} />
          <div style={{ height: 160, overflow: 'hidden', position: 'relative' }}>
            <IonPicker
              style={{ marginTop: -20, '--fade-background-rgb': rgbOf(theme.card) } as CSSProperties}
            >
              <TimeWheel
                testId="hour-wheel"
                values={hours}
                value={shown.hour}
                onPick={(hour) => onChange(slot.copyWith({ hour }))}
              />
              <span style={{ alignSelf: 'center', fontWeight: 600 }}>:</span>
              <TimeWheel
                testId="minute-wheel"
                values={minutes}
                value={shown.minute}
                onPick={(minute) => onChange(slot.copyWith({ minute }))}
              />
            </IonPicker>
          </div>
          <div style={divider} />
          <div style={{ display: 'flex', alignItems: 'center' }}>
            <span style={{ flex: 1, color: 'var(--q-text-primary)' }}>{soundLabel}</span>
            <IonToggle
              aria-label={`${title} ${soundLabel}`}
              checked={slot.sound}
              style={{ '--track-background-checked': brandColors.primary } as CSSProperties}
              onIonChange={(e) => onChange(slot.copyWith({ sound: e.detail.checked }))}
            />
          </div>
        </>
      )}
    </div>
  );
}
