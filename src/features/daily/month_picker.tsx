/*
 * Shows a sheet with a month-and-year wheel and hands one month back to the caller. Turning the
 * wheel only writes to a ref, so nothing renders and the caller hears nothing until "Done" reads
 * that ref, calls `onPick` and then `onClose`. Cancelling calls `onClose` alone, and an effect
 * puts the ref back to the caller's month at the next opening.
 */
import { IonButton } from '@ionic/react';
import { IonDatetime } from '../../shared/ionic/ion_datetime';
import { useEffect, useRef, type CSSProperties } from 'react';
import { useL10n, useText } from '../../l10n/app_localizations';
import { useAppTheme } from '../../shared/theme/brightness_host';
import { dateStr, type YearMonth } from './calendar_dates';
import { CalendarSheet } from './calendar_sheet';
import { calendarTexts } from './calendar_texts';

/**
 * The month is padded to two digits to give ISO text: March 2025 becomes 2025-03.
 */
const monthValue = (m: YearMonth) => `${m.year}-${String(m.month).padStart(2, '0')}`;

/** The wheel's locale for the catalogue in effect. */
function pickerLocale(localeName: string): string {
  // Urdu shares the English wheel. A locale name other than en, ur and zh_TW falls through to
  // zh-CN.
  if (localeName === 'en' || localeName === 'ur') return 'en-US';
  return localeName === 'zh_TW' ? 'zh-TW' : 'zh-CN';
}

/** A month-and-year wheel from January 2020 to this month; only "Done" shows the month turned to. */
export function MonthPicker({
  isOpen,
  month,
  onClose,
  onPick,
}: {
  isOpen: boolean;
  month: YearMonth;
  onClose: () => void;
  onPick: (m: YearMonth) => void;
}) {
  const l = useL10n();
  const t = useText();
  const theme = useAppTheme();
  const chosen = useRef(month);
  useEffect(() => {
    // A month turned to and then cancelled would otherwise stay in the ref, and "Done" at the next
    // opening would pick it even with the wheel untouched.
    if (isOpen) chosen.current = month;
  }, [isOpen, month]);
  return (
    <CalendarSheet
      isOpen={isOpen}
      onClose={onClose}
      testId="month-picker"
      label={t(calendarTexts.pickMonth)}
      background={theme.card}
    >
      <div style={{ height: 300, display: 'flex', flexDirection: 'column' }}>
        <div style={{ display: 'flex', justifyContent: 'space-between', padding: '4px 8px' }}>
          <IonButton fill="clear" style={{ color: theme.textSecondary }} onClick={onClose}>
            {t(calendarTexts.cancel)}
          </IonButton>
          <IonButton
            fill="clear"
            style={{ color: theme.primaryText, fontWeight: 700 }}
            onClick={() => {
              onPick(chosen.current);
              onClose();
            }}
          >
            {t(calendarTexts.done)}
          </IonButton>
        </div>
        <IonDatetime
          presentation="month-year"
          preferWheel
          locale={pickerLocale(l.localeName)}
          min="2020-01-01"
          max={dateStr(new Date())}
          value={monthValue(month)}
          style={{ '--background': theme.card, margin: '0 auto' } as CSSProperties}
          onIonChange={(e) => {
            // The event's value may also be an array or null; both become text that does not
            // match, so the month chosen before stays.
            const value = typeof e.detail.value === 'string' ? e.detail.value : '';
            // Only the leading year and month are read: 2025-03-01T00:00:00 gives year 2025 and
            // month 3.
            const m = /^(\d{4})-(\d{2})/.exec(value);
            if (m) chosen.current = { year: Number(m[1]), month: Number(m[2]) };
          }}
        />
      </div>
    </CalendarSheet>
  );
}
