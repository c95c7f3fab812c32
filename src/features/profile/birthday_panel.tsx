/*
 * Lets a member pick or clear a birthday on a date wheel in a panel at the bottom of the screen.
 * The wheel's position is kept in a ref while the panel is open and reaches the caller only
 * through onPick, when a button is pressed. The buttons then dismiss the modal, and its dismissal,
 * however it came about, calls onClose, where the caller is expected to set isOpen to false.
 */
import { IonButton } from '@ionic/react';
import { IonDatetime } from '../../shared/ionic/ion_datetime';
import { useEffect, useRef, type CSSProperties } from 'react';
import { useText } from '../../l10n/app_localizations';
import { useAppTheme } from '../../shared/theme/brightness_host';
import { formatLocalDate } from '../../shared/utils/local_date';
import { injectStyle } from '../../shared/widgets/inject_style';
import { OpenModal } from '../../shared/widgets/open_modal';
import { birthdayWheelStart, firstBirthday } from './edit_profile_model';
import { editProfileTexts as texts } from './edit_profile_texts';

const birthdayCss = `ion-modal.q-birthday-panel { --height: 300px; --width: 100%; --max-width: 100%;
  --border-radius: 16px 16px 0 0; align-items: flex-end; }`;

/**
 * Keyed like the app's texts so that t() can choose from it; the wheel gets a locale tag, such as
 * "zh-TW" for "cht".
 */
const datetimeLocale = { en: 'en-US', zh: 'zh-CN', cht: 'zh-TW' };

/** The 300-point panel with the date wheel; "Done" stores the wheel's day, "Clear" none, a tap outside nothing. */
export function BirthdayPanel({
  birthday,
  isOpen,
  onClose,
  onPick,
}: {
  /**
   * An empty string stands for no birthday, both here and in what onPick receives from "Clear".
   */
  birthday: string;
  /**
   * Also decides whether the content is mounted, so the wheel is built anew at each opening.
   */
  isOpen: boolean;
  onClose: () => void;
  onPick: (birthday: string) => void;
}) {
  injectStyle('q-birthday-panel-style', birthdayCss);
  const t = useText();
  const theme = useAppTheme();
  const today = new Date();
  const start = birthdayWheelStart(birthday, today);
  // A ref, so turning the wheel does not render the panel again. "Done" without a turn stores the
  // start itself: with no birthday that is 1990-01-01.
  const working = useRef(start);
  const modal = useRef<HTMLIonModalElement>(null);
  useEffect(() => {
    // Drops a day left over from a panel closed by a tap outside. "start" is a string, so renders
    // that compute the same day do not run this again and the member's choice survives them.
    if (isOpen) working.current = start;
  }, [isOpen, start]);
  // Reports the day before the modal begins to close, so onPick runs ahead of onClose.
  const finish = (value: string) => {
    onPick(value);
    void modal.current?.dismiss();
  };
  return (
    <OpenModal
      modalRef={modal}
      isOpen={isOpen}
      onDidDismiss={onClose}
      className="q-birthday-panel"
      attributes={{ 'data-testid': 'birthday-panel', 'aria-label': t(texts.birthday) }}
      style={{ '--background': theme.pageBg } as CSSProperties}
    >
      {isOpen && (
        <div style={{ display: 'flex', flexDirection: 'column', height: '100%', background: theme.pageBg }}>
          <div style={{ display: 'flex', justifyContent: 'space-between', padding: '4px 8px' }}>
            <IonButton fill="clear" style={{ color: theme.textSecondary }} onClick={() => finish('')}>
              {t(texts.clear)}
            </IonButton>
            <IonButton
              fill="clear"
              style={{ color: theme.primaryText, fontWeight: 600 }}
              onClick={() => finish(working.current)}
            >
              {t(texts.done)}
            </IonButton>
          </div>
          <IonDatetime
            presentation="date"
            preferWheel
            locale={t(datetimeLocale)}
            min={firstBirthday}
            max={formatLocalDate(today)}
            value={start}
            // The page colour, whose RGB form the theme provides for the wheel's fade.
            style={
              {
                '--background': theme.pageBg,
                '--background-rgb': 'var(--ion-background-color-rgb)',
                margin: '0 auto',
              } as CSSProperties
            }
            onIonChange={(e) => {
              // The value can also be a list or null, and it may carry a time:
              // "2001-05-09T00:00:00" gives "2001-05-09". Anything that does not start with a date
              // leaves the last day in place.
              const m = /^(\d{4}-\d{2}-\d{2})/.exec(typeof e.detail.value === 'string' ? e.detail.value : '');
              if (m) working.current = m[1];
            }}
          />
        </div>
      )}
    </OpenModal>
  );
}
