import { useEffect, useRef, type CSSProperties, type ReactNode } from 'react';
import { IonIcon } from '@ionic/react';
import { chevronForward } from 'ionicons/icons';
import { useStore, useWatch } from '../../core/state';
import { presentCoverStack } from '../../shared/layout/cover_stack';
import { useTabNavigator } from '../../shared/layout/tab_context';
import { brandColors } from '../../shared/theme/app_theme';
import { useAppTheme } from '../../shared/theme/brightness_host';
import { presentReactSheet } from '../../shared/widgets/react_sheet';
import { isScreenShown, useScreenContext, type ScreenContext } from '../../shared/widgets/screen_context';
import { longWordsWrap } from '../../shared/widgets/user_text';
import type { BibleClosing, BibleEra, BibleEvent, BibleEventsData, BibleFigureRef } from '../learn';
import { SegmentScroll, serif } from './bible_widgets';
import { bibleEventsProvider, distinctEnglishName, learnBody, LearnPageRoute, retryOf } from '../learn';

/** Makes the figure page of a figure id and the name to show until it loads. */
export type FigurePageOf = (figureId: string, initialName: string) => () => ReactNode;

/** The index of the first era with exactly that key; -1 without a key or such an era. */
export function targetEraIndex(eras: readonly BibleEra[], key: string | undefined): number {
  return key === undefined ? -1 : eras.findIndex((e) => e.key === key);
}

/** The events timeline of the Bible figures page, opened at `era` when it names one. */
export const _EventsTab = function EventsTab({
  era,
  figurePage,
}: {
  era?: string;
  figurePage: FigurePageOf;
}) {
  const store = useStore();
  const events = useWatch(bibleEventsProvider);
  return (
    <SegmentScroll testId="bible-events">
      {learnBody(
        events,
        (data) => (
          <_EventsBody data={data} era={era} figurePage={figurePage} />
        ),
        retryOf(store, bibleEventsProvider),
      )}
    </SegmentScroll>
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
  const target = targetEraIndex(data.eras, era);
  const header = useRef<HTMLDivElement>(null);
  const jumped = useRef(false);
  useEffect(() => {
    if (target <= 0) return;
    // After the first frame, once the header has its place.
    const frame = requestAnimationFrame(() => {
      const el = header.current;
      if (jumped.current || !el) return;
      jumped.current = true;
      el.scrollIntoView({ behavior: 'smooth', block: 'start' });
    });
    return () => cancelAnimationFrame(frame);
    // Only when the body is first shown: a reload of the same timeline keeps the place.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);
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

const _EventRow = function EventRow({ event, figurePage }: { event: BibleEvent; figurePage: FigurePageOf }) {
  const theme = useAppTheme();
  const ctx = useScreenContext();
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
              <_NameChip key={`o${i}`} name={name} />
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

const dot = (size: number): CSSProperties => ({
  width: size,
  height: size,
  flex: 'none',
  borderRadius: '50%',
  background: brandColors.primary,
});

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
  const theme = useAppTheme();
  const navigator = useTabNavigator();
  if (!figure.ready) {
    return (
      <span
        data-testid="bible-figure-chip"
        style={{ ...chip, background: theme.cardSecondary, color: theme.textSecondary }}
      >
        {figure.name}
      </span>
    );
  }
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

const _NameChip = function NameChip({ name }: { name: string }) {
  const theme = useAppTheme();
  return (
    <span
      data-testid="bible-name-chip"
      style={{ ...chip, background: theme.cardSecondary, color: theme.textSecondary }}
    >
      {name}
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
    { height: 0.6, cssClass: 'q-bible-event-sheet' },
  );
  if (figure && isScreenShown(ctx)) await presentCoverStack(ctx, figurePage(figure.id, figure.name));
}

const _EventSheet = function EventSheet({
  event,
  onFigure,
}: {
  event: BibleEvent;
  onFigure: (figure: BibleFigureRef) => void;
}) {
  const theme = useAppTheme();
  const line = [event.year, event.ref].filter((x) => x !== null).join('  ');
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
            <_NameButton key={`o${i}`} name={name} />
          ))}
        </div>
      )}
    </div>
  );
};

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
  if (!figure.ready) {
    return (
      <span
        data-testid="bible-figure-button"
        style={{ ...button, background: theme.cardSecondary, color: theme.textSecondary }}
      >
        {figure.name}
      </span>
    );
  }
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

const _NameButton = function NameButton({ name }: { name: string }) {
  const theme = useAppTheme();
  return (
    <span
      data-testid="bible-name-button"
      style={{ ...button, background: theme.cardSecondary, color: theme.textSecondary }}
    >
      {name}
    </span>
  );
};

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
