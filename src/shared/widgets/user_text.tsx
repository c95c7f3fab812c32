import type { CSSProperties, ElementType } from 'react';
import { contentDirection } from '../utils/content_direction';
import { oneLine } from '../theme/flex_styles';

/**
 * For any box that shows a member's words (a name, a country in a meta line):
 * a long unbroken word wraps inside it. "anywhere" also lets the box itself
 * shrink to its column, so a centred line cannot run past both screen edges.
 */
export const longWordsWrap: CSSProperties = {
  overflowWrap: 'anywhere',
  wordBreak: 'break-word',
  minWidth: 0,
  maxWidth: '100%',
};

// Members' texts are shown as text only and laid out in their own direction,
// isolated from what stands around them; long words wrap and stacked marks
// stay inside the line box instead of widening or covering the page.
const blockStyle: CSSProperties = {
  whiteSpace: 'pre-wrap',
  ...longWordsWrap,
  unicodeBidi: 'plaintext',
  overflow: 'hidden',
};

/** A member-written text in its own writing direction (the page's when it has no strong character). */
export function UserText({
  text,
  style,
  as: Tag = 'p',
  lang,
}: {
  text: string;
  style?: CSSProperties;
  as?: ElementType;
  lang?: string;
}) {
  const dir = contentDirection(text) ?? undefined;
  return (
    <Tag dir={dir} lang={lang} style={{ margin: 0, ...blockStyle, ...style }}>
      {text}
    </Tag>
  );
}

// A name stays on one line, cut with an ellipsis, and cannot turn the text after it around.
const nameStyle: CSSProperties = {
  display: 'block',
  minWidth: 0,
  ...oneLine,
  unicodeBidi: 'isolate',
};

/** A member's name on one line. */
export function UserName({ name, style }: { name: string; style?: CSSProperties }) {
  const dir = contentDirection(name) ?? undefined;
  return (
    <bdi dir={dir} style={{ ...nameStyle, ...style }}>
      {name}
    </bdi>
  );
}
