/*
 * Shows the prayer text and cross-fades when its text or language changes. The displayed version
 * is kept in state, so on a change it can move to the leaving slot and lie over its successor
 * until a timer removes it.
 */
import { useEffect, useState, type CSSProperties } from 'react';
import { contentDirection } from '../../shared/utils/content_direction';
import { displayPart, type LangTag } from './prayer_card_model';

const bodyStyle: CSSProperties = {
  margin: 0,
  fontSize: 15,
  lineHeight: 1.55,
  display: '-webkit-box',
  WebkitBoxOrient: 'vertical',
  WebkitLineClamp: 3,
  overflow: 'hidden',
  whiteSpace: 'pre-line',
  overflowWrap: 'anywhere',
  wordBreak: 'break-word',
  unicodeBidi: 'isolate',
};

interface Shown {
  text: string;
  lang: LangTag;
  key: number;
}

/** Up to three lines; a switch between original and translation cross-fades. */
export function PrayerCardBody({ text, lang, color }: { text: string; lang: LangTag; color: string }) {
  const [current, setCurrent] = useState<Shown>({ text, lang, key: 0 });
  const [leaving, setLeaving] = useState<Shown | null>(null);
  if (current.text !== text || current.lang !== lang) {
    // Setting state while rendering makes React redo the pass before painting, and the condition
    // is then false.
    setLeaving(current);
    setCurrent({ text, lang, key: current.key + 1 });
  }
  useEffect(() => {
    if (!leaving) return;
    const t = setTimeout(() => setLeaving(null), 200);
    return () => clearTimeout(t);
  }, [leaving]);

  // The key goes from 0 to 1 on the first change, so the new text mounts afresh while the outgoing
  // one keeps its element. Only the current paragraph carries the test id.
  const paragraph = (p: Shown, extra: CSSProperties) => (
    <p
      key={p.key}
      lang={p.lang}
      dir={contentDirection(p.text) ?? undefined}
      style={{ ...bodyStyle, color, ...extra }}
      data-testid={extra.position ? undefined : 'prayer-body'}
    >
      {displayPart(p.text)}
    </p>
  );
  return (
    <div style={{ position: 'relative' }}>
      {paragraph(current, leaving ? { animation: 'q-text-fade-in 200ms linear' } : {})}
      {leaving &&
        paragraph(leaving, {
          position: 'absolute',
          inset: 0,
          pointerEvents: 'none',
          animation: 'q-text-fade-out 200ms linear forwards',
        })}
    </div>
  );
}
