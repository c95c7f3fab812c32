/*
 * Turns a learning text into styled React elements. `LearnRichText` picks a base style from the
 * theme and the `serif` flag, has `parseLearnText` split the text into blocks, and hands each
 * block with that base to `Block`, which draws the spans and frames quotations. No state is kept,
 * so the text is parsed again on each render.
 */
import type { CSSProperties } from 'react';
import { brandColors } from '../../shared/theme/app_theme';
import { useAppTheme } from '../../shared/theme/brightness_host';
import { parseLearnText, type LearnTextBlock } from '../../shared/utils/learn_text';

function Block({ block, base }: { block: LearnTextBlock; base: CSSProperties }) {
  // A quotation keeps the base colour and line height and overrides font and size alone: 17
  // becomes 16 at line height 1.7 in serif text, 15 becomes 16 at 1.6 otherwise.
  const style: CSSProperties = block.quote ? { ...base, fontFamily: 'serif', fontSize: 16 } : base;
  const paragraph = (
    <p style={{ ...style, margin: 0, whiteSpace: 'pre-wrap', overflowWrap: 'break-word' }}>
      {block.spans.map((span, i) =>
        span.bold ? (
          <strong key={i} style={{ fontWeight: 600 }}>
            {span.text}
          </strong>
        ) : (
          <span key={i}>{span.text}</span>
        ),
      )}
    </p>
  );
  if (!block.quote) return paragraph;
  // The bar stays the brand purple in both themes; the start side follows the text direction.
  return (
    <div
      data-testid="learn-quote"
      style={{ borderInlineStart: `3px solid ${brandColors.primary}`, paddingInlineStart: 12 }}
    >
      {paragraph}
    </div>
  );
}

/** A learning text in its light markup: paragraphs, quotations with a bar, bold runs. */
export function LearnRichText({ text, serif = false }: { text: string; serif?: boolean }) {
  const theme = useAppTheme();
  const base: CSSProperties = serif
    ? { color: theme.textPrimary, fontFamily: 'serif', fontSize: 17, lineHeight: 1.7 }
    : { color: theme.textPrimary, fontSize: 15, lineHeight: 1.6 };
  return (
    <div style={{ display: 'flex', flexDirection: 'column', alignItems: 'flex-start', gap: 10 }}>
      {parseLearnText(text).map((block, i) => (
        <Block key={i} block={block} base={base} />
      ))}
    </div>
  );
}
