import { useAppTheme } from '../../shared/theme/brightness_host';

/** The thin reading or recognition bar of the reader's progress view and the shelf's tiles and rows. */
function ProgressLine({ value, hidden = false }: { value: number; hidden?: boolean }) {
  const theme = useAppTheme();
  return (
    <div
      aria-hidden
      style={{
        height: 3,
        borderRadius: 2,
        background: theme.border,
        overflow: 'hidden',
        opacity: hidden ? 0 : 1,
      }}
    >
      <div style={{ height: '100%', width: `${value * 100}%`, borderRadius: 2, background: '#6B4FBB' }} />
    </div>
  );
}

export { ProgressLine as _ProgressLine };
