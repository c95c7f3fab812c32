/*
 * Draws a life as a column of linked dots beside its events. Both columns stretch to the same
 * height, and the links share out equally what the dots leave of it.
 */
import { Fragment } from 'react';
import type { MissionaryLifelineNode } from '../learn';
import { brandColors } from '../../shared/theme/app_theme';
import { useAppTheme } from '../../shared/theme/brightness_host';

const _LifelineNode = function LifelineNode({ node }: { node: MissionaryLifelineNode }) {
  const theme = useAppTheme();
  // Missing parts go before the join, so no separator is left hanging: year 1832 without an age
  // gives just "1832". With both missing the text is empty and its line is not drawn.
  const meta = [node.year === null ? null : String(node.year), node.age]
    .filter((x) => x !== null)
    .join('  ·  ');
  return (
    <div data-testid="missionary-lifeline-node">
      {meta !== '' && (
        <div style={{ whiteSpace: 'pre-wrap', fontSize: 12, fontWeight: 600, color: theme.primaryText }}>
          {meta}
        </div>
      )}
      <div style={{ fontSize: 14, lineHeight: 1.4, color: theme.textPrimary }}>{node.label}</div>
      {node.place !== null && <div style={{ fontSize: 12, color: theme.textSecondary }}>{node.place}</div>}
    </div>
  );
};

/**
 * Links are drawn before every dot but the first, so n events get n − 1 of them. The last event
 * has no bottom margin, which would otherwise stretch the dot column past the end of the text.
 */
export const _Lifeline = function Lifeline({ nodes }: { nodes: readonly MissionaryLifelineNode[] }) {
  const theme = useAppTheme();
  // Without `flex: 'none'` a dot could be squeezed out of round.
  const dot = { flex: 'none', width: 10, height: 10, borderRadius: '50%', background: brandColors.primary };
  return (
    <div style={{ display: 'flex', alignItems: 'stretch', gap: 8 }}>
      <div
        aria-hidden="true"
        style={{
          flex: 'none',
          width: 20,
          display: 'flex',
          flexDirection: 'column',
          alignItems: 'center',
          paddingTop: 4,
        }}
      >
        {nodes.map((_, i) => (
          <Fragment key={i}>
            {i > 0 && <div style={{ flex: 1, width: 2, background: theme.border }} />}
            <div style={dot} />
          </Fragment>
        ))}
      </div>
      <div style={{ flex: 1, minWidth: 0 }}>
        {nodes.map((n, i) => (
          <div key={i} style={{ marginBottom: i < nodes.length - 1 ? 24 : 0 }}>
            <_LifelineNode node={n} />
          </div>
        ))}
      </div>
    </div>
  );
};
