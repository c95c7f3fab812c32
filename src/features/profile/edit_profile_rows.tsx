/*
 * Lays out the cards and rows of the profile form. A card stacks rows with dividers between them;
 * picker and text rows share one row style and the same icon-and-label start, so they line up.
 * Nothing here holds state: values come in as props and taps or typed text go out through
 * callbacks.
 */
import { IonIcon } from '@ionic/react';
import { chevronForward } from 'ionicons/icons';
import type { CSSProperties, ReactNode } from 'react';
import { oneLine } from '../../shared/theme/flex_styles';

/**
 * Hidden overflow clips the rows to the rounded corners.
 */
const cardStyle: CSSProperties = {
  background: 'var(--q-card)',
  borderRadius: 16,
  marginBottom: 16,
  overflow: 'hidden',
};
/**
 * `border-box` keeps the 16px side padding inside the full width; without it the row would stick
 * out of the card by 32px. The height is a minimum, so a row may grow with larger text.
 */
const rowStyle: CSSProperties = {
  display: 'flex',
  alignItems: 'center',
  gap: 12,
  minHeight: 52,
  padding: '0 16px',
  boxSizing: 'border-box',
  width: '100%',
};
/**
 * `minWidth: 0` lets the input shrink below its natural width, so a long label does not push it
 * out of the row.
 */
const fieldStyle: CSSProperties = {
  flex: 1,
  minWidth: 0,
  border: 'none',
  outline: 'none',
  background: 'transparent',
  textAlign: 'right',
  fontSize: 16,
  fontFamily: 'inherit',
  color: 'var(--q-text-primary)',
};

export function ProfileCard({ children, testId }: { children: ReactNode; testId?: string }) {
  return (
    <div style={cardStyle} data-testid={testId}>
      {children}
    </div>
  );
}

/**
 * The 50px inset is the row's 16px padding, the 22px icon and the 12px gap added up, so the line
 * starts under the label. Change it together with those.
 */
export function RowDivider() {
  return <div style={{ height: 1, background: 'var(--q-border)', marginLeft: 50 }} />;
}

/**
 * Returns a fragment so that icon and label become direct flex items of the caller's row and take
 * its gap. Neither shrinks; the value beside them gives way.
 */
export function RowStart({ icon, label }: { icon: string; label: string }) {
  return (
    <>
      <IonIcon icon={icon} aria-hidden="true" style={{ fontSize: 22, color: 'var(--q-primary-text)', flex: 'none' }} />
      <span style={{ color: 'var(--q-text-primary)', fontSize: 16, flex: 'none' }}>{label}</span>
    </>
  );
}

/** A row showing a chosen value (greyed when unset); tapping it opens the chooser. */
export function PickerRow({
  icon,
  label,
  value,
  set,
  onTap,
  testId,
}: {
  icon: string;
  label: string;
  value: string;
  /**
   * Affects only the colour; the caller supplies the "not set" wording through `value`.
   */
  set: boolean;
  onTap: () => void;
  /**
   * The value gets its own id by suffix: 'gender-row' gives 'gender-row-value'.
   */
  testId: string;
}) {
  return (
    <button
      type="button"
      data-testid={testId}
      onClick={onTap}
      style={{ ...rowStyle, border: 'none', background: 'transparent', fontFamily: 'inherit', cursor: 'pointer' }}
    >
      <RowStart icon={icon} label={label} />
      <span
        data-testid={`${testId}-value`}
        style={{
          flex: 1,
          minWidth: 0,
          textAlign: 'right',
          fontSize: 16,
          ...oneLine,
          color: set ? 'var(--q-text-primary)' : 'var(--q-text-secondary)',
        }}
      >
        {value}
      </span>
      <IonIcon icon={chevronForward} aria-hidden="true" style={{ color: 'var(--q-text-secondary)', flex: 'none' }} />
    </button>
  );
}

/** A row with a one-line text field at its end, named by the row's label. */
export function TextRow({
  icon,
  label,
  value,
  onChange,
  placeholder,
  testId,
  inputMode,
}: {
  icon: string;
  label: string;
  value: string;
  /**
   * Receives the plain text, and the caller decides what to keep. The input is controlled, so text
   * the caller cuts is cut on screen too.
   */
  onChange: (text: string) => void;
  placeholder: string;
  testId: string;
  /**
   * Only suggests a keyboard to the device; the field still accepts any characters.
   */
  inputMode?: 'decimal';
}) {
  // Wrapping the row in a label makes a tap on the icon or the text focus the input.
  return (
    <label style={rowStyle}>
      <RowStart icon={icon} label={label} />
      <input
        data-testid={testId}
        type="text"
        inputMode={inputMode}
        enterKeyHint="done"
        value={value}
        placeholder={placeholder}
        aria-label={label}
        onChange={(e) => onChange(e.target.value)}
        style={fieldStyle}
      />
    </label>
  );
}
