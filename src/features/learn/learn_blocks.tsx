/*
 * Draws one section of a lesson: its title as a heading, an optional subtitle, then its blocks in
 * array order. Each block goes to a view chosen by its `kind`, so the section only sets the
 * spacing around them and the views do the drawing.
 */
import { useAppTheme } from '../../shared/theme/brightness_host';
import { _CiteWidget } from './learn_block_cite';
import { _ListWidget } from './learn_block_list';
import { blockBox, literal } from './learn_block_styles';
import { _TableWidget } from './learn_block_table';
import { _GapWidget, _HeadingWidget, _NoteWidget, _ParagraphWidget, _VerseWidget } from './learn_block_text';
import { LearnLabel } from './learn_widgets';
import type { ContentBlock, ParableSection } from './parable_models';

/** One content block, drawn by the view of its kind. */
export function LearnBlockWidget({ block }: { block: ContentBlock }) {
  // There is no default: a new kind needs its own case here, or the function ends without giving a
  // view.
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
      // Both list kinds share one view: bullets pass a fixed start of 1, numbered lists their own
      // `start`.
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
  // An empty `sub` still gets its line, since only null leaves it out. Blocks are keyed by index,
  // so React matches them by place.
  return (
    <section data-section={section.key} style={{ ...blockBox, padding: '0 16px', marginBottom: 24 }}>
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
