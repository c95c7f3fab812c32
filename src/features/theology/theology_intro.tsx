/*
 * Shows the introduction in a box that slides between a fixed clip and its measured full height.
 * The parent owns the open flag, while the measurement is kept here.
 */
import { useLayoutEffect, useRef, useState } from 'react';
import { useText } from '../../l10n/app_localizations';
import { useAppTheme } from '../../shared/theme/brightness_host';
import { LearnRichText } from '../learn';
import { theologyTexts as texts } from './theology_texts';

/**
 * In pixels, and also the closed height of a text shorter than this.
 */
const INTRO_CLIP = 80;

/** The threads' introduction, clipped until More opens it; the page keeps whether it is open. */
export const _Intro = function Intro({
  text,
  expanded,
  onToggle,
}: {
  text: string;
  expanded: boolean;
  onToggle: () => void;
}) {
  const t = useText();
  const theme = useAppTheme();
  const inner = useRef<HTMLDivElement>(null);
  const [full, setFull] = useState<number | null>(null);
  // Measures the inner element, which the outer box clips but does not shrink. A layout effect
  // runs before the browser paints, and a number is needed because a CSS height transition does
  // not animate to 'auto'.
  useLayoutEffect(() => {
    setFull(inner.current?.scrollHeight ?? null);
  }, [text]);
  // A text 240 pixels high gives 80 closed and 240 open.
  const height = expanded ? (full ?? 'auto') : INTRO_CLIP;
  return (
    <div data-testid="theology-intro">
      <div
        data-testid="theology-intro-box"
        data-expanded={expanded ? 'true' : 'false'}
        style={{ height, overflow: 'hidden', transition: 'height 200ms ease' }}
      >
        <div ref={inner}>
          <LearnRichText text={text} />
        </div>
      </div>
      <button
        type="button"
        onClick={onToggle}
        style={{
          padding: '6px 0',
          border: 'none',
          background: 'none',
          font: 'inherit',
          fontSize: 14,
          color: theme.primaryText,
          cursor: 'pointer',
        }}
      >
        {t(expanded ? texts.less : texts.more)}
      </button>
    </div>
  );
};
