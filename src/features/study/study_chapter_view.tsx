import { useState, type CSSProperties, type MouseEvent, type ReactNode, type Ref } from 'react';
import { useAppTheme } from '../../shared/theme/brightness_host';
import type { ThemeView } from '../../shared/theme/app_theme';
import { presentAlert } from '../../shared/widgets/alert_overlay';
import { injectStyle } from '../../shared/widgets/inject_style';
import { pressableStyle, useLongPress } from '../../shared/widgets/long_press';
import { StudyChapter, studyVerseBody, type StudyVerseText, type VersePiece } from './study_content';
import type { StudyL } from './study_strings';

/** Where a verse's box stands on screen; the reader keeps these to bring a verse into view. */
export interface StudyVerseAnchor {
  current: HTMLElement | null;
}

/** Verse number to anchor; the title is verse 0. The reader empties it when it opens another chapter. */
export type StudyVerseAnchors = Map<number, StudyVerseAnchor>;

export interface ChapterTextProps {
  readonly chapter: StudyChapter;
  /** The reader's text size in pixels. */
  readonly fontSize: number;
  readonly selectedVerse: number | null;
  readonly anchors: StudyVerseAnchors;
  /** The one vertical scroll of the text. */
  readonly scrollRef?: Ref<HTMLDivElement>;
  readonly onTap: ((verse: number) => void) | null;
  readonly l: StudyL;
  /** Empty room below the footer, so the last verses can rise above the reader's panel. */
  readonly bottomSpace: number;
  readonly onLongPress: ((verse: number) => void) | null;
  readonly pickedVerses: ReadonlySet<number>;
  /** The verse read aloud now. */
  readonly readingVerse: number | null;
}

// The same red in the light and the dark theme.
const wordsOfJesusRed = '#B3261E';
const poetry = new Set(['q1', 'q2', 'q3', 'qm']);

const noteCss = `.q-study-note .alert-message { font-size: 14px; line-height: 1.45; }`;

function _showNote(l: StudyL, note: string): void {
  injectStyle('q-study-note-style', noteCss);
  void presentAlert(note, [{ text: l.call('close'), value: undefined }], undefined, undefined, {
    backdropDismiss: true,
    cssClass: 'q-study-note',
  });
}

/** The anchor of verse v, made and kept in the map the first time it is asked for. */
function _key(anchors: StudyVerseAnchors, v: number): StudyVerseAnchor {
  let anchor = anchors.get(v);
  if (!anchor) {
    anchor = { current: null };
    anchors.set(v, anchor);
  }
  return anchor;
}

const anchorRef = (anchor: StudyVerseAnchor) => (el: HTMLElement | null) => {
  anchor.current = el;
};

const bodyStyles = (theme: ThemeView, fontSize: number) => ({
  verseNumber: { color: theme.primaryText, fontWeight: 600, fontSize: 0.62 * fontSize } as CSSProperties,
  note: { color: theme.textSecondary, fontSize: 0.8 * fontSize } as CSSProperties,
  partLabel: { color: theme.textSecondary, fontSize: 0.55 * fontSize } as CSSProperties,
  mark: { color: theme.primaryText, fontWeight: 600, cursor: 'pointer' } as CSSProperties,
});

type BodyStyles = ReturnType<typeof bodyStyles>;

/** A footnote mark; its tap opens the note and is not a tap on the verse. */
function _mark(key: number, note: string, styles: BodyStyles, l: StudyL): ReactNode {
  const open = (e: MouseEvent) => {
    e.stopPropagation();
    _showNote(l, note);
  };
  return (
    <span key={key} role="button" data-note-mark="" style={styles.mark} onClick={open}>
      {' †'}
    </span>
  );
}

