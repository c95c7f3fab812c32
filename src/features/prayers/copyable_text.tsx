import type { CSSProperties } from 'react';
import { LongPressCopy } from '../../shared/widgets/long_press_copy';
import { TranslatableText, type SegmentText } from '../translate';

/**
 * A member's text as shown, translated or not; a long press copies it, and offers the
 * `original` too while a translation stands in its place.
 */
export function CopyableText({
  segment,
  original,
  style,
  textStyle,
}: {
  segment: SegmentText;
  original: string;
  style: CSSProperties;
  textStyle: CSSProperties;
}) {
  return (
    <LongPressCopy text={segment.text} original={segment.isTranslated ? original : null} style={style}>
      <TranslatableText segment={segment} style={textStyle} />
    </LongPressCopy>
  );
}
