/*
 * Draws a 24-pixel circle that is filled with the brand colour and holds a tick when selected, and
 * is a half-clear dark disc otherwise; it keeps no state and handles no taps, so its look follows
 * from the prop alone.
 */
import { IonIcon } from '@ionic/react';
import { checkmark } from 'ionicons/icons';
import { brandColors } from '../../shared/theme/app_theme';
import { centredRow } from '../../shared/theme/flex_styles';

/** The round check on a book's tile and row while books are being selected. */
export function _Check({ selected }: { selected: boolean }) {
  return (
    <div
      data-testid="shelf-check"
      aria-hidden
      style={{
        width: 24,
        height: 24,
        boxSizing: 'border-box',
        borderRadius: '50%',
        border: '1.5px solid #FFFFFF',
        background: selected ? brandColors.primary : 'rgba(0, 0, 0, 0.4)',
        ...centredRow,
        flex: 'none',
      }}
    >
      {selected && <IonIcon aria-hidden="true" icon={checkmark} style={{ color: '#FFFFFF', fontSize: 14 }} />}
    </div>
  );
}