function _verseSpans(verse: StudyVerseText, styles: BodyStyles, l: StudyL): ReactNode[] {
  return studyVerseBody(verse).map((piece: VersePiece, i) => {
    switch (piece.kind) {
      case 'text':
        return piece.red ? (
          <span key={i} style={{ color: wordsOfJesusRed }}>
            {piece.text}
          </span>
        ) : (
          <span key={i}>{piece.text}</span>
        );
      case 'mark':
        return _mark(i, piece.note, styles, l);
      case 'partLabel':
        return (
          <span key={i} style={styles.partLabel}>
            {piece.text}
          </span>
        );
      case 'note':
        return (
          <span key={i} style={styles.note}>
            {piece.text}
          </span>
        );
      case 'gap':
        return (
          <span key={i} style={styles.note}>
            {l.call('webGapVerse')}
          </span>
        );
    }
  });
}

const verseLabel = (verse: StudyVerseText) =>
  `${verse.v}${verse.cuv?.spanTo != null ? `–${verse.cuv.spanTo}` : ''} `;

interface VerseBoxProps {
  readonly v: number;
  readonly anchor: StudyVerseAnchor;
  readonly highlighted: boolean;
  readonly highlight: string;
  readonly onTap: ((verse: number) => void) | null;
  readonly onLongPress: ((verse: number) => void) | null;
  readonly style?: CSSProperties;
  readonly children: ReactNode;
}

/** One verse (or the title, as verse 0) with its anchor, highlight and gestures. */
function _verseBox(props: VerseBoxProps) {
  return <VerseBox key={props.v} {...props} />;
}

function VerseBox({ v, anchor, highlighted, highlight, onTap, onLongPress, style, children }: VerseBoxProps) {
  // The title has no long-press menu.
  const press = useLongPress(v !== 0 && onLongPress ? () => onLongPress(v) : null);

  return (
    <div
      ref={anchorRef(anchor)}
      data-verse={v}
      data-highlighted={highlighted ? '' : undefined}
      style={
        {
          padding: '1px 4px',
          borderRadius: 8,
          background: highlighted ? highlight : 'transparent',
          transition: 'background-color 150ms',
          ...pressableStyle,
          ...style,
        } as CSSProperties
      }
      {...press.handlers}
      onClick={() => {
        // The click that ends a long press is not a tap.
        if (!press.takeFired()) onTap?.(v);
      }}
    >
      {children}
    </div>
  );
}

function ChapterNoteCard({ chapter, l, theme }: { chapter: StudyChapter; l: StudyL; theme: ThemeView }) {
  // Closed whenever a chapter is first shown.
  const [open, setOpen] = useState(false);
  const note = chapter.chapterNote;
  if (note?.text == null) return null;
  return (
    <div
      role="button"
      aria-expanded={open}
      onClick={() => setOpen((o) => !o)}
      style={{ background: theme.card, borderRadius: 12, padding: 12, marginBottom: 16, cursor: 'pointer' }}
    >
      <div style={{ display: 'flex', alignItems: 'center', gap: 6 }}>
        <svg width={13} height={13} viewBox="0 0 24 24" aria-hidden="true" fill="none">
          <path
            d={open ? 'M6 9l6 6 6-6' : 'M9 6l6 6-6 6'}
            stroke={theme.primaryText}
            strokeWidth={2.4}
            strokeLinecap="round"
            strokeLinejoin="round"
          />
        </svg>
        <span style={{ fontSize: 14, fontWeight: 600, color: theme.primaryText }}>
          {l.call('chapterNote')}
        </span>
      </div>
      {open && (
        <>
          <div
            style={{
              marginTop: 6,
              fontSize: 15,
              lineHeight: 1.6,
              color: theme.textPrimary,
              whiteSpace: 'pre-line',
            }}
          >
            {note.text}
          </div>
          {note.source != null && (
            <div style={{ marginTop: 6, fontSize: 12, color: theme.textSecondary }}>{note.source}</div>
          )}
        </>
      )}
    </div>
  );
}

/**
 * The scrolling text of one chapter. All verses are laid out at once, so the
 * anchor of every verse exists and the reader can scroll to any of them.
 */
