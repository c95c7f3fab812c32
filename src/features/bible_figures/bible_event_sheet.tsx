/*
 * Lays out the content of an event's sheet as a scrolling column, leaving out the parts that have
 * no data. It neither closes the sheet nor opens a page itself: a tap on a ready figure hands that
 * figure to onFigure, and the caller in bible_event_row passes the sheet's close function there,
 * so the figure becomes the sheet's result.
 */
import type { CSSProperties } from 'react';
import { IonIcon } from '@ionic/react';
import { chevronForward } from 'ionicons/icons';
import { useAppTheme } from '../../shared/theme/brightness_host';
import { longWordsWrap } from '../../shared/widgets/user_text';
import type { BibleEvent, BibleFigureRef } from '../learn';
import { _PlainName } from './bible_widgets';

/** An event's sheet: when, where it is told, its summary and the people in it. */
export const _EventSheet = function EventSheet({
  event,
  onFigure,
}: {
  event: BibleEvent;
  onFigure: (figure: BibleFigureRef) => void;
}) {
  const theme = useAppTheme();
  // Joins what is present with two spaces: a year of 30 and a ref of Acts 2 give "30  Acts 2", and
  // one alone stands without a gap. The pre-wrap style below keeps both spaces, which HTML would
  // otherwise collapse to one. With both null the result is empty and the line is not drawn.
  const line = [event.year, event.ref].filter((x) => x !== null).join('  ');
  // Holds up to two notes, the year's before the source's. With both null the block is skipped
  // along with its margin.
  const notes = [event.yearNote, event.sourceNote].filter((x) => x !== null);
  return (
    <div
      data-testid="bible-event-sheet"
      style={{
        flex: '1 1 auto',
        overflowY: 'auto',
        background: theme.pageBg,
        borderRadius: '24px 24px 0 0',
        padding: '16px 16px 48px',
        color: theme.textPrimary,
      }}
    >
      <div
        style={{ width: 36, height: 4, borderRadius: 2, background: theme.border, margin: '0 auto 16px' }}
      />
      {line !== '' && (
        <div
          style={{
            fontSize: 12,
            fontWeight: 500,
            color: theme.primaryText,
            whiteSpace: 'pre-wrap',
            ...longWordsWrap,
          }}
        >
          {line}
        </div>
      )}
      <div style={{ marginTop: 4, fontSize: 20, fontWeight: 700, ...longWordsWrap }}>{event.title}</div>
      {notes.length > 0 && (
        <div style={{ marginTop: 4 }}>
          {notes.map((note, i) => (
            <div key={i} style={{ fontSize: 12, color: theme.textSecondary, ...longWordsWrap }}>
              {note}
            </div>
          ))}
        </div>
      )}
      {event.summary !== null && (
        <p
          style={{
            margin: '16px 0 0',
            fontSize: 15,
            lineHeight: 1.55,
            whiteSpace: 'pre-wrap',
            ...longWordsWrap,
          }}
        >
          {event.summary}
        </p>
      )}
      {(event.figures.length > 0 || event.others.length > 0) && (
        <div style={{ marginTop: 16, display: 'flex', flexWrap: 'wrap', gap: 8 }}>
          {event.figures.map((f, i) => (
            <_FigureButton key={i} figure={f} onOpen={() => onFigure(f)} />
          ))}
          {event.others.map((name, i) => (
            <_PlainName key={`o${i}`} name={name} testId="bible-name-button" frame={button} />
          ))}
        </div>
      )}
    </div>
  );
};

/**
 * Common frame of the ready figures' buttons and the plain names beside them, so both keep the
 * same padding and corners. The border-box sizing counts padding and border within the 100%
 * maximum width, so a long name cannot push the frame past the sheet's edge.
 */
const button: CSSProperties = {
  boxSizing: 'border-box',
  borderRadius: 8,
  padding: '7px 12px',
  fontSize: 14,
  maxWidth: '100%',
  display: 'inline-flex',
  alignItems: 'center',
  gap: 4,
  ...longWordsWrap,
};

const _FigureButton = function FigureButton({
  figure,
  onOpen,
}: {
  figure: BibleFigureRef;
  onOpen: () => void;
}) {
  const theme = useAppTheme();
  // A figure that is not ready is shown by name only, and onOpen is not passed on, so it cannot
  // become the sheet's result.
  if (!figure.ready) return <_PlainName name={figure.name} testId="bible-figure-button" frame={button} />;
  return (
    <button
      type="button"
      data-testid="bible-figure-button"
      data-ready="true"
      onClick={onOpen}
      style={{
        ...button,
        font: 'inherit',
        fontSize: 14,
        fontWeight: 500,
        cursor: 'pointer',
        background: theme.primaryLight,
        color: theme.primaryText,
        border: '1px solid rgba(107, 79, 187, 0.35)',
      }}
    >
      <span style={longWordsWrap}>{figure.name}</span>
      <IonIcon icon={chevronForward} aria-hidden="true" style={{ fontSize: 12, flex: 'none' }} />
    </button>
  );
};
