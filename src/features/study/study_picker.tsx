import { IonIcon } from '@ionic/react';
import { chevronDown, chevronUp, close as closeIcon } from 'ionicons/icons';
import { type CSSProperties, useLayoutEffect, useRef, useState } from 'react';
import { brandColors } from '../../shared/theme/app_theme';
import { useAppTheme } from '../../shared/theme/brightness_host';
import { injectStyle } from '../../shared/widgets/inject_style';
import { presentReactSheet } from '../../shared/widgets/react_sheet';
import type { ScreenContext } from '../../shared/widgets/screen_context';
import { StudyRef, type StudyBook, type StudyBooks } from './study_refs';
import type { StudyL } from './study_strings';

const testaments = ['ot', 'nt'] as const;

/** The sheet's share of the screen's height. */
const sheetHeight = 0.82;

const pickerCss =
  '.q-study-picker-list { scrollbar-width: thin; }' +
  ' .q-study-picker-list::-webkit-scrollbar { width: 3px; }' +
  ' .q-study-picker-list::-webkit-scrollbar-thumb { border-radius: 2px; background: var(--q-study-picker-thumb); }';

/** What the sheet keeps while it is shown; nothing of it outlives the sheet. */
export interface _BookPickerState {
  /** The code of the open book, or null when every book is closed. */
  readonly _open: string | null;
}

export interface _ChapterCell {
  readonly chapter: number;
  readonly current: boolean;
  readonly onTap: () => void;
}

export interface BookPickerProps {
  strings: StudyL;
  books: StudyBooks;
  current: StudyRef;
  /** A chosen chapter (verse 0), or null for the close button. */
  onClose: (ref: StudyRef | null) => void;
}

/** Where the open book's card should stand when the sheet opens: at a tenth of the list's height. */
const anchorAlignment = 0.1;

/** The books of both testaments, each open to its chapter grid one at a time. */
export function BookPicker({ strings, books, current, onClose }: BookPickerProps) {
  const theme = useAppTheme();
  const [state, setState] = useState<_BookPickerState>({ _open: current.book });
  const list = useRef<HTMLDivElement>(null);
  const anchor = useRef<HTMLDivElement>(null);
  injectStyle('q-study-picker-style', pickerCss);

  // Once, after the first drawing: the sheet's host may not be in the document yet,
  // so wait for frames until the list has a height.
  useLayoutEffect(() => {
    let frame = 0;
    let tries = 0;
    const place = () => {
      const box = list.current;
      const card = anchor.current;
      if (!box || !card) return;
      if (box.clientHeight === 0 && tries++ < 30) {
        frame = requestAnimationFrame(place);
        return;
      }
      // The browser stops a scroll that goes past the end at the end.
      box.scrollTop = Math.max(0, card.offsetTop - anchorAlignment * box.clientHeight);
    };
    place();
    return () => cancelAnimationFrame(frame);
  }, []);

  const toggle = (code: string) => setState((s) => ({ _open: s._open === code ? null : code }));

  const cell = ({ chapter, current: isCurrent, onTap }: _ChapterCell) => (
    <button
      key={chapter}
      type="button"
      data-current={isCurrent || undefined}
      onClick={onTap}
      style={{
        width: 44,
        height: 38,
        borderRadius: 8,
        border: 'none',
        padding: 0,
        fontSize: 15,
        fontFamily: 'inherit',
        background: isCurrent ? brandColors.primary : theme.primaryLight,
        color: isCurrent ? brandColors.onPrimary : theme.primaryText,
      }}
    >
      {chapter}
    </button>
  );

  const _book = (book: StudyBook) => {
    const open = state._open === book.code;
    const allTools = book.layers.greek || book.layers.comment;
    const cells: _ChapterCell[] = open
      ? Array.from({ length: book.chapters }, (_, i) => {
          const chapter = i + 1;
          return {
            chapter,
            current: book.code === current.book && chapter === current.chapter,
            onTap: () => onClose(new StudyRef(book.code, chapter, 0)),
          };
        })
      : [];
    return (
      <div
        key={book.code}
        ref={open ? anchor : undefined}
        data-book={book.code}
        style={{ background: theme.card, borderRadius: 12, marginBottom: 6 }}
      >
        <button
          type="button"
          aria-expanded={open}
          onClick={() => toggle(book.code)}
          style={{
            display: 'flex',
            alignItems: 'center',
            width: '100%',
            padding: '11px 12px',
            border: 'none',
            background: 'transparent',
            fontFamily: 'inherit',
            textAlign: 'start',
          }}
        >
          <span style={{ flex: 1, fontSize: 16, color: theme.textPrimary }}>{book.name}</span>
          {allTools && <span style={{ fontSize: 11, color: theme.primaryText }}>{strings.call('allTools')}</span>}
          <IonIcon
            aria-hidden="true"
            icon={open ? chevronUp : chevronDown}
            style={{ fontSize: 14, marginInlineStart: 6, color: theme.textSecondary }}
          />
        </button>
        {open && (
          <div style={{ display: 'flex', flexWrap: 'wrap', gap: 6, padding: '0 10px 10px' }}>{cells.map(cell)}</div>
        )}
      </div>
    );
  };

  return (
    <div
      data-testid="study-picker"
      style={{
        display: 'flex',
        flexDirection: 'column',
        // The sheet's box is the full screen, moved down: only this share of it is in view.
        height: `${sheetHeight * 100}%`,
        boxSizing: 'border-box',
        paddingBottom: 'env(safe-area-inset-bottom)',
        background: theme.pageBg,
        borderRadius: '24px 24px 0 0',
      }}
    >
      <div style={{ display: 'flex', alignItems: 'center', padding: '16px 4px 0 16px', flex: 'none' }}>
        <span style={{ flex: 1, fontSize: 17, fontWeight: 600, color: theme.textPrimary }}>
          {strings.call('pickTitle')}
        </span>
        <button
          type="button"
          aria-label={strings.call('close')}
          onClick={() => onClose(null)}
          style={{ border: 'none', background: 'transparent', padding: 8, display: 'flex' }}
        >
          <IonIcon aria-hidden="true" icon={closeIcon} style={{ fontSize: 18, color: theme.textSecondary }} />
        </button>
      </div>
      <div
        ref={list}
        className="q-study-picker-list"
        style={
          {
            flex: 1,
            minHeight: 0,
            overflowY: 'auto',
            position: 'relative',
            padding: '0 16px 24px',
            '--q-study-picker-thumb': theme.border,
          } as CSSProperties
        }
      >
        {testaments.map((key) => (
          <section key={key} aria-label={strings.call(key)}>
            <h2 style={{ margin: '16px 0 8px', fontSize: 13, fontWeight: 600, color: theme.textSecondary }}>
              {strings.call(key)}
            </h2>
            {books.books.filter((b) => b.testament === key).map(_book)}
          </section>
        ))}
      </div>
    </div>
  );
}

/**
 * Shows the book and chapter picker from the bottom; it answers the chosen
 * chapter (verse 0), or null when it is closed without a choice. Each opening
 * starts again from the current book.
 */
export function showStudyPicker(
  ctx: ScreenContext,
  strings: StudyL,
  books: StudyBooks,
  current: StudyRef,
): Promise<StudyRef | null> {
  return presentReactSheet<StudyRef>(
    ctx,
    (close) => <BookPicker strings={strings} books={books} current={current} onClose={close} />,
    { height: sheetHeight, cssClass: 'q-study-picker', label: strings.call('pickTitle') },
  );
}
