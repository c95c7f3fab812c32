/*
 * Lets the owner of a prayer write down how it was answered, and draws that testimony afterwards.
 * The button only reports a press; the modal mounts the sheet while it is open, and the sheet
 * gathers the text and sends it through onSubmit. The reply decides what follows: true leads to
 * onClose, false to an error message under the field. The card takes a finished testimony from its
 * props, and button, card and sheet share one seal icon. Saving itself is left to the caller.
 */
import { useState, type CSSProperties } from 'react';
import { useAsyncAction } from '../../core/state';
import { useText } from '../../l10n/app_localizations';
import type { Texts4 } from '../../l10n/choose';
import { brandColors } from '../../shared/theme/app_theme';
import { injectContentHeightSheet } from '../../shared/widgets/content_height_sheet';
import { OpenModal } from '../../shared/widgets/open_modal';
import { UserText } from '../../shared/widgets/user_text';
import { TranslatableText, type SegmentText } from '../translate';
import { LoadingSpinner } from '../../shared/widgets/loading_spinner';

const { gold } = brandColors;
/**
 * Counted in UTF-16 code units, by the field's maxLength as well as by the counter, so an emoji
 * such as 😀 uses two of the 300.
 */
export const testimonyMaxLength = 300;

/**
 * Each entry is checked against Texts4, which accepts these without an `ur` wording, while the
 * keys stay exact for the lookups below.
 */
const texts = {
  button: { en: 'This Prayer Was Answered', zh: '这个祷告得到了回应', cht: '這個禱告得到了回應' },
  title: { en: 'God Answered This Prayer', zh: '神答应了这个祷告', cht: '神答應了這個禱告' },
  invitation: {
    en: 'Share what He did — let your intercessors rejoice with you.',
    zh: '写下祂做了什么，让守望你的弟兄姊妹一起感谢。',
    cht: '寫下祂做了什麼，讓守望你的弟兄姊妹一起感謝。',
  },
  placeholder: { en: 'Lord, thank you…', zh: '主啊，感谢祢……', cht: '主啊，感謝祢……' },
  share: { en: 'Share This Testimony', zh: '分享这份见证', cht: '分享這份見證' },
  cancel: { en: 'Cancel', zh: '取消', cht: '取消' },
  error: {
    en: "Couldn't save. Please check your connection and try again — your testimony is still here.",
    zh: '没能保存，请检查网络后再试。你写的见证还在。',
    cht: '沒能儲存，請檢查網路後再試。你寫的見證還在。',
  },
  label: { en: 'ANSWERED', zh: '已蒙答 · ANSWERED', cht: '已蒙答 · ANSWERED' },
} satisfies Record<string, Texts4>;

/** A seal with a check mark, outlined or filled, in the current colour. */
export function SealIcon({ size, filled = false }: { size: number; filled?: boolean }) {
  // Twelve points around a circle.
  const points = Array.from({ length: 24 }, (_, i) => {
    // Even steps are the tips and odd steps the notches between them. A tip ends 1.5 units short
    // of the edge of the 24-unit box, which leaves room for the outer half of the stroke, 0.75.
    const r = i % 2 === 0 ? 10.5 : 8.6;
    // Each step is 15 degrees, so 24 steps close the circle.
    const a = (Math.PI * i) / 12;
    // Sine drives x and minus cosine drives y, so the shape starts at the top and runs clockwise:
    // step 0 gives 12.00,1.50 and step 6, a quarter turn on, gives 22.50,12.00.
    return `${(12 + r * Math.sin(a)).toFixed(2)},${(12 - r * Math.cos(a)).toFixed(2)}`;
  }).join(' ');
  // On a filled seal the check needs a colour of its own, since currentColor would vanish into the
  // fill.
  return (
    <svg
      width={size}
      height={size}
      viewBox="0 0 24 24"
      aria-hidden="true"
      focusable="false"
      style={{ flex: 'none' }}
    >
      <polygon
        points={points}
        fill={filled ? 'currentColor' : 'none'}
        stroke="currentColor"
        strokeWidth={1.5}
        strokeLinejoin="round"
      />
      <path
        d="M8.2 12.3l2.6 2.6 5-5.3"
        fill="none"
        stroke={filled ? brandColors.onPrimary : 'currentColor'}
        strokeWidth={1.8}
        strokeLinecap="round"
        strokeLinejoin="round"
      />
    </svg>
  );
}

