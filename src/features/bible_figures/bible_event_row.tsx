/*
 * Draws a row of the Bible timeline and opens what lies behind it. A tap on the row presents the
 * event's sheet, waits for its result and, if a figure was picked there, shows that figure's page
 * as a cover stack. A tap on a ready figure's chip skips the sheet and pushes the page on the
 * tab's navigator. Both paths build the page by calling the figurePage prop with the figure's id
 * and name, so the page itself is not imported here.
 */
import type { CSSProperties } from 'react';
import { presentCoverStack } from '../../shared/layout/cover_stack';
import { useTabNavigator } from '../../shared/layout/tab_context';
import { brandColors } from '../../shared/theme/app_theme';
import { useAppTheme } from '../../shared/theme/brightness_host';
import { presentReactSheet } from '../../shared/widgets/react_sheet';
import { isScreenShown, useScreenContext, type ScreenContext } from '../../shared/widgets/screen_context';
import { longWordsWrap } from '../../shared/widgets/user_text';
import { type BibleEvent, type BibleFigureRef, LearnPageRoute } from '../learn';
import { _EventSheet } from './bible_event_sheet';
import type { FigurePageOf } from './bible_view_model';
import { _PlainName } from './bible_widgets';

/** One event of the timeline: a tap shows its sheet, a ready figure's chip its page. */
export const _EventRow = function EventRow({
  event,
  figurePage,
}: {
  event: BibleEvent;
  figurePage: FigurePageOf;
}) {
  const theme = useAppTheme();
  const ctx = useScreenContext();
  // A null ref or year leaves its element out. The year does not shrink but is capped at 30% of
  // the row's inner width, for example 90px of 300px, and the title column takes the rest.
  return (
    <div
      role="button"
      data-testid="bible-event"
      onClick={() => void showEventSheet(ctx, event, figurePage)}
      style={{
        display: 'flex',
        alignItems: 'flex-start',
        gap: 8,
        padding: 12,
        marginBottom: 8,
        borderRadius: 12,
        background: theme.card,
        cursor: 'pointer',
      }}
    >
      <span style={{ ...dot(6), marginTop: 7 }} />
      <div style={{ flex: '1 1 0', minWidth: 0, display: 'flex', flexDirection: 'column' }}>
        <span
          style={{
            fontSize: 15,
            fontWeight: 500,
            lineHeight: 1.35,
            color: theme.textPrimary,
            ...longWordsWrap,
          }}
        >
          {event.title}
        </span>
        {event.ref !== null && (
          <span style={{ fontSize: 12, color: theme.textSecondary, ...longWordsWrap }}>{event.ref}</span>
        )}
        {event.figures.length > 0 && (
          <div style={{ marginTop: 4, display: 'flex', flexWrap: 'wrap', gap: '3px 5px' }}>
            {event.figures.map((f, i) => (
              <_FigureChip key={i} figure={f} figurePage={figurePage} />
            ))}
            {event.others.map((name, i) => (
              <_PlainName key={`o${i}`} name={name} testId="bible-name-chip" frame={chip} />
            ))}
          </div>
        )}
      </div>
      {event.year !== null && (
        <span
          style={{
            flex: 'none',
            maxWidth: '30%',
            fontSize: 11,
            color: theme.textSecondary,
            ...longWordsWrap,
          }}
        >
          {event.year}
        </span>
      )}
    </div>
  );
};

/**
 * The flex value keeps a long title from squeezing the circle. The row adds a 7px top margin to a
 * 6px dot, which puts its centre at 10px, about the middle of the title's first line (15 × 1.35 =
 * 20.25px high).
 */
const dot = (size: number): CSSProperties => ({
  width: size,
  height: size,
  flex: 'none',
  borderRadius: '50%',
  background: brandColors.primary,
});

/**
 * Shared by ready chips, which spread it and add colours, and by plain names, which receive it as
 * their frame, so a change here keeps both the same size.
 */
const chip: CSSProperties = {
  borderRadius: 999,
  padding: '2px 8px',
  fontSize: 11,
  maxWidth: '100%',
  ...longWordsWrap,
};

const _FigureChip = function FigureChip({
  figure,
  figurePage,
}: {
  figure: BibleFigureRef;
  figurePage: FigurePageOf;
}) {
  // Both hooks run before the early return below, because React needs the same hooks on every
  // render even if the figure's ready flag changes.
  const theme = useAppTheme();
  const navigator = useTabNavigator();
  if (!figure.ready) return <_PlainName name={figure.name} testId="bible-figure-chip" frame={chip} />;
  return (
    <span
      role="button"
      data-testid="bible-figure-chip"
      data-ready="true"
      onClick={(e) => {
        // The chip's own tap: the row's sheet stays closed.
        e.stopPropagation();
        void new LearnPageRoute(figurePage(figure.id, figure.name)).pushOn(navigator);
      }}
      style={{
        ...chip,
        background: theme.primaryLight,
        color: theme.primaryText,
        fontWeight: 500,
        cursor: 'pointer',
      }}
    >
      {figure.name}
    </span>
  );
};

/**
 * The event's sheet over the whole app. A ready figure's button closes it and
 * shows the figure page over the tabs.
 */
async function showEventSheet(
  ctx: ScreenContext,
  event: BibleEvent,
  figurePage: FigurePageOf,
): Promise<void> {
  const figure = await presentReactSheet<BibleFigureRef>(
    ctx,
    (close) => <_EventSheet event={event} onFigure={close} />,
    { height: 0.6, cssClass: 'q-bible-event-sheet', label: event.title },
  );
  // The sheet may have been closed without a figure, and the screen may have gone while it was
  // open, so both are checked after the wait and before anything is presented.
  if (figure && isScreenShown(ctx))
    await presentCoverStack(ctx, figurePage(figure.id, figure.name), figure.name);
}
