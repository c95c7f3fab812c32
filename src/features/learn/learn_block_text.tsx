/*
 * Draws the prose blocks: verses, gaps, paragraphs, notes and headings. Verse and paragraph texts
 * go through LearnRichText, which turns "**" into bold, whereas the other three print their text
 * literally. The data-block attribute names the kind of block, and the tests find paragraphs by
 * it.
 */
import { useAppTheme } from '../../shared/theme/brightness_host';
import { blockBox, goldTint, literal } from './learn_block_styles';
import { LearnRichText } from './learn_rich_text';
import type {
  GapBlock,
  HeadingBlock,
  NoteBlock,
  ParagraphBlock,
  ParagraphStyle,
  VerseBlock,
} from './parable_models';

/**
 * The number has a fixed column, so wrapped lines align under the text and not under the number.
 */
export const _VerseWidget = function VerseWidget({ block }: { block: VerseBlock }) {
  const theme = useAppTheme();
  return (
    <div
      data-block="verse"
      style={{ ...blockBox, display: 'flex', alignItems: 'flex-start', marginBottom: 6 }}
    >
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

/**
 * A label of "4-7" with the text "Some fell." reads （4-7）Some fell. in full-width brackets; a null
 * label leaves the text alone.
 */
export const _GapWidget = function GapWidget({ block }: { block: GapBlock }) {
  const theme = useAppTheme();
  return (
    <p
      data-block="gap"
      style={{
        ...blockBox,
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

/**
 * Leaving out 'normal' makes the compiler demand a tint for any style added later. The entries are
 * functions because the anchor tint depends on the current theme.
 */
const tints: Record<Exclude<ParagraphStyle, 'normal'>, (primaryLight: string) => string> = {
  anchor: (primaryLight) => primaryLight,
  verdict: () => goldTint(12),
  church: () => goldTint(8),
};

export const _ParagraphWidget = function ParagraphWidget({ block }: { block: ParagraphBlock }) {
  const theme = useAppTheme();
  const text = (
    <div style={{ overflowWrap: 'anywhere', unicodeBidi: 'isolate' }}>
      <LearnRichText text={block.text} />
    </div>
  );
  // This early return also narrows the style, without which the lookup in tints below would not
  // compile.
  if (block.style === 'normal') {
    return (
      <div data-block="p" style={{ ...blockBox, marginBottom: 10 }}>
        {text}
      </div>
    );
  }
  return (
    <div
      data-block="p"
      data-style={block.style}
      style={{
        ...blockBox,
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

export const _NoteWidget = function NoteWidget({ block }: { block: NoteBlock }) {
  const theme = useAppTheme();
  return (
    <div
      data-block="note"
      style={{
        ...blockBox,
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

/**
 * Level 1 becomes aria level 3 at 16px; any other level becomes 4 at 14px. Level 2 belongs to the
 * section title above the blocks.
 */
export const _HeadingWidget = function HeadingWidget({ block }: { block: HeadingBlock }) {
  const theme = useAppTheme();
  return (
    <div
      role="heading"
      aria-level={block.level === 1 ? 3 : 4}
      data-block="heading"
      style={{
        ...blockBox,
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
