/*
 * Draws a quotation as a figure: an optional name, the quoted text, its source as the caption, and
 * the English wording behind a toggle. Only the quoted text passes through LearnRichText; the
 * name, the source and the English lines are printed literally, so "**" stays visible in them.
 */
import { useState } from 'react';
import { useAppTheme } from '../../shared/theme/brightness_host';
import { blockBox, literal } from './learn_block_styles';
import { LearnRichText } from './learn_rich_text';
import type { CiteBlock } from './parable_models';

/**
 * An empty original list means no button, and as the button is the only thing that changes the
 * flag, the English part then stays closed.
 */
export const _CiteWidget = function CiteWidget({ block }: { block: CiteBlock }) {
  const theme = useAppTheme();
  // Hidden each time the quotation is drawn anew; never kept.
  const [shown, setShown] = useState(false);
  // Only a null name drops the name line. The English lines are mounted only while open, not
  // merely hidden by style, so closed text cannot be found in the page. The first line carries the
  // gap of 4 below the button and the others follow without one.
  return (
    <figure
      data-block="cite"
      style={{
        ...blockBox,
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
