/*
 * Draws the reading paths as a list of cards, and one path as a page with its introduction and
 * numbered books. The list watches its provider and reports a tap with the path's id and title;
 * the page receives a path that is already loaded and passes book taps on through onOpenBook.
 * Neither keeps state of its own. Optional parts such as subtitle, author and note are null when
 * missing and are then left out.
 */
import {
  BookCover,
  LearnRichText,
  learnBody,
  NumberDisc,
  type ReadingPath,
  readingPathsProvider,
  type ReadingPathStep,
  retryOf,
} from '../learn';
import { useStore, useWatch } from '../../core/state';
import { useText } from '../../l10n/app_localizations';
import { keyed } from '../../shared/utils/repeat_keys';
import { brandColors } from '../../shared/theme/app_theme';
import { useAppTheme } from '../../shared/theme/brightness_host';
import { SegmentScroll } from '../bible_figures';
import { MapCard } from '../learning_map';
import { booksTexts as texts, bookCount } from './books_texts';
import { OnlyLangFor, scrolling, type OpenBook, type OpenPath } from './books_frame';
import { joined } from './books_view_model';

/** The reading paths tab: a card a path, with its first covers. */
export const _PathList = function PathList({ onOpenPath }: { onOpenPath: OpenPath }) {
  const t = useText();
  const theme = useAppTheme();
  // Used only for the retry callback that learnBody receives next to the data view.
  const store = useStore();
  // A card shows at most six covers, so a path with nine shows the first six. The line under them
  // joins the count and the level: 5 steps with a level named Early give "5 books · Early", and a
  // null count leaves just the level. Its minHeight keeps the line's space when both are missing.
  return (
    <SegmentScroll testId="books-paths">
      {learnBody(
        useWatch(readingPathsProvider),
        (data) => (
          <div style={{ ...scrolling, padding: '0 16px 32px' }}>
            {keyed(data.paths, (p) => p.id).map(({ item: path, key }) => (
              <div key={key} data-testid="books-path-card">
                <MapCard onTap={() => onOpenPath(path.id, path.title)}>
                  <div style={{ fontWeight: 600, color: theme.textPrimary }}>{path.title}</div>
                  {path.subtitle !== null && (
                    <div style={{ fontSize: 13, color: theme.textSecondary, marginTop: 2 }}>
                      {path.subtitle}
                    </div>
                  )}
                  <div
                    data-testid="books-path-covers"
                    style={{ display: 'flex', gap: 6, margin: '10px 0 8px' }}
                  >
                    {path.covers.slice(0, 6).map((cover, i) => (
                      <BookCover key={i} cover={cover} title={path.title} width={34} />
                    ))}
                  </div>
                  <div style={{ fontSize: 13, minHeight: '1.2em', color: theme.primaryText }}>
                    {joined(path.steps === null ? null : t(bookCount(path.steps)), path.level?.name)}
                  </div>
                </MapCard>
              </div>
            ))}
          </div>
        ),
        retryOf(store, readingPathsProvider),
      )}
    </SegmentScroll>
  );
};

/**
 * One numbered row of a path. The live flag drives the whole look: a step that is not live keeps
 * its number, title and note, but gets a grey disc, a faded cover, a paler title and the soon
 * text.
 */
const _PathStep = function PathStep({
  step,
  soonText,
  onOpenBook,
}: {
  /**
   * The disc prints step.step from the data, not the row's position, so steps numbered 1 and 3
   * show as 1 and 3.
   */
  step: ReadingPathStep;
  /**
   * Already translated by PathBody, so the row needs no text hook.
   */
  soonText: string;
  onOpenBook: OpenBook;
}) {
  const theme = useAppTheme();
  // Null instead of a handler means that a tap on a step that is not live never reaches
  // onOpenBook.
  const open = step.live ? () => onOpenBook(step.bookId, step.bookTitle) : null;
  return (
    <div
      data-testid="path-step"
      data-live={step.live ? 'true' : 'false'}
      style={{ display: 'flex', gap: 10, alignItems: 'flex-start', marginBottom: 10 }}
    >
      <NumberDisc
        testId="path-step-badge"
        style={{
          marginTop: 12,
          fontSize: 13,
          fontWeight: 600,
          color: '#FFFFFF',
          background: step.live ? brandColors.primary : theme.border,
        }}
      >
        {step.step}
      </NumberDisc>
      <div style={{ flex: 1, minWidth: 0 }}>
        <MapCard marginBottom={0} onTap={open}>
          <div style={{ display: 'flex', gap: 12, alignItems: 'flex-start' }}>
            <div style={{ opacity: step.live ? 1 : 0.5 }}>
              <BookCover cover={step.cover} title={step.bookTitle} width={40} />
            </div>
            <div style={{ flex: 1, minWidth: 0 }}>
              <div style={{ fontWeight: 600, color: step.live ? theme.textPrimary : theme.textSecondary }}>
                {step.bookTitle}
              </div>
              {step.author !== null && (
                <div style={{ fontSize: 13, color: theme.textSecondary }}>{step.author}</div>
              )}
              {!step.live && <div style={{ fontSize: 13, color: theme.primaryText }}>{soonText}</div>}
            </div>
          </div>
          {step.note !== null && (
            <div style={{ marginTop: 8 }}>
              <LearnRichText text={step.note} />
            </div>
          )}
        </MapCard>
      </div>
    </div>
  );
};

/** A reading path's page below its bar: title, introduction and the numbered books. */
export function PathBody({ path, onOpenBook }: { path: ReadingPath; onOpenBook: OpenBook }) {
  const t = useText();
  const theme = useAppTheme();
  // Paragraphs and steps are keyed by position, so a repeated paragraph, or the same book at two
  // steps, cannot produce a duplicate key. The order comes straight from the path and nothing here
  // sorts it.
  return (
    <div data-testid="path-body" style={{ ...scrolling, padding: '8px 16px 32px' }}>
      <OnlyLangFor lang={path.lang} />
      <h1 style={{ margin: 0, fontSize: 24, fontWeight: 700, lineHeight: 1.25, color: theme.textPrimary }}>
        {path.title}
      </h1>
      {path.subtitle !== null && (
        <div style={{ color: theme.textSecondary, marginTop: 4 }}>{path.subtitle}</div>
      )}
      <div style={{ margin: '16px 0' }}>
        {path.intro.map((p, i) => (
          <div key={i} style={{ marginBottom: 10 }}>
            <LearnRichText text={p} />
          </div>
        ))}
      </div>
      {path.steps.map((step, i) => (
        <_PathStep key={i} step={step} soonText={t(texts.comingSoon)} onOpenBook={onOpenBook} />
      ))}
    </div>
  );
}