/** The owner's "This Prayer Was Answered" in the prayer card; inert while a save runs. */
export function AnsweredButton({ disabled, onPress }: { disabled: boolean; onPress: () => void }) {
  // The button keeps no state: the caller says when it is disabled. The native attribute is what
  // stops the click; the cursor merely follows it.
  const t = useText();
  return (
    <button
      type="button"
      data-testid="answered-button"
      disabled={disabled}
      onClick={onPress}
      style={{
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
        gap: 8,
        width: '100%',
        minHeight: 44,
        marginTop: 12,
        padding: '10px 16px',
        border: `1.5px solid ${gold}`,
        borderRadius: 12,
        background: 'transparent',
        color: gold,
        fontFamily: 'inherit',
        fontSize: 15,
        fontWeight: 600,
        cursor: disabled ? 'default' : 'pointer',
      }}
    >
      <SealIcon size={20} />
      <span>{t(texts.button)}</span>
    </button>
  );
}

/** The testimony of an answered prayer, in gold, for every viewer. */
const testimonyStyle: CSSProperties = {
  fontFamily: 'Georgia, "Noto Serif CJK SC", serif',
  lineHeight: 1.6,
  fontSize: 16,
  color: 'var(--q-text-primary)',
};

/** `segment`: the testimony as the translation planner shows it (original or translated). */
export function TestimonyCard({ testimony, segment }: { testimony: string; segment?: SegmentText }) {
  // With a segment, only the segment is drawn and `testimony` is not read; without one, the plain
  // text is shown in the same style. The gold bar sits on the inline start, so it changes sides in
  // a right-to-left layout.
  const t = useText();
  return (
    <div
      data-testid="testimony-card"
      style={{
        marginTop: 12,
        padding: '12px 14px',
        borderRadius: 12,
        borderInlineStart: `3px solid ${gold}`,
        background: 'rgba(201, 166, 106, 0.08)',
        overflow: 'hidden',
      }}
    >
      <div style={{ display: 'flex', alignItems: 'center', gap: 6, color: gold, marginBottom: 6 }}>
        <SealIcon size={16} filled />
        <span style={{ fontSize: 12, fontWeight: 700, letterSpacing: 0.5 }}>{t(texts.label)}</span>
      </div>
      {segment ? (
        <TranslatableText segment={segment} style={testimonyStyle} />
      ) : (
        <UserText text={testimony} style={testimonyStyle} />
      )}
    </div>
  );
}

/**
 * The sheet in which the owner writes the testimony. `onSubmit` answers
 * whether the service kept it; the sheet closes only then, and keeps the text otherwise.
 */
export function AnsweredModal({
  isOpen,
  onClose,
  onSubmit,
}: {
  isOpen: boolean;
  /**
   * Called when the modal reports its dismissal, and by the sheet on Cancel or after a kept
   * testimony. The parent must set isOpen to false in response, as the sheet stays mounted for as
   * long as it is true.
   */
  onClose: () => void;
  /**
   * Receives the text trimmed and not empty. Resolving with false is what brings up the error
   * message.
   */
  onSubmit: (testimony: string) => Promise<boolean>;
}) {
  const t = useText();
  // This runs on every render of the modal, open or not. The name given here is repeated in
  // data-q-sheet below, so change the two together.
  injectContentHeightSheet(
    'answered',
    '--border-radius: 16px 16px 0 0; --background: var(--q-card, #FFFFFF);',
  );
  // Rendering the sheet only while open ties its state to one opening: closing drops the draft and
  // any error, and the next opening starts with an empty field.
  return (
    <OpenModal
      isOpen={isOpen}
      onDidDismiss={onClose}
      attributes={{
        'data-q-sheet': 'answered',
        'data-testid': 'answered-modal',
        'aria-label': t(texts.title),
      }}
    >
      {isOpen && <AnsweredSheet onClose={onClose} onSubmit={onSubmit} />}
    </OpenModal>
  );
}

/**
 * Holds the draft, the error and the running save. Neither outcome of a save clears the draft, so
 * after a failure the same text can be sent again with one press.
 */
