/*
 * Draws a compact bar from the watched listen state: the title, one slot that shows a spinner,
 * pause or play by phase, and a stop button. Taps go the other way, through the notifier in the
 * store, and the changed state then redraws the bar. It keeps no state of its own, and a tap
 * outside the buttons hands the screen context to whatever sheet opener the store holds.
 */
import { IonIcon } from '@ionic/react';
import { close, headsetOutline, pause as pauseIcon, play as playIcon } from 'ionicons/icons';
import type { MouseEvent } from 'react';
import { readNotifier, useStore, useWatch } from '../../core/state';
import { useText } from '../../l10n/app_localizations';
import { useAppTheme } from '../../shared/theme/brightness_host';
import { useScreenContext } from '../../shared/widgets/screen_context';
import { listenSheetOpenerProvider } from './listen_button';
import { listenProvider } from './listen_controller';
import { listenTexts as texts } from './listen_sheet_texts';
import { LoadingSpinner } from '../../shared/widgets/loading_spinner';
import { centredRow, oneLine } from '../../shared/theme/flex_styles';

/** The floating bar of read-aloud above the tab bar; takes no space while nothing is on. */
export function ListenMiniBar() {
  const store = useStore();
  const ctx = useScreenContext();
  const t = useText();
  const theme = useAppTheme();
  const { phase, script } = useWatch(listenProvider);
  // This return has to stay below the hooks above: React needs the same hooks in the same order on
  // each render, also when the phase moves in or out of idle.
  if (phase === 'idle') return null;
  // `||` rather than `??`, so that an empty title also falls back to the preparing text.
  const title = script?.title || t(texts.preparing);
  const text = phase === 'loading' ? t(texts.preparing) : title;
  const controller = () => readNotifier(store, listenProvider);
  // The buttons act alone; a tap anywhere else on the bar opens the sheet.
  const only = (act: () => void) => (e: MouseEvent) => {
    e.stopPropagation();
    act();
  };
  // A plain function, not a component: play and pause give the same element type in the same slot,
  // so React keeps the DOM button and swaps its label and icon.
  const button = (label: string, icon: string, act: () => void) => (
    <button
      type="button"
      aria-label={label}
      onClick={only(act)}
      style={{
        flex: 'none',
        width: 40,
        height: 40,
        border: 'none',
        background: 'transparent',
        color: theme.primaryText,
        ...centredRow,
        cursor: 'pointer',
      }}
    >
      <IonIcon icon={icon} aria-hidden="true" style={{ fontSize: 22 }} />
    </button>
  );
  // The opener may be unset, and then a tap on the bar does nothing. The spinner takes 20 + 2 × 10
  // = 40 px, a button's width, so the title does not shift when loading ends.
  return (
    <div
      role="group"
      data-testid="listen-mini-bar"
      aria-label={`${t(texts.listening)}${title}`}
      onClick={() => store.get(listenSheetOpenerProvider)?.(ctx)}
      style={{
        height: 48,
        maxWidth: 360,
        width: '100%',
        pointerEvents: 'auto',
        boxSizing: 'border-box',
        display: 'flex',
        alignItems: 'center',
        gap: 4,
        padding: '0 4px 0 14px',
        borderRadius: 24,
        background: theme.card,
        color: theme.textPrimary,
        boxShadow: theme.isDark ? '0 2px 10px rgba(0, 0, 0, 0.6)' : '0 2px 10px rgba(0, 0, 0, 0.16)',
        cursor: 'pointer',
      }}
    >
      <IonIcon
        icon={headsetOutline}
        aria-hidden="true"
        style={{ color: theme.primaryText, fontSize: 20, flex: 'none' }}
      />
      <span
        data-testid="listen-mini-title"
        style={{
          flex: 1,
          minWidth: 0,
          fontSize: 14,
          ...oneLine,
        }}
      >
        {text}
      </span>
      {phase === 'loading' ? (
        <LoadingSpinner name="crescent" style={{ width: 20, height: 20, margin: 10, flex: 'none' }} />
      ) : phase === 'playing' ? (
        button(t(texts.pause), pauseIcon, () => void controller().toggle())
      ) : (
        button(t(texts.play), playIcon, () => void controller().toggle())
      )}
      {button(t(texts.stopListening), close, () => void controller().stop())}
    </div>
  );
}
