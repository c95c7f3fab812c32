/*
 * Draws the prayer field with its counter. The parent owns the text: each change is clamped first
 * and then handed up through onText, so the parent receives at most 500 code units even when an
 * input gets past the field's own maxLength.
 */
import { useText } from '../../l10n/app_localizations';
import { brandColors } from '../../shared/theme/app_theme';
import { useAppTheme } from '../../shared/theme/brightness_host';
import { createTexts } from './create_prayer_texts';

/** The longest prayer, in UTF-16 code units as the counter shows it. */
export const prayerMaxLength = 500;
/** Above this the counter turns red. */
const counterWarnAbove = 450;

/** At most the limit, never ending on half of a surrogate pair. */
function clampPrayer(text: string): string {
  if (text.length <= prayerMaxLength) return text;
  const cut = text.slice(0, prayerMaxLength);
  // A high surrogate at the end has lost its partner and is dropped. For 499 letters and an emoji,
  // 501 units, the slice keeps 500 with half the emoji, and 499 letters are returned.
  return /[\uD800-\uDBFF]$/.test(cut) ? cut.slice(0, -1) : cut;
}

/** The prayer's text, with a counter of what is left. */
export function CreatePrayerEditor({ text, onText }: { text: string; onText: (text: string) => void }) {
  const t = useText();
  const theme = useAppTheme();
  // Same unit as the limit. 450 still shows in the secondary colour; 451 is the first count in
  // red.
  const count = text.length;
  // The counter lies over the field's lower corner: the 32px bottom padding keeps text clear of
  // it, and with pointer events off a click there still reaches the field.
  return (
    <div
      style={{
        position: 'relative',
        flex: '1 1 auto',
        minHeight: 180,
        display: 'flex',
        borderRadius: 12,
        background: theme.card,
      }}
    >
      <textarea
        data-testid="create-prayer-text"
        value={text}
        maxLength={prayerMaxLength}
        placeholder={t(createTexts.placeholder)}
        aria-label={t(createTexts.placeholder)}
        onChange={(e) => onText(clampPrayer(e.target.value))}
        style={{
          flex: 1,
          width: '100%',
          boxSizing: 'border-box',
          padding: '14px 14px 32px',
          border: 'none',
          outline: 'none',
          resize: 'none',
          background: 'transparent',
          borderRadius: 12,
          fontSize: 16,
          lineHeight: 1.55,
          fontFamily: 'inherit',
          color: theme.textPrimary,
          overflowWrap: 'anywhere',
        }}
      />
      <span
        data-testid="create-prayer-counter"
        aria-live="polite"
        style={{
          position: 'absolute',
          insetInlineEnd: 12,
          bottom: 8,
          fontSize: 12,
          fontVariantNumeric: 'tabular-nums',
          pointerEvents: 'none',
          color: count > counterWarnAbove ? brandColors.destructive : theme.textSecondary,
        }}
      >
        {`${count} / ${prayerMaxLength}`}
      </span>
    </div>
  );
}