function AnsweredSheet({
  onClose,
  onSubmit,
}: {
  onClose: () => void;
  onSubmit: (testimony: string) => Promise<boolean>;
}) {
  const t = useText();
  const [text, setText] = useState('');
  // The message is kept already translated; null means that no alert is drawn.
  const [error, setError] = useState<string | null>(null);
  // A late answer after the sheet has gone changes nothing.
  const share = useAsyncAction(onSubmit, {
    onDone: (kept) => {
      if (kept) onClose();
      else setError(t(texts.error));
    },
  });
  // Only the share button is blocked during a save. The field and Cancel stay usable, and words
  // typed meanwhile are not part of what was sent.
  const saving = share.busy;

  const start = () => {
    // Only the copy that is sent gets trimmed; the field keeps what was typed.
    const testimony = text.trim();
    // The button stays enabled for a blank field, so blank text is stopped here, without a
    // message.
    if (testimony === '') return;
    // Takes an earlier alert off the page before the new attempt, so a second failure appears as a
    // new alert instead of leaving the old one standing.
    setError(null);
    // The answer arrives through onDone above, so nothing waits for the call here.
    void share.run(testimony);
  };

  // The field's height runs from four to seven lines of 1.5em plus 24px, its padding above and
  // below: at 16px that is 120px to 192px. The counter measures the untrimmed draft, so spaces at
  // either end use up the limit even though they are not sent.
  return (
    <div
      style={{
        display: 'flex',
        flexDirection: 'column',
        gap: 12,
        padding: '8px 20px calc(24px + var(--ion-safe-area-bottom, 0px))',
        background: 'var(--q-card)',
        color: 'var(--q-text-primary)',
      }}
    >
      <div
        style={{ alignSelf: 'center', width: 36, height: 4, borderRadius: 2, background: 'var(--q-border)' }}
      />
      <div style={{ display: 'flex', alignItems: 'center', gap: 8, color: gold }}>
        <SealIcon size={24} filled />
        <h2 style={{ margin: 0, fontSize: 18, fontWeight: 700, color: 'var(--q-text-primary)' }}>
          {t(texts.title)}
        </h2>
      </div>
      <p style={{ margin: 0, fontSize: 14, color: 'var(--q-text-secondary)' }}>{t(texts.invitation)}</p>
      <div>
        <textarea
          data-testid="testimony-field"
          value={text}
          maxLength={testimonyMaxLength}
          rows={4}
          dir="auto"
          placeholder={t(texts.placeholder)}
          onChange={(e) => setText(e.target.value)}
          style={{
            display: 'block',
            width: '100%',
            boxSizing: 'border-box',
            minHeight: 'calc(4 * 1.5em + 24px)',
            maxHeight: 'calc(7 * 1.5em + 24px)',
            padding: 12,
            border: 'none',
            outline: 'none',
            borderRadius: 12,
            resize: 'vertical',
            background: 'var(--q-primary-light)',
            color: 'var(--q-text-primary)',
            fontFamily: 'Georgia, "Noto Serif CJK SC", serif',
            fontSize: 16,
            lineHeight: 1.5,
            unicodeBidi: 'plaintext',
          }}
        />
        <div style={{ textAlign: 'end', fontSize: 12, color: 'var(--q-text-secondary)', marginTop: 4 }}>
          {`${text.length} / ${testimonyMaxLength}`}
        </div>
      </div>
      {error !== null && (
        <p role="alert" style={{ margin: 0, fontSize: 14, color: brandColors.destructive }}>
          {error}
        </p>
      )}
      <button
        type="button"
        disabled={saving}
        aria-busy={saving}
        onClick={start}
        style={{
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
          width: '100%',
          height: 50,
          border: 'none',
          borderRadius: 14,
          background: saving
            ? 'var(--q-border)'
            : `linear-gradient(to bottom right, ${brandColors.primaryDeep}, ${brandColors.primary})`,
          color: brandColors.onPrimary,
          fontFamily: 'inherit',
          fontSize: 16,
          fontWeight: 600,
          cursor: saving ? 'default' : 'pointer',
        }}
      >
        {saving ? (
          <LoadingSpinner name="lines-small" style={{ color: brandColors.onPrimary }} />
        ) : (
          t(texts.share)
        )}
      </button>
      <button
        type="button"
        onClick={onClose}
        style={{
          alignSelf: 'center',
          minHeight: 44,
          padding: '0 16px',
          border: 'none',
          background: 'transparent',
          color: 'var(--q-text-secondary)',
          fontFamily: 'inherit',
          fontSize: 15,
          cursor: 'pointer',
        }}
      >
        {t(texts.cancel)}
      </button>
    </div>
  );
}
