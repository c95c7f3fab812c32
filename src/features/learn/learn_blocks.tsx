import { useState, type CSSProperties, type ReactNode } from 'react';
import { brandColors } from '../../shared/theme/app_theme';
import { useAppTheme } from '../../shared/theme/brightness_host';
import { LearnRichText } from './learn_rich_text';
import { LearnLabel } from './learn_widgets';
import type {
  CiteBlock,
  ContentBlock,
  GapBlock,
  HeadingBlock,
  ListItem,
  NoteBlock,
  ParableSection,
  ParagraphBlock,
  ParagraphStyle,
  TableBlock,
  VerseBlock,
} from './parable_models';

/** The gold at a given opacity, for tinted boxes in both themes. */
export const goldTint = (percent: number) =>
  `color-mix(in srgb, ${brandColors.gold} ${percent}%, transparent)`;

/**
 * Text drawn as it came: long words break, and a direction override inside
 * stays inside.
 */
export const literal: CSSProperties = {
  whiteSpace: 'pre-wrap',
  overflowWrap: 'anywhere',
  unicodeBidi: 'isolate',
  minWidth: 0,
};

const full: CSSProperties = { boxSizing: 'border-box', width: '100%', minWidth: 0 };

function Dot({ size, color, top }: { size: number; color: string; top: number }) {
  return (
    <span
      aria-hidden="true"
      style={{
        flex: 'none',
        width: size,
        height: size,
        borderRadius: '50%',
        background: color,
        marginTop: top,
      }}
    />
  );
}

const _VerseWidget = function VerseWidget({ block }: { block: VerseBlock }) {
  const theme = useAppTheme();
  return (
    <div data-block="verse" style={{ ...full, display: 'flex', alignItems: 'flex-start', marginBottom: 6 }}>
      <span
        style={{
          flex: 'none',
          width: 28,
          fontSize: 12,
          fontWeight: 600,
          lineHeight: 1.8,
          color: theme.primaryText,
        }}
      >
        {block.v}
      </span>
      <div style={{ flex: 1, minWidth: 0, overflowWrap: 'anywhere', unicodeBidi: 'isolate' }}>
        <LearnRichText text={block.text} serif />
      </div>
    </div>
  );
};

const _GapWidget = function GapWidget({ block }: { block: GapBlock }) {
  const theme = useAppTheme();
  return (
    <p
      data-block="gap"
      style={{
        ...full,
        ...literal,
        margin: '0 0 8px',
        fontStyle: 'italic',
        fontSize: 13,
        lineHeight: 1.55,
        color: theme.textSecondary,
      }}
    >
      {block.v !== null ? `（${block.v}）${block.text}` : block.text}
    </p>
  );
};

const tints: Record<Exclude<ParagraphStyle, 'normal'>, (primaryLight: string) => string> = {
  anchor: (primaryLight) => primaryLight,
  verdict: () => goldTint(12),
  church: () => goldTint(8),
};

const _ParagraphWidget = function ParagraphWidget({ block }: { block: ParagraphBlock }) {
  const theme = useAppTheme();
  const text = (
    <div style={{ overflowWrap: 'anywhere', unicodeBidi: 'isolate' }}>
      <LearnRichText text={block.text} />
    </div>
  );
  if (block.style === 'normal') {
    return (
      <div data-block="p" style={{ ...full, marginBottom: 10 }}>
        {text}
      </div>
    );
  }
  return (
    <div
      data-block="p"
      data-style={block.style}
      style={{
        ...full,
        padding: 12,
        marginBottom: 8,
        borderRadius: 8,
        background: tints[block.style](theme.primaryLight),
      }}
    >
      {text}
    </div>
  );
};

const _NoteWidget = function NoteWidget({ block }: { block: NoteBlock }) {
  const theme = useAppTheme();
  return (
    <div
      data-block="note"
      style={{
        ...full,
        ...literal,
        padding: '8px 12px',
        marginBottom: 16,
        borderRadius: 8,
        background: theme.cardSecondary,
        fontSize: 13,
        lineHeight: 1.55,
        color: theme.textSecondary,
      }}
    >
      {block.text}
    </div>
  );
};

const _HeadingWidget = function HeadingWidget({ block }: { block: HeadingBlock }) {
  const theme = useAppTheme();
  return (
    <div
      role="heading"
      aria-level={block.level === 1 ? 3 : 4}
      data-block="heading"
      style={{
        ...full,
        ...literal,
        margin: '8px 0 4px',
        fontWeight: 700,
        fontSize: block.level === 1 ? 16 : 14,
        color: theme.textPrimary,
      }}
    >
      {block.text}
    </div>
  );
};

function ListEntry({ item, marker }: { item: ListItem; marker: ReactNode }) {
  const theme = useAppTheme();
  return (
    <li style={{ ...full, display: 'block' }}>
      <div style={{ display: 'flex', alignItems: 'flex-start' }}>
        {marker}
        <span style={{ ...literal, flex: 1, fontSize: 15, lineHeight: 1.55, color: theme.textPrimary }}>
          {item.text}
        </span>
      </div>
      {item.sub.map((sub, j) => (
        <div
          key={j}
          style={{ display: 'flex', alignItems: 'flex-start', paddingInlineStart: 24, marginTop: 2, gap: 6 }}
        >
          <Dot size={3} color={theme.textSecondary} top={8} />
          <span style={{ ...literal, flex: 1, fontSize: 14, lineHeight: 1.55, color: theme.textSecondary }}>
            {sub}
          </span>
        </div>
      ))}
    </li>
  );
}

