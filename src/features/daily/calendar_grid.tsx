/*
 * Draws one month as seven columns of day buttons, with a row of weekday names above and a two-dot
 * legend below. The month, the lit dates and the current time go into monthCells, and the cells it
 * returns are laid out in order, with each button choosing its colours from the cell's lit, today
 * and future flags. No state is kept here: a tap hands the date and two of those flags back to the
 * parent, which decides whether anything opens.
 */
import type { CSSProperties } from 'react';
import { useText } from '../../l10n/app_localizations';
import { useAppTheme } from '../../shared/theme/brightness_host';
import { brandColors } from '../../shared/theme/app_theme';
import { monthCells, type DayCell, type YearMonth } from './calendar_dates';
import { calendarTexts, weekdayTexts } from './calendar_texts';

/**
 * Called for unlit and future days too, since no day button is disabled, so the receiver has to
 * filter.
 */
export type DayTap = (date: string, lit: boolean, today: boolean) => void;

const vigilColor = brandColors.primary;

/** The month's days from Sunday, the lit ones filled, today ringed. */
export function CalendarGrid({
  month,
  lit,
  now,
  onDayTap,
}: {
  month: YearMonth;
  lit: ReadonlySet<string>;
  now: Date;
  onDayTap: DayTap;
}) {
  const t = useText();
  const theme = useAppTheme();
  // An empty entry is drawn as a blank 36 by 36 span, the size of a day button, so the days after
  // it stay under their own weekday.
  const cells = monthCells(month, lit, now);
  // Shared by the weekday row and the day rows; separate templates could let the names drift away
  // from their columns.
  const columns: CSSProperties = { display: 'grid', gridTemplateColumns: 'repeat(7, 1fr)', rowGap: 8, justifyItems: 'center' };
  return (
    <div data-testid="calendar-grid">
      <div style={{ ...columns, marginBottom: 8 }}>
        {weekdayTexts.map((w) => (
          <span key={w.en} style={{ fontSize: 12, color: theme.textSecondary }}>
            {t(w)}
          </span>
        ))}
      </div>
      <div style={columns}>
        {cells.map((c, i) => (c ? <DayCellView key={c.date} cell={c} onDayTap={onDayTap} /> : <span key={`e${i}`} style={{ width: 36, height: 36 }} />))}
      </div>
      <div style={{ display: 'flex', justifyContent: 'center', gap: 20, marginTop: 20, fontSize: 12, color: theme.textSecondary }}>
        <LegendDot color={vigilColor} ringed={false} label={t(calendarTexts.vigil)} />
        <LegendDot color={vigilColor} ringed label={t(calendarTexts.today)} />
      </div>
    </div>
  );
}

function DayCellView({ cell, onDayTap }: { cell: DayCell; onDayTap: DayTap }) {
  const theme = useAppTheme();
  // The order of the tests is the priority: lit beats future, and future beats today. A lit today
  // therefore takes the onPrimary colour, which has to be readable on the filled circle.
  const color = cell.lit ? brandColors.onPrimary : cell.future ? theme.border : cell.today ? theme.primaryText : theme.textPrimary;
  // An inset shadow takes no room, so today keeps the size of its neighbours. On a lit day the
  // ring is translucent white, because vigilColor on a vigilColor fill would not show.
  const ring = cell.today ? `inset 0 0 0 2px ${cell.lit ? 'rgba(255,255,255,0.7)' : vigilColor}` : undefined;
  return (
    <button
      type="button"
      data-testid="day-cell"
      data-date={cell.date}
      data-lit={String(cell.lit)}
      data-today={String(cell.today)}
      onClick={() => onDayTap(cell.date, cell.lit, cell.today)}
      style={{
        width: 36,
        height: 36,
        borderRadius: 18,
        border: 'none',
        padding: 0,
        background: cell.lit ? vigilColor : 'transparent',
        boxShadow: ring,
        color,
        fontWeight: cell.today ? 700 : 400,
        fontSize: 15,
        fontFamily: 'inherit',
        cursor: 'pointer',
      }}
    >
      {cell.day}
    </button>
  );
}

function LegendDot({ color, ringed, label }: { color: string; ringed: boolean; label: string }) {
  return (
    <span style={{ display: 'inline-flex', alignItems: 'center', gap: 6 }}>
      <span
        aria-hidden="true"
        style={{
          width: 10,
          height: 10,
          borderRadius: 5,
          boxSizing: 'border-box',
          background: ringed ? 'transparent' : color,
          border: ringed ? `1.5px solid ${color}` : 'none',
        }}
      />
      {label}
    </span>
  );
}
