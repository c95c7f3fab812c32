import type { CSSProperties, ReactNode } from 'react';
import { useAppTheme } from '../theme/brightness_host';
import { cardStyle } from './fellowship_widgets';

/**
 * A card of the fellowship lists (churches, circles): a leading mark, a title
 * with an optional line under it, and whatever ends the row. With `onTap` the
 * whole card is one button.
 */
export function ListRow({
  testId,
  attrs,
  leading,
  title,
  subtitle,
  subtitleTestId,
  subtitleStyle,
  trailing,
  ellipsis = false,
  onTap,
}: {
  testId: string;
  /** Data attributes that name the row's item, such as its id. */
  attrs?: Record<`data-${string}`, string | number>;
  leading: ReactNode;
  title: ReactNode;
  subtitle?: ReactNode;
  subtitleTestId?: string;
  subtitleStyle?: CSSProperties;
  trailing?: ReactNode;
  /** A long title ends in "…" on one line instead of wrapping. */
  ellipsis?: boolean;
  onTap?: () => void;
}) {
  const theme = useAppTheme();
  const content = (
    <>
      {leading}
      <span style={{ flex: 1, minWidth: 0, display: 'flex', flexDirection: 'column', gap: 2 }}>
        <span
          style={{
            fontSize: 16,
            fontWeight: 600,
            color: theme.textPrimary,
            ...(ellipsis
              ? { overflow: 'hidden', textOverflow: 'ellipsis', whiteSpace: 'nowrap' }
              : { overflowWrap: 'anywhere' }),
          }}
        >
          {title}
        </span>
        {subtitle !== undefined && (
          <span
            data-testid={subtitleTestId}
            style={{ fontSize: 13, color: theme.textSecondary, ...subtitleStyle }}
          >
            {subtitle}
          </span>
        )}
      </span>
      {trailing}
    </>
  );
  if (onTap)
    return (
      <button
        type="button"
        data-testid={testId}
        {...attrs}
        onClick={onTap}
        style={{
          ...cardStyle(theme),
          width: 'calc(100% - 32px)',
          border: 'none',
          fontFamily: 'inherit',
          textAlign: 'start',
          cursor: 'pointer',
        }}
      >
        {content}
      </button>
    );
  return (
    <div data-testid={testId} {...attrs} style={cardStyle(theme)}>
      {content}
    </div>
  );
}
