/*
 * Draws a button whose look follows two facts: whether an action was passed, and whether a pointer
 * is held on it. Pointer events set and clear the pressed state, and each render works the style
 * out from it. The action hangs on the click instead, so a keyboard activation runs it too,
 * without any pressed look.
 */
import { useState, type CSSProperties } from 'react';
import { useAppTheme } from '../theme/brightness_host';
import { centredRow } from '../theme/flex_styles';

const enabledGradient = 'linear-gradient(90deg, #6B4FBB, #4A3480)';

/** The app's primary action: a full-width gradient button; without `onPress` it is disabled. */
export function GradientButton({ label, onPress }: { label: string; onPress?: (() => void) | null }) {
  const theme = useAppTheme();
  const [pressed, setPressed] = useState(false);
  const enabled = onPress != null;
  // Masks a press left in state: if `onPress` becomes null while the button is held, it returns to
  // opacity 1 in that same render.
  const down = enabled && pressed;
  const style: CSSProperties = {
    ...centredRow,
    width: '100%',
    height: 52,
    margin: 0,
    padding: '0 16px',
    border: 'none',
    borderRadius: 16,
    background: enabled ? enabledGradient : theme.primaryDisabled,
    color: '#FFFFFF',
    fontSize: 16,
    fontWeight: 600,
    fontFamily: 'inherit',
    cursor: enabled ? 'pointer' : 'default',
    opacity: down ? 0.85 : 1,
    transform: down ? 'scale(0.97)' : 'scale(1)',
    transition: 'opacity 100ms, transform 100ms',
    touchAction: 'manipulation',
    WebkitTapHighlightColor: 'transparent',
  };
  const release = () => setPressed(false);
  return (
    <button
      type="button"
      style={style}
      disabled={!enabled}
      onPointerDown={enabled ? () => setPressed(true) : undefined}
      onPointerUp={release}
      onPointerCancel={release}
      onPointerLeave={release}
      onClick={enabled ? () => onPress() : undefined}
    >
      <span style={{ overflow: 'hidden', textOverflow: 'ellipsis', whiteSpace: 'nowrap' }}>{label}</span>
    </button>
  );
}
