/*
 * Draws the sheet's transport buttons and its position slider. The buttons send their actions
 * straight to the listen notifier and take their look from the phase passed in. The slider keeps
 * one local value, the drag: while it is set, the thumb and labels follow the finger and reading
 * is left alone. On release the drag is dropped and a single jump is sent, after which the index
 * from outside rules again.
 */
import { IonIcon } from '@ionic/react';
import { pause as pauseIcon, play as playIcon, playSkipBack, playSkipForward } from 'ionicons/icons';
import { useEffect, useRef, useState, type CSSProperties } from 'react';
import { useStore } from '../../core/state';
import { useL10n, useText } from '../../l10n/app_localizations';
import { chooseText } from '../../l10n/choose';
import { useAppTheme } from '../../shared/theme/brightness_host';
import { LoadingSpinner } from '../../shared/widgets/loading_spinner';
import type { ListenState } from './listen_models';
import { listenOf as listen } from './listen_sheet_pickers';
import { listenNumberTexts, listenTexts as texts } from './listen_sheet_texts';
import { chapterAt, sheetPosition, type SpeechChapters } from './listen_sheet_view_model';
import { centredRow, oneLine } from '../../shared/theme/flex_styles';

/**
 * `on` both disables the button and greys its icon; `big` is for the middle button, 60 px against
 * 44.
 */
function TransportButton({
  label,
  icon,
  on,
  act,
  big = false,
}: {
  label: string;
  icon: string;
  on: boolean;
  act: () => void;
  big?: boolean;
}) {
  const theme = useAppTheme();
  return (
    <button
      type="button"
      aria-label={label}
      disabled={!on}
      onClick={act}
      style={{
        border: 'none',
        background: big ? theme.primaryLight : 'transparent',
        borderRadius: 999,
        width: big ? 60 : 44,
        height: big ? 60 : 44,
        ...centredRow,
        color: on ? theme.primaryText : theme.border,
        cursor: on ? 'pointer' : 'default',
      }}
    >
      <IonIcon icon={icon} aria-hidden="true" style={{ fontSize: big ? 30 : 26 }} />
    </button>
  );
}

/** Previous paragraph, play or pause (a spinner while preparing), next paragraph. */
export function ListenTransport({ phase, enabled }: { phase: ListenState['phase']; enabled: boolean }) {
  const store = useStore();
  const t = useText();
  // Wrapped in a function without parameters, so the click event handed to `act` goes no further.
  const toggle = () => void listen(store).toggle();
  // Play and pause ignore `enabled`, so play can still be tapped after a failed load. The
  // spinner's box is 60 px, like the big button, which keeps the row from jumping while loading.
  return (
    <div style={{ display: 'flex', justifyContent: 'space-evenly', alignItems: 'center', margin: '12px 0' }}>
      <TransportButton
        label={t(texts.previousParagraph)}
        icon={playSkipBack}
        on={enabled}
        act={() => void listen(store).previousSegment()}
      />
      {phase === 'loading' ? (
        <div
          style={{ width: 60, height: 60, display: 'flex', alignItems: 'center', justifyContent: 'center' }}
        >
          <LoadingSpinner aria-label={t(texts.preparing)} />
        </div>
      ) : phase === 'playing' ? (
        <TransportButton label={t(texts.pause)} icon={pauseIcon} on act={toggle} big />
      ) : (
        <TransportButton label={t(texts.play)} icon={playIcon} on act={toggle} big />
      )}
      <TransportButton
        label={t(texts.nextParagraph)}
        icon={playSkipForward}
        on={enabled}
        act={() => void listen(store).nextSegment()}
      />
    </div>
  );
}

/** The position slider, with the chapter or paragraph it stands at and its percent. */
export function ListenPosition({
  count,
  index,
  book,
  isLocal,
  secondary,
}: {
  count: number;
  index: number;
  book: SpeechChapters | null;
  isLocal: boolean;
  secondary: CSSProperties;
}) {
  const store = useStore();
  const l = useL10n();
  const theme = useAppTheme();
  // Null when nothing is being dragged; otherwise the raw slider value, which may be a fraction
  // because the step is `any`.
  const [drag, setDrag] = useState<number | null>(null);
  const sliderRef = useRef<HTMLInputElement>(null);
  const { pos, percent } = sheetPosition(count, index, drag);

  // The native "change" comes once, on release; React's onChange follows every move.
  useEffect(() => {
    // The effect has no dependency list, so it runs after each render; the cleanup removes the old
    // listener first, and one release cannot jump twice.
    const el = sliderRef.current;
    if (!el) return;
    const release = () => {
      // The element's value must be read before the render that `setDrag(null)` asks for, since
      // that render writes the old position back into the input. Rounding turns 37.6 into segment
      // 38.
      setDrag(null);
      void listen(store)._jumpTo(Math.round(Number(el.value)));
    };
    el.addEventListener('change', release);
    return () => el.removeEventListener('change', release);
  });

  // Looked up with `pos`, not `index`, so the chapter title changes during a drag.
  const chapter = book ? chapterAt(book, pos) : undefined;
  // A local book without a known chapter has no label, and the slider then uses the percent as its
  // accessible name. Other kinds count from 1: position 38 of 101 reads as paragraph 39.
  const positionLabel = chapter
    ? chapter.t
    : isLocal
      ? ''
      : chooseText(l.localeName, listenNumberTexts.paragraph)(pos + 1, count);

  // `max` is the last index, so the caller draws this for more than one segment. The thumb takes
  // the unrounded drag to move smoothly, and `??` keeps a drag to 0.
  return (
    <div style={{ marginTop: 12 }}>
      <input
        ref={sliderRef}
        type="range"
        aria-label={positionLabel || `${percent}%`}
        min={0}
        max={count - 1}
        step="any"
        value={drag ?? pos}
        onChange={(e) => setDrag(Number(e.target.value))}
        style={{ width: '100%', accentColor: theme.primaryText }}
      />
      <div style={{ display: 'flex', gap: 8, ...secondary }}>
        <span
          data-testid="listen-position"
          style={{
            flex: 1,
            minWidth: 0,
            ...oneLine,
          }}
        >
          {positionLabel}
        </span>
        <span data-testid="listen-percent">{percent}%</span>
      </div>
    </div>
  );
}
