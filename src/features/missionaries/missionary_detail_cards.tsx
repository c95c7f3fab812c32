/*
 * Builds the cards of a missionary's page: a titled frame, the quotes, the profile rows and the
 * biography parts. The page places quotes and rows inside the frame, while a biography part brings
 * its own frame. None of them keeps state; their colours come mostly from the current theme.
 */
import { Fragment, type ReactNode, type RefObject } from 'react';
import { LearnBlockWidget, type MissionaryInfoItem } from '../learn';
import { brandColors } from '../../shared/theme/app_theme';
import { useAppTheme } from '../../shared/theme/brightness_host';
import type { BioSection } from './missionary_detail_view_model';

const serif = "Georgia, 'Gelasio', 'Times New Roman', serif";

/** A titled card of the page; the page scrolls to the videos' card by its ref. */
export const _SectionCard = function SectionCard({
  title,
  children,
  cardRef,
  testId,
}: {
  title: string;
  children: ReactNode;
  /**
   * Points at the whole section, title included, so a scroll to it shows the title as well as the
   * card.
   */
  cardRef?: RefObject<HTMLElement | null>;
  testId: string;
}) {
  const theme = useAppTheme();
  return (
    <section ref={cardRef} data-testid={testId} style={{ margin: '20px 16px 0', scrollMarginTop: 0 }}>
      <div style={{ fontSize: 11, fontWeight: 600, letterSpacing: 0.5, color: theme.primaryText }}>
        {title}
      </div>
      <div style={{ marginTop: 4, padding: 16, borderRadius: 12, background: theme.card }}>{children}</div>
    </section>
  );
};

/**
 * Quotes are plain strings that may repeat, so the index is the key. A line goes before every
 * quote but the first: three quotes get two lines.
 */
export const _QuotesList = function QuotesList({ quotes }: { quotes: readonly string[] }) {
  const theme = useAppTheme();
  return quotes.map((q, i) => (
    <Fragment key={i}>
      {i > 0 && <div style={{ height: 1, margin: '8px 0', background: theme.border }} />}
      <div
        data-testid="missionary-quote"
        style={{
          fontFamily: serif,
          fontStyle: 'italic',
          fontSize: 17,
          lineHeight: 1.7,
          color: theme.textPrimary,
        }}
      >
        {`“${q}”`}
      </div>
    </Fragment>
  ));
};

/**
 * An empty list draws nothing. The labels share a fixed column of 90 pixels, which lines up the
 * values; `minWidth: 0` lets a long value shrink to the space left and wrap.
 */
export const _InfoGrid = function InfoGrid({ items }: { items: readonly MissionaryInfoItem[] }) {
  const theme = useAppTheme();
  return items.map((item, i) => (
    <div
      key={i}
      data-testid="missionary-info-row"
      style={{
        display: 'flex',
        alignItems: 'flex-start',
        padding: '8px 0',
        borderTop: i > 0 ? `1px solid ${theme.border}` : 'none',
      }}
    >
      <div style={{ flex: 'none', width: 90, fontSize: 13, color: theme.textSecondary }}>{item.label}</div>
      <div style={{ flex: 1, minWidth: 0, fontSize: 14, color: theme.textPrimary }}>{item.value}</div>
    </div>
  ));
};

/** A biography part: a card under its heading, or plain blocks before the first heading. */
export const _BioSectionCard = function BioSectionCard({ section }: { section: BioSection }) {
  const theme = useAppTheme();
  const blocks = section.body.map((b, i) => <LearnBlockWidget key={i} block={b} />);
  // Text without a heading has no title to frame, so its blocks stand on the page's own
  // background.
  if (section.heading === null) {
    return (
      <div data-testid="missionary-bio-plain" style={{ margin: '0 16px 16px' }}>
        {blocks}
      </div>
    );
  }
  // A heading may have no blocks under it; the wrapper is then left out, so that its top margin
  // adds no empty space to the card.
  return (
    <div
      data-testid="missionary-bio-card"
      style={{
        margin: '0 16px 32px',
        padding: 16,
        borderRadius: 12,
        background: theme.card,
        borderLeft: `3px solid ${brandColors.primary}`,
      }}
    >
      <div
        style={{
          fontSize: section.heading.level === 2 ? 14 : 16,
          fontWeight: 700,
          lineHeight: 1.3,
          color: theme.textPrimary,
        }}
      >
        {section.heading.text}
      </div>
      {blocks.length > 0 && <div style={{ marginTop: 8 }}>{blocks}</div>}
    </div>
  );
};
