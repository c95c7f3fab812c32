/*
 * Shows the events timeline: the eras in order, each a header with its event rows, and a closing
 * card at the end if the data has one. _EventsTab lets LearnSegment load the data and passes it on
 * with the era to open at and the function that builds figure pages, which goes down unchanged to
 * the event rows. _EventsBody turns the era key into an index, ties a ref to that era's header and
 * scrolls to it once.
 */
import { useEffect, useRef } from 'react';
import { useAppTheme } from '../../shared/theme/brightness_host';
import { longWordsWrap } from '../../shared/widgets/user_text';
import type { BibleClosing, BibleEra, BibleEventsData } from '../learn';
import { bibleEventsProvider, distinctEnglishName } from '../learn';
import { _EventRow } from './bible_event_row';
import { targetEraIndex, type FigurePageOf } from './bible_view_model';
import { LearnSegment, serif } from './bible_widgets';

/** The events timeline of the Bible figures page, opened at `era` when it names one. */
export const _EventsTab = function EventsTab({
  era,
  figurePage,
}: {
  era?: string;
  figurePage: FigurePageOf;
}) {
  return (
    <LearnSegment
      testId="bible-events"
      holder={bibleEventsProvider}
      body={(data) => <_EventsBody data={data} era={era} figurePage={figurePage} />}
    />
  );
};

const _EventsBody = function EventsBody({
  data,
  era,
  figurePage,
}: {
  data: BibleEventsData;
  era?: string;
  figurePage: FigurePageOf;
}) {
  // With eras a, b and c, the key 'b' gives 1. Index 0 causes no jump, as the first era is at the
  // top anyway, and a missing or unknown key causes none either.
  const target = targetEraIndex(data.eras, era);
  const header = useRef<HTMLDivElement>(null);
  // A ref and not state, so setting it does not render again. Once it is true, a later frame
  // leaves the reader's place alone.
  const jumped = useRef(false);
  useEffect(() => {
    if (target <= 0) return;
    // After the first frame, once the header has its place.
    const frame = requestAnimationFrame(() => {
      // Read inside the frame and not before it, since the ref is filled when React attaches the
      // header and may be empty again by then.
      const el = header.current;
      if (jumped.current || !el) return;
      jumped.current = true;
      el.scrollIntoView({ behavior: 'smooth', block: 'start' });
    });
    // Drops a frame still pending when the timeline is taken off the screen, for example by a
    // quick change of tab.
    return () => cancelAnimationFrame(frame);
    // Only when the body is first shown: a reload of the same timeline keeps the place.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);
  // The ref goes to the one header whose index equals target. If no index matches, header.current
  // stays null and there is nothing to scroll to.
  return (
    <div style={{ padding: '0 16px 32px', display: 'flex', flexDirection: 'column' }}>
      {data.eras.map((e, i) => (
        <section key={i} data-testid="bible-era" data-era={e.key}>
          <div ref={i === target ? header : undefined} style={{ padding: '24px 0 8px' }}>
            <_EraHeader era={e} />
          </div>
          {e.events.map((event, j) => (
            <_EventRow key={j} event={event} figurePage={figurePage} />
          ))}
        </section>
      ))}
      {data.closing !== null && (
        <div style={{ marginTop: 32 }}>
          <_ClosingCard closing={data.closing} />
        </div>
      )}
    </div>
  );
};

/**
 * An era whose testament is 'inter' gets the secondary colour for both names, and data-muted tells
 * the same to tests. The English name stands above the main one and is left out when
 * distinctEnglishName returns null. The years never shrink but take at most half the width, so a
 * long text there cannot push the name away.
 */
const _EraHeader = function EraHeader({ era }: { era: BibleEra }) {
  const theme = useAppTheme();
  const muted = era.testament === 'inter';
  const english = distinctEnglishName(era.nameEn, era.name);
  return (
    <div
      data-testid="bible-era-header"
      data-muted={muted}
      style={{ display: 'flex', alignItems: 'center', gap: 8 }}
    >
      <div style={{ flex: '1 1 0', minWidth: 0 }}>
        {english !== null && (
          <div
            style={{
              fontSize: 11,
              fontWeight: 600,
              letterSpacing: 0.5,
              color: muted ? theme.textSecondary : theme.primaryText,
              ...longWordsWrap,
            }}
          >
            {english}
          </div>
        )}
        <div
          style={{
            fontSize: 17,
            fontWeight: 700,
            color: muted ? theme.textSecondary : theme.textPrimary,
            ...longWordsWrap,
          }}
        >
          {era.name}
        </div>
      </div>
      {era.years !== null && (
        <span
          style={{
            flex: 'none',
            maxWidth: '50%',
            borderRadius: 999,
            padding: '2px 10px',
            background: theme.primaryLight,
            color: theme.primaryText,
            fontSize: 11,
            fontWeight: 500,
            ...longWordsWrap,
          }}
        >
          {era.years}
        </span>
      )}
    </div>
  );
};

/**
 * The text is white in every theme because it lies on the gradient, which runs from the upper left
 * to the lower right; opacity alone sets the lesser lines back. lead is the one line that can be
 * left out, together with its margin.
 */
const _ClosingCard = function ClosingCard({ closing }: { closing: BibleClosing }) {
  const theme = useAppTheme();
  const [from, to] = theme.heroGradient;
  return (
    <div
      data-testid="bible-closing"
      style={{
        borderRadius: 16,
        padding: 16,
        background: `linear-gradient(135deg, ${from}, ${to})`,
        color: '#FFFFFF',
        display: 'flex',
        flexDirection: 'column',
        ...longWordsWrap,
      }}
    >
      <div style={{ fontSize: 13, fontWeight: 700, letterSpacing: 0.4, opacity: 0.75 }}>{closing.title}</div>
      {closing.lead !== '' && <div style={{ marginTop: 4, fontSize: 14, opacity: 0.85 }}>{closing.lead}</div>}
      <div style={{ marginTop: 8, fontFamily: serif, fontSize: 17, lineHeight: 1.6 }}>{closing.verse}</div>
      <div style={{ marginTop: 4, fontSize: 13, opacity: 0.75 }}>{closing.ref}</div>
    </div>
  );
};
