import type { CSSProperties, ReactNode } from 'react';
import { IonIcon } from '@ionic/react';
import { chevronForward } from 'ionicons/icons';
import { brandColors } from '../../shared/theme/app_theme';
import { useAppTheme } from '../../shared/theme/brightness_host';
import { longWordsWrap } from '../../shared/widgets/user_text';
import { type StreamProvider, useStore, useWatch } from '../../core/state';
import { distinctEnglishName, firstGrapheme, learnBody, type LearnResult, retryOf } from '../learn';
import { centredRow } from '../../shared/theme/flex_styles';

/*
 * Small views the Bible figure, lesson and timeline pages share. Private views keep
 * their leading underscore; the function's own name is the one the hooks lint reads.
 */

/** What is not ready yet: dimmed, and deaf to taps. */
const notReadyStyle: CSSProperties = { opacity: 0.45, pointerEvents: 'none' };

/** A card row of a figure or lesson list that opens its page, with a chevron, once it is ready. */
export function ReadyCard({
  testId,
  ready,
  onOpen,
  children,
}: {
  testId: string;
  ready: boolean;
  onOpen: () => void;
  children: ReactNode;
}) {
  const theme = useAppTheme();
  return (
    <div
      role={ready ? 'button' : undefined}
      tabIndex={ready ? 0 : undefined}
      data-testid={testId}
      data-ready={ready}
      onClick={ready ? onOpen : undefined}
      onKeyDown={ready ? (e) => (e.key === 'Enter' || e.key === ' ') && onOpen() : undefined}
      style={{
        display: 'flex',
        alignItems: 'center',
        gap: 12,
        padding: 12,
        borderRadius: 12,
        background: theme.card,
        cursor: ready ? 'pointer' : undefined,
        ...(ready ? {} : notReadyStyle),
      }}
    >
      {children}
      {ready && (
        <IonIcon
          icon={chevronForward}
          aria-hidden="true"
          style={{ color: theme.textSecondary, flex: 'none' }}
        />
      )}
    </div>
  );
}

/** Clips a text to `lines` lines ending in an ellipsis. */
export const clampLines = (lines: number): CSSProperties => ({
  display: '-webkit-box',
  WebkitLineClamp: lines,
  WebkitBoxOrient: 'vertical',
  overflow: 'hidden',
});

export const serif = "Georgia, 'Noto Serif', 'Noto Serif CJK SC', serif";

const ringColors = (ring: string): readonly [string, string] =>
  ring === 'female'
    ? ['#9B4B8B', '#B06BB0']
    : ring === 'mixed'
      ? ['#8B6914', brandColors.gold]
      : ['#4A3480', '#6B4FBB'];

/** A figure's round initial on the gradient of its ring. */
export const _Monogram = function Monogram({
  name,
  ring,
  size,
}: {
  name: string;
  ring: string;
  size: number;
}) {
  const [from, to] = ringColors(ring);
  return (
    <div
      data-testid="monogram"
      aria-hidden="true"
      style={{
        boxSizing: 'border-box',
        width: size,
        height: size,
        flex: 'none',
        borderRadius: '50%',
        border: '2px solid rgba(255, 255, 255, 0.3)',
        background: `linear-gradient(135deg, ${from}, ${to})`,
        color: '#FFFFFF',
        fontWeight: 700,
        fontSize: size * 0.38,
        ...centredRow,
        overflow: 'hidden',
      }}
    >
      {name === '' ? '?' : firstGrapheme(name)}
    </div>
  );
};

/** A small pill label. */
export const _SmallBadge = function SmallBadge({ text }: { text: string }) {
  const theme = useAppTheme();
  return (
    <span
      style={{
        flex: 'none',
        fontSize: 11,
        fontWeight: 600,
        color: theme.primaryText,
        background: theme.primaryLight,
        borderRadius: 999,
        padding: '2px 8px',
        whiteSpace: 'nowrap',
      }}
    >
      {text}
    </span>
  );
};

/** The scrolling view of a segment, below the segmented control. */
export function SegmentScroll({ children, testId }: { children: ReactNode; testId: string }) {
  return (
    <div
      data-testid={testId}
      // A region that scrolls is reached by keyboard too.
      tabIndex={0}
      style={{ flex: '1 1 0', minHeight: 0, overflowY: 'auto', overscrollBehaviorY: 'contain' }}
    >
      {children}
    </div>
  );
}

/** A segment's scrolling view of one learn holder: its error with Retry, the spinner or `body`. */
export function LearnSegment<T>({
  testId,
  holder,
  body,
}: {
  testId: string;
  holder: StreamProvider<LearnResult<T>>;
  body: (data: T) => ReactNode;
}) {
  const store = useStore();
  return (
    <SegmentScroll testId={testId}>{learnBody(useWatch(holder), body, retryOf(store, holder))}</SegmentScroll>
  );
}

/** The English name under a name, when it says something the name does not. */
export function EnglishLine({
  nameEn,
  name,
  style,
}: {
  nameEn: string | null;
  name: string;
  style?: CSSProperties;
}) {
  const theme = useAppTheme();
  const english = distinctEnglishName(nameEn, name);
  if (english === null) return null;
  return (
    <div style={{ fontSize: 12, color: theme.textSecondary, ...longWordsWrap, ...style }}>{english}</div>
  );
}

/** A name with no page to open: grey, in the frame of the chips or buttons beside it. */
export const _PlainName = function PlainName({
  name,
  testId,
  frame,
}: {
  name: string;
  testId: string;
  frame: CSSProperties;
}) {
  const theme = useAppTheme();
  return (
    <span
      data-testid={testId}
      style={{ ...frame, background: theme.cardSecondary, color: theme.textSecondary }}
    >
      {name}
    </span>
  );
};
