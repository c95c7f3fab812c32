import { useAppTheme } from '../theme/brightness_host';

/** The small accent line over a tab's big title, as the wall and the friends list show them. */
export function ListTitle({ eyebrow, title }: { eyebrow: string; title: string }) {
  const theme = useAppTheme();
  return (
    <>
      <div style={{ fontSize: 11, fontWeight: 600, letterSpacing: 1.5, color: theme.primaryText }}>
        {eyebrow}
      </div>
      <h1
        style={{
          margin: '6px 0 0',
          fontSize: 28,
          fontWeight: 700,
          lineHeight: 1.2,
          color: theme.textPrimary,
        }}
      >
        {title}
      </h1>
    </>
  );
}