export function ChapterText(props: ChapterTextProps) {
  const { chapter, fontSize, selectedVerse, anchors, scrollRef, onTap, l, bottomSpace, onLongPress } = props;
  const theme = useAppTheme();
  const styles = bodyStyles(theme, fontSize);
  const isHighlighted = (v: number) =>
    v === selectedVerse || v === props.readingVerse || props.pickedVerses.has(v);
  const box = (v: number, style: CSSProperties | undefined, children: ReactNode) =>
    _verseBox({
      v,
      anchor: _key(anchors, v),
      highlighted: isHighlighted(v),
      highlight: theme.primaryLight,
      onTap,
      onLongPress,
      style,
      children,
    });
  const base: CSSProperties = {
    color: theme.textPrimary,
    fontSize,
    lineHeight: 1.7,
    fontFamily: 'serif',
    margin: 0,
    // Breaks inside a verse are a line feed and an indent of spaces.
    whiteSpace: 'pre-wrap',
  };
  const hasTools = chapter.layers.greek || chapter.layers.xref || chapter.layers.comment;

  return (
    <div ref={scrollRef} tabIndex={0} style={{ height: '100%', overflowY: 'auto' }}>
      <div
        style={{
          display: 'flex',
          flexDirection: 'column',
          alignItems: 'stretch',
          padding: `8px 16px calc(${bottomSpace}px + var(--ion-safe-area-bottom, 0px))`,
        }}
      >
        <ChapterNoteCard key={`${chapter.book}.${chapter.chapter}`} chapter={chapter} l={l} theme={theme} />
        {chapter.title != null &&
          box(
            0,
            undefined,
            <p style={{ ...base, fontStyle: 'italic', color: theme.textSecondary }}>{chapter.title}</p>,
          )}
        {chapter.verses.map((verse, i) => {
          if (verse.cuv?.mergedInto != null) {
            // Takes no room, yet scrolling to its number lands where it was merged.
            const anchor = _key(anchors, verse.v);
            return <div key={verse.v} ref={anchorRef(anchor)} data-verse={verse.v} style={{ height: 0 }} />;
          }
          const style: CSSProperties = {
            marginInlineStart: verse.para !== null && poetry.has(verse.para) ? 16 : undefined,
            marginTop: i > 0 && verse.para !== null ? 10 : undefined,
          };
          return box(
            verse.v,
            style,
            <p style={base}>
              <span style={styles.verseNumber}>{verseLabel(verse)}</span>
              {_verseSpans(verse, styles, l)}
            </p>,
          );
        })}
        <div style={{ height: 24 }} />
        <p
          style={{
            margin: 0,
            fontSize: 12,
            lineHeight: 1.5,
            color: theme.textSecondary,
            whiteSpace: 'pre-line',
          }}
        >
          {`${l.call(StudyChapter.isCuv(chapter) ? 'srcCuv' : 'srcWeb')}\n${l.call(hasTools ? 'hintTools' : 'hintNoTools')}`}
        </p>
      </div>
    </div>
  );
}

const revealMs = 250;
// Where a revealed verse stands, as a share of the view's height from its top.
const revealAt = 0.08;

/**
 * Scrolls the text so that verse v's box stands near the top of the view, easing
 * out. False when no drawn box carries the verse's anchor.
 */
export function revealStudyVerse(
  scroller: HTMLElement | null,
  anchors: StudyVerseAnchors,
  v: number,
): boolean {
  const el = anchors.get(v)?.current;
  if (!scroller || !el || !el.isConnected) return false;
  const from = scroller.scrollTop;
  const offset = el.getBoundingClientRect().top - scroller.getBoundingClientRect().top;
  const max = Math.max(0, scroller.scrollHeight - scroller.clientHeight);
  const to = Math.min(max, Math.max(0, from + offset - revealAt * scroller.clientHeight));
  // Timed by the frames' own clock, which need not be performance.now()'s.
  let start: number | null = null;
  const step = (now: number) => {
    start ??= now;
    const t = Math.min(1, (now - start) / revealMs);
    const eased = 1 - (1 - t) ** 3;
    scroller.scrollTop = from + (to - from) * eased;
    if (t < 1) requestAnimationFrame(step);
  };
  requestAnimationFrame(step);
  return true;
}
