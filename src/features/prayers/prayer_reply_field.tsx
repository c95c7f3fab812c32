/*
 * A controlled composer: the parent holds the text and the sending flag, and each edit goes up
 * through onChange after being cut to the length limit. Sending passes no text, so the parent
 * sends the value it holds. While sending is true the button is disabled and shows a spinner, but
 * the field stays editable, so the value can change during a send.
 */
import { IonIcon } from '@ionic/react';
import { arrowUp } from 'ionicons/icons';
import { forwardRef, type CSSProperties } from 'react';
import { useText } from '../../l10n/app_localizations';
import { brandColors } from '../../shared/theme/app_theme';
import { replyTexts } from './prayer_detail_texts';
import { LoadingSpinner } from '../../shared/widgets/loading_spinner';
import { centredRow } from '../../shared/theme/flex_styles';

/** What the service keeps of a reply, in characters (not UTF-16 units). */
const replyMaxChars = 1000;

/**
 * Runs on edits alone; a value the parent sets itself is not cut here. Text is dropped from the
 * end, so typing in the middle of a full field pushes out its last characters.
 */
function limitReply(text: string): string {
  // Spreading splits by code point, so an emoji stored as two UTF-16 units counts once: 1000 of
  // them have length 2000 and still pass. Slicing the string itself could cut such a pair in half.
  const chars = [...text];
  return chars.length > replyMaxChars ? chars.slice(0, replyMaxChars).join('') : text;
}

/** The composer at the foot of the page: a growing field and the send button. */
export const PrayerReplyField = forwardRef<
  HTMLTextAreaElement,
  { value: string; sending: boolean; onChange: (text: string) => void; onSend: () => void }
>(function PrayerReplyField({ value, sending, onChange, onSend }, ref) {
  const t = useText();
  // Heights follow from the 15px font: a line is 1.4 × 15 = 21px, plus 16px of vertical padding,
  // so the field grows from 37px to 5 × 21 + 16 = 121px and then scrolls. The button's 36px and
  // its 1px margin match the one-line height, and the row's end alignment keeps it at the bottom
  // as the field grows.
  return (
    <div
      style={{
        display: 'flex',
        alignItems: 'flex-end',
        gap: 8,
        padding: '8px 12px calc(8px + var(--ion-safe-area-bottom, 0px))',
        background: 'var(--q-card)',
        borderTop: '0.5px solid var(--q-border)',
      }}
    >
      <textarea
        ref={ref}
        data-testid="reply-field"
        value={value}
        rows={1}
        dir="auto"
        placeholder={t(replyTexts.placeholder)}
        onChange={(e) => onChange(limitReply(e.target.value))}
        style={
          {
            flex: 1,
            minWidth: 0,
            boxSizing: 'border-box',
            // One line, growing to five.
            fieldSizing: 'content',
            minHeight: 'calc(1.4em + 16px)',
            maxHeight: 'calc(5 * 1.4em + 16px)',
            padding: '8px 12px',
            border: 'none',
            outline: 'none',
            borderRadius: 18,
            resize: 'none',
            overflowY: 'auto',
            background: 'var(--q-card-secondary)',
            color: 'var(--q-text-primary)',
            fontFamily: 'inherit',
            fontSize: 15,
            lineHeight: 1.4,
            unicodeBidi: 'plaintext',
          } as CSSProperties
        }
      />
      <button
        type="button"
        aria-label={t(replyTexts.send)}
        disabled={sending}
        onClick={onSend}
        style={{
          flex: 'none',
          ...centredRow,
          width: 36,
          height: 36,
          marginBottom: 1,
          border: 'none',
          borderRadius: '50%',
          background: brandColors.primary,
          color: brandColors.onPrimary,
          cursor: sending ? 'default' : 'pointer',
        }}
      >
        {sending ? (
          <LoadingSpinner
            name="lines-small"
            style={{ color: brandColors.onPrimary, width: 18, height: 18 }}
          />
        ) : (
          <IonIcon icon={arrowUp} aria-hidden="true" style={{ fontSize: 20 }} />
        )}
      </button>
    </div>
  );
});
