import type { CSSProperties, ElementType } from 'react';
import { UserText } from '../../shared/widgets/user_text';

/**
 * A member's text in its own language: the locale goes to fonts and screen
 * readers, which read the whole text once, in that language.
 */
export function LangText({
  text,
  locale,
  style,
  as,
}: {
  text: string;
  /** BCP 47 tag, such as "zh", "zh-TW", "en". */
  locale: string;
  style?: CSSProperties;
  as?: ElementType;
}) {
  return <UserText text={text} lang={locale} style={style} as={as} />;
}
