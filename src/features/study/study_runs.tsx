import type { CSSProperties, KeyboardEvent, ReactNode } from 'react';
import { useAppTheme } from '../../shared/theme/brightness_host';
import type { ThemeView } from '../../shared/theme/app_theme';
import type { StudyRun } from './study_verse_models';

export interface StudyRunsTextProps {
  readonly runs: readonly StudyRun[];
  /** The paragraph's style; runs start from it. */
  readonly style: CSSProperties;
  /** Drawn bold before the runs, such as "Definition: ". */
  readonly label?: string;
  readonly onRef?: (ref: string) => void;
  readonly onStrongs?: (strongs: string) => void;
}

/** What a superscript is scaled from when the paragraph names no size. */
const defaultSize = 15;

/** A run's own style over the paragraph's, in the order the flags are applied. */
export function _runStyle(run: StudyRun, base: CSSProperties, theme: ThemeView): CSSProperties {
  const style: CSSProperties = {};
  if (run.i) style.fontStyle = 'italic';
  if (run.b) style.fontWeight = 600;
  if (run.u) style.textDecoration = 'underline';
  if (run.sup) style.fontSize = 0.7 * (typeof base.fontSize === 'number' ? base.fontSize : defaultSize);
  if (run.sc) style.fontVariantCaps = 'small-caps';
  if (run.fn) {
    style.fontSize = 12;
    style.color = theme.textSecondary;
  }
  return style;
}

/** The action a run links to: a reference first, else a Greek Strong's number; Hebrew numbers never link. */
function _linkOf(
  run: StudyRun,
  onRef?: (ref: string) => void,
  onStrongs?: (id: string) => void,
): (() => void) | null {
  const { ref, strongs } = run;
  if (ref != null && onRef) return () => onRef(ref);
  if (strongs != null && strongs.startsWith('G') && onStrongs) return () => onStrongs(strongs);
  return null;
}

const onEnter = (action: () => void) => (e: KeyboardEvent) => {
  if (e.key === 'Enter') action();
};

/** One paragraph of rich commentary or lexicon text. */
export function StudyRunsText({ runs, style, label, onRef, onStrongs }: StudyRunsTextProps): ReactNode {
  const theme = useAppTheme();
  return (
    <div style={style}>
      {label ? <span style={{ fontWeight: 600 }}>{label}</span> : null}
      {runs.map((run, i) => {
        if (run.br) return <br key={i} />;
        const own = _runStyle(run, style, theme);
        const text = run.fn ? ` ${run.t} ` : run.t;
        const link = _linkOf(run, onRef, onStrongs);
        if (!link) {
          return (
            <span key={i} style={own}>
              {text}
            </span>
          );
        }
        return (
          <span
            key={i}
            role="link"
            tabIndex={0}
            // Underlined: the accent is too close to the text's colour to tell a link by alone.
            style={{ ...own, color: theme.primaryText, textDecoration: 'underline', cursor: 'pointer' }}
            onClick={link}
            onKeyDown={onEnter(link)}
          >
            {text}
          </span>
        );
      })}
    </div>
  );
}