const _ListWidget = function ListWidget({
  items,
  numbered,
  start,
}: {
  items: readonly ListItem[];
  numbered: boolean;
  start: number;
}) {
  const theme = useAppTheme();
  const marker = (i: number) =>
    numbered ? (
      <span
        style={{
          flex: 'none',
          width: 24,
          fontSize: 15,
          fontWeight: 600,
          lineHeight: 1.55,
          color: theme.primaryText,
        }}
      >
        {`${start + i}.`}
      </span>
    ) : (
      <span style={{ flex: 'none', width: 18, display: 'flex' }}>
        <Dot size={5} color={theme.textPrimary} top={8} />
      </span>
    );
  const Tag = numbered ? 'ol' : 'ul';
  return (
    <Tag
      data-block={numbered ? 'ol' : 'ul'}
      style={{ ...full, listStyle: 'none', margin: '0 0 16px', padding: 0 }}
    >
      {items.map((item, i) => (
        <ListEntry key={i} item={item} marker={marker(i)} />
      ))}
    </Tag>
  );
};

const _TableWidget = function TableWidget({ block }: { block: TableBlock }) {
  const theme = useAppTheme();
  const head = block.head ?? [];
  return (
    <div data-block="table" style={{ ...full, marginBottom: 16 }}>
      {block.rows.map((row, i) => (
        <div
          key={i}
          data-testid="table-card"
          style={{ ...full, padding: 12, marginBottom: 8, borderRadius: 12, background: theme.card }}
        >
          {row.map((cell, j) => (
            <div key={j}>
              {j > 0 && <div style={{ height: 1, margin: '8px 0', background: theme.border }} />}
              {j < head.length && (
                <div
                  style={{
                    ...literal,
                    fontSize: 11,
                    fontWeight: 600,
                    letterSpacing: 0.3,
                    color: theme.primaryText,
                  }}
                >
                  {head[j]}
                </div>
              )}
              <div style={{ ...literal, fontSize: 14, lineHeight: 1.55, color: theme.textPrimary }}>
                {cell}
              </div>
            </div>
          ))}
        </div>
      ))}
    </div>
  );
};

const _CiteWidget = function CiteWidget({ block }: { block: CiteBlock }) {
  const theme = useAppTheme();
  // Hidden each time the quotation is drawn anew; never kept.
  const [shown, setShown] = useState(false);
  return (
    <figure
      data-block="cite"
      style={{
        ...full,
        margin: '0 0 16px',
        padding: 16,
        borderRadius: 12,
        border: `1px solid ${theme.border}`,
        background: theme.card,
      }}
    >
      {block.who !== null && (
        <div
          style={{
            ...literal,
            marginBottom: 4,
            fontSize: 12,
            fontWeight: 700,
            letterSpacing: 0.3,
            color: theme.primaryText,
          }}
        >
          {block.who}
        </div>
      )}
      <div style={{ marginBottom: 4, overflowWrap: 'anywhere', unicodeBidi: 'isolate' }}>
        <LearnRichText text={block.text} />
      </div>
      <figcaption
        style={{
          ...literal,
          fontStyle: 'italic',
          fontSize: 12,
          lineHeight: 1.45,
          color: theme.textSecondary,
        }}
      >
        {block.source}
      </figcaption>
      {block.original.length > 0 && (
        <button
          type="button"
          aria-expanded={shown}
          onClick={() => setShown((s) => !s)}
          style={{
            display: 'block',
            marginTop: 4,
            padding: 0,
            border: 'none',
            background: 'none',
            font: 'inherit',
            fontSize: 12,
            fontWeight: 500,
            color: theme.primaryText,
            cursor: 'pointer',
          }}
        >
          {shown ? '收起英文原文' : '看英文原文'}
        </button>
      )}
      {shown &&
        block.original.map((line, i) => (
          <div
            key={i}
            lang="en"
            style={{
              ...literal,
              marginTop: i === 0 ? 4 : 0,
              fontStyle: 'italic',
              fontSize: 12,
              lineHeight: 1.55,
              color: theme.textSecondary,
            }}
          >
            {line}
          </div>
        ))}
    </figure>
  );
};

/** One content block, drawn by the view of its kind. */
export function LearnBlockWidget({ block }: { block: ContentBlock }) {
  switch (block.kind) {
    case 'verse':
      return <_VerseWidget block={block} />;
    case 'gap':
      return <_GapWidget block={block} />;
    case 'p':
      return <_ParagraphWidget block={block} />;
    case 'note':
      return <_NoteWidget block={block} />;
    case 'heading':
      return <_HeadingWidget block={block} />;
    case 'ul':
      return <_ListWidget items={block.items} numbered={false} start={1} />;
    case 'ol':
      return <_ListWidget items={block.items} numbered start={block.start} />;
    case 'table':
      return <_TableWidget block={block} />;
    case 'cite':
      return <_CiteWidget block={block} />;
  }
}

/** One titled section of a lesson, as a segment of the page's scrolling list. */
export function LearnSectionSliver({ section }: { section: ParableSection }) {
  const theme = useAppTheme();
  return (
    <section data-section={section.key} style={{ ...full, padding: '0 16px', marginBottom: 24 }}>
      {/* The section heads its blocks' headings (level 3) under the page's title. */}
      <div style={literal} role="heading" aria-level={2}>
        <LearnLabel text={section.title} />
      </div>
      <div style={{ height: 2 }} />
      {section.sub !== null && (
        <div style={{ ...literal, fontSize: 12, color: theme.textSecondary }}>{section.sub}</div>
      )}
      <div style={{ height: 8 }} />
      {section.blocks.map((block, i) => (
        <LearnBlockWidget key={i} block={block} />
      ))}
    </section>
  );
}
