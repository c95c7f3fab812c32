import { useLayoutEffect, useState, type CSSProperties, type ReactNode, type Ref } from 'react';
import { DuoSplit } from '../../shared/layout/duo_split';
import { useAppTheme } from '../../shared/theme/brightness_host';
import { studyHandleHeight } from './study_reader_logic';
import { centredRow } from '../../shared/theme/flex_styles';

/** The reader's box, measured so the layout follows its own size rather than the window's. */
export function useBoxSize(): [Ref<HTMLDivElement>, { w: number; h: number }] {
  const [size, setSize] = useState({ w: 0, h: 0 });
  const [el, setEl] = useState<HTMLDivElement | null>(null);
  useLayoutEffect(() => {
    if (!el) return;
    const measure = () => setSize({ w: el.clientWidth, h: el.clientHeight });
    measure();
    if (typeof ResizeObserver === 'undefined') return;
    const observer = new ResizeObserver(measure);
    observer.observe(el);
    return () => observer.disconnect();
  }, [el]);
  return [setEl, size];
}

export interface StudyReaderLayoutProps {
  text: ReactNode;
  /** The pick mode's bar; while it is there the text stands alone above it. */
  pickBar: ReactNode | null;
  /** Text and panel side by side; `duo` across the hinge of a folding screen. */
  wide: boolean;
  duo: boolean;
  /** The selected verse's panel, if any. */
  panel: ReactNode | null;
  /** What the second pane says while no verse is selected. */
  hint: string;
  /** The panel's handle and the panel area's height (handle included), below the text. */
  handle: ReactNode;
  panelHeight: number;
}

const fill: CSSProperties = { flex: '1 1 0px', minHeight: 0, minWidth: 0, position: 'relative' };
const column: CSSProperties = { display: 'flex', flexDirection: 'column', height: '100%' };

/** Where the chapter text and the verse panel stand: beside each other, or the panel below. */
export function StudyReaderLayout({
  text,
  pickBar,
  wide,
  duo,
  panel,
  hint,
  handle,
  panelHeight,
}: StudyReaderLayoutProps) {
  const theme = useAppTheme();
  if (pickBar != null) {
    return (
      <div style={column}>
        <div style={fill}>{text}</div>
        {pickBar}
      </div>
    );
  }
  if (wide) {
    const second = panel ?? (
      <div
        style={{
          boxSizing: 'border-box',
          height: '100%',
          padding: 24,
          background: theme.card,
          ...centredRow,
          textAlign: 'center',
          fontSize: 14,
          lineHeight: 1.5,
          color: theme.textSecondary,
        }}
      >
        {hint}
      </div>
    );
    if (duo) return <DuoSplit first={text} second={second} />;
    return (
      <div style={{ display: 'flex', height: '100%' }} data-layout="wide">
        <div style={{ ...fill, flex: '11 1 0px' }}>{text}</div>
        <div style={{ width: 1, background: theme.border }} />
        <div style={{ ...fill, flex: '9 1 0px' }}>{second}</div>
      </div>
    );
  }
  if (panel == null) return text;
  return (
    <div style={column}>
      <div style={fill}>{text}</div>
      {handle}
      <div style={{ height: panelHeight - studyHandleHeight, flex: 'none', overflow: 'hidden' }}>{panel}</div>
    </div>
  );
}
