/*
 * Draws a table as a stack of cards, one per row, with each cell under its column's label, so wide
 * tables need no sideways scrolling.
 */
import { useAppTheme } from '../../shared/theme/brightness_host';
import { blockBox, literal } from './learn_block_styles';
import type { TableBlock } from './parable_models';

export const _TableWidget = function TableWidget({ block }: { block: TableBlock }) {
  const theme = useAppTheme();
  // Without a head no cell gets a label. Labels go by position: with three head entries, a fourth
  // cell is drawn bare, and a row shorter than the head leaves the remaining labels out.
  const head = block.head ?? [];
  return (
    <div data-block="table" style={{ ...blockBox, marginBottom: 16 }}>
      {block.rows.map((row, i) => (
        <div
          key={i}
          data-testid="table-card"
          style={{ ...blockBox, padding: 12, marginBottom: 8, borderRadius: 12, background: theme.card }}
        >
          {row.map((cell, j) => (
            <div key={j}>
              {j > 0 && <div style={{ height: 1, margin: '8px 0', background: theme.border }} />}
              {j < head.length && (
                <div
                  style={{
                    ...literal,
                    fontSize: 11,
                    fontWeight: 600,
                    letterSpacing: 0.3,
                    color: theme.primaryText,
                  }}
                >
                  {head[j]}
                </div>
              )}
              <div style={{ ...literal, fontSize: 14, lineHeight: 1.55, color: theme.textPrimary }}>
                {cell}
              </div>
            </div>
          ))}
        </div>
      ))}
    </div>
  );
};
