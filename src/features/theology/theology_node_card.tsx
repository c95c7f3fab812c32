/*
 * Draws one person or event as a row: a piece of vertical rail with an avatar on the left and a
 * tappable card on the right. Rows stacked in order join into one continuous line, which depends
 * on isFirst and isLast being set correctly by the caller. A tap asks links for the page that
 * suits the node's type and pushes it on the surrounding tab navigator.
 */
import type { CSSProperties } from 'react';
import { IonIcon } from '@ionic/react';
import { calendar } from 'ionicons/icons';
import { useOptionalTabNavigator } from '../../shared/layout/tab_context';
import { brandColors } from '../../shared/theme/app_theme';
import { useAppTheme } from '../../shared/theme/brightness_host';
import { MonogramAvatar } from '../../shared/widgets/monogram_avatar';
import { distinctEnglishName, LearnPageRoute, type TheologyNode } from '../learn';
import { tapTarget } from '../learning_map';
import type { TheologyLinks } from './theology_view_model';
import { _RoleChip, _sub } from './theology_widgets';
import { centredRow } from '../../shared/theme/flex_styles';

const EVENT_FILL = { light: '#FBF0D9', dark: '#2E2718' };

/**
 * Both kinds of avatar are 40 pixels wide, which keeps the rail centred on them. Whatever is not a
 * person gets the calendar icon.
 */
function NodeAvatar({ node }: { node: TheologyNode }) {
  const theme = useAppTheme();
  if (node.type === 'person') {
    return <MonogramAvatar name={node.title} avatarUrl={node.portrait ?? undefined} size={40} />;
  }
  return (
    <div
      style={{
        width: 40,
        height: 40,
        borderRadius: '50%',
        ...centredRow,
        background: theme.isDark ? EVENT_FILL.dark : EVENT_FILL.light,
      }}
    >
      <IonIcon icon={calendar} aria-hidden="true" style={{ fontSize: 18, color: brandColors.gold }} />
    </div>
  );
}

/** One person or event of a stage, on the stage's rail. */
export function NodeCard({
  node,
  isFirst,
  isLast,
  links,
}: {
  node: TheologyNode;
  isFirst: boolean;
  isLast: boolean;
  links: TheologyLinks;
}) {
  const theme = useAppTheme();
  const sub = _sub(theme);
  const navigator = useOptionalTabNavigator();
  const english = distinctEnglishName(node.titleEn, node.title);
  const rail: CSSProperties = { width: 2, background: theme.primaryLight };
  const open = () => {
    // Outside a tab there is no navigator; the card is still drawn, but a tap does nothing.
    if (!navigator) return;
    // The title goes along so that the new page has a heading before its own data has loaded.
    const page =
      node.type === 'person' ? links.person(node.id, node.title) : links.event(node.id, node.title);
    void new LearnPageRoute(page).pushOn(navigator);
  };
  // Its props are spread first and its style is merged before the card's own, so the card's values
  // win where both set the same property.
  const tap = tapTarget(open);
  const decision = node.role === 'decision';
  // The rail column stretches to the height of the card plus its 8 pixel bottom margin, so the
  // line bridges the gap to the next row. The first row has an empty 8 pixel spacer in place of
  // the top piece, and the last has no line below. The visible text is hidden from screen readers,
  // and the label stands in for it: role "Ruling", title "Council" and null years read
  // "Ruling，Council".
  return (
    <div
      data-testid="theology-node"
      data-type={node.type}
      data-role={node.role}
      style={{ display: 'flex', alignItems: 'stretch', padding: '0 16px' }}
    >
      <div
        data-testid="theology-rail"
        style={{ width: 44, flex: 'none', display: 'flex', flexDirection: 'column', alignItems: 'center' }}
      >
        {isFirst ? <div style={{ height: 8 }} /> : <div data-rail="top" style={{ ...rail, height: 8 }} />}
        <NodeAvatar node={node} />
        {!isLast && (
          <>
            <div data-rail="below" style={{ ...rail, flex: 1 }} />
            <div style={{ ...rail, height: 8 }} />
          </>
        )}
      </div>
      <div
        {...tap}
        aria-label={[node.roleLabel, node.title, node.years].filter((x) => x !== null).join('，')}
        data-testid="theology-node-card"
        data-decision={decision ? 'true' : 'false'}
        style={{
          ...tap.style,
          flex: 1,
          minWidth: 0,
          boxSizing: 'border-box',
          padding: 14,
          marginBottom: isLast ? 0 : 8,
          borderRadius: 12,
          background: theme.card,
          border: decision ? `1px solid ${brandColors.primary}` : 'none',
        }}
      >
        <div aria-hidden="true">
          <div style={{ display: 'flex', flexWrap: 'wrap', alignItems: 'center', gap: 8 }}>
            {node.roleLabel !== null && <_RoleChip label={node.roleLabel} />}
            {node.years !== null && <span style={sub}>{node.years}</span>}
          </div>
          <div style={{ height: 4 }} />
          <div style={{ fontSize: 16, fontWeight: 600, lineHeight: 1.35, color: theme.textPrimary }}>
            {node.title}
          </div>
          {english && <div style={{ ...sub, fontSize: 12 }}>{english}</div>}
          {node.note !== null && (
            <div style={{ marginTop: 6, fontSize: 14, lineHeight: 1.5, color: theme.textSecondary }}>
              {node.note}
            </div>
          )}
        </div>
      </div>
    </div>
  );
}
