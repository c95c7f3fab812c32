/*
 * Draws the reader's top row without state of its own: texts, the speech item and handlers come in
 * as props, and taps go straight back out through those handlers. Whether an action is available
 * travels as the presence of its handler, so a missing one disables its button. Search, chapter
 * steps and text size share one small icon button, while read-aloud brings its own button and gets
 * a callback for its starting point.
 */
import { IonButtons, IonIcon } from '@ionic/react';
import { chevronBack, chevronDown, chevronForward, searchOutline, textOutline } from 'ionicons/icons';
import { useAppTheme } from '../../shared/theme/brightness_host';
import { ListenButton, type SpeechItem } from '../listen';
import type { StudyL } from './study_strings';
import { centredRow, oneLine } from '../../shared/theme/flex_styles';

/**
 * The disabled flag, cursor and icon colour all derive from whether `onTap` is given, so they
 * cannot disagree. The icon is hidden from screen readers, which leaves `label` as the button's
 * only name.
 */
function BarButton({ icon, label, onTap }: { icon: string; label: string; onTap?: () => void }) {
  const theme = useAppTheme();
  // A plain button: Ionic's moves its label into its shadow, out of reach of tests and tools.
  return (
    <button
      type="button"
      aria-label={label}
      disabled={!onTap}
      onClick={onTap}
      style={{
        minWidth: 32,
        minHeight: 36,
        padding: '0 7px',
        border: 'none',
        background: 'none',
        ...centredRow,
        cursor: onTap ? 'pointer' : 'default',
      }}
    >
      <IonIcon
        icon={icon}
        aria-hidden="true"
        style={{ fontSize: 20, color: onTap ? theme.primaryText : theme.border }}
      />
    </button>
  );
}

export interface StudyReaderBarProps {
  l: StudyL;
  title: string;
  /** Absent until the books are there: the picker has nothing to show before. */
  onPick?: () => void;
  /**
   * Left out, the search button keeps its place but is disabled, so the row does not shift.
   */
  onSearch?: () => void;
  item: SpeechItem;
  /**
   * Handed on uncalled, so drawing the bar never works the index out.
   */
  startIndex: () => number | null;
  /**
   * Leave out when there is no chapter to step to; an empty function would still look tappable.
   */
  onPrev?: () => void;
  onNext?: () => void;
  onFontSize: () => void;
}

/** The reader's top bar: the chapter picker, search, read-aloud, chapter steps and text size. */
export function StudyReaderBar({
  l,
  title,
  onPick,
  onSearch,
  item,
  startIndex,
  onPrev,
  onNext,
  onFontSize,
}: StudyReaderBarProps) {
  // The empty flexible div below takes the spare width and so pushes the icon buttons to the far
  // end.
  const theme = useAppTheme();
  return (
    <div
      style={{
        display: 'flex',
        alignItems: 'center',
        background: theme.pageBg,
        padding: 'var(--ion-safe-area-top, 0px) 4px 0 16px',
        minHeight: 44,
      }}
    >
      <button
        type="button"
        disabled={!onPick}
        onClick={onPick}
        style={{
          display: 'flex',
          alignItems: 'center',
          gap: 4,
          maxWidth: 'calc(100vw - 245px)',
          background: 'none',
          border: 'none',
          padding: 0,
          font: 'inherit',
          cursor: onPick ? 'pointer' : 'default',
        }}
      >
        <span
          style={{
            fontSize: 17,
            fontWeight: 600,
            color: theme.textPrimary,
            ...oneLine,
          }}
        >
          {title}
        </span>
        <IonIcon
          icon={chevronDown}
          aria-hidden="true"
          style={{ fontSize: 14, color: theme.textSecondary, flex: 'none' }}
        />
      </button>
      <div style={{ flex: 1 }} />
      <BarButton icon={searchOutline} label={l.call('search')} onTap={onSearch} />
      {/* Inside IonButtons an Ionic button is drawn clear, as in a bar. */}
      <IonButtons>
        <ListenButton item={item} label={l.call('listenChapter')} iconSize={21} startIndex={startIndex} />
      </IonButtons>
      <BarButton icon={chevronBack} label={l.call('prevCh')} onTap={onPrev} />
      <BarButton icon={chevronForward} label={l.call('nextCh')} onTap={onNext} />
      <BarButton icon={textOutline} label={l.call('textSize')} onTap={onFontSize} />
    </div>
  );
}
