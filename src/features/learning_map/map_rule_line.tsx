/*
 * Shows one line of the rule card: the row's name beside the member's own words set into the
 * template, or a greyed example when there is nothing to set in. The whole line acts as a button
 * that opens the lesson where the words are written. It holds no state and draws from the document
 * handed to it.
 */
import { IonIcon } from '@ionic/react';
import { pencil } from 'ionicons/icons';
import { useStore } from '../../core/state';
import { useText } from '../../l10n/app_localizations';
import { useAppTheme } from '../../shared/theme/brightness_host';
import type { MapRuleRow } from '../learn';
import { openMapLesson, useMapNav } from './map_links';
import { fillRuleTemplate, type MapData } from './map_progress';
import { mapToolTexts as texts } from './map_tool_texts';

export function RuleLine({ row, data }: { row: MapRuleRow; data: MapData }) {
  const t = useText();
  const theme = useAppTheme();
  const nav = useMapNav();
  const store = useStore();
  // The row's number serves both as the lesson number in the 'new' lane and as the key of the
  // written values.
  const open = () => openMapLesson(nav, store, 'new', row.n);
  const values = data.ruleRow(row.n);
  const filled = row.template !== null ? fillRuleTemplate(row.template, values) : null;
  // A div gets no keyboard activation from the browser, so it needs the tab stop and its own
  // handling of Enter and Space.
  return (
    <div
      data-testid="map-rule-line"
      data-filled={filled !== null}
      role="button"
      tabIndex={0}
      onClick={open}
      onKeyDown={(e) => (e.key === 'Enter' || e.key === ' ') && open()}
      style={{
        display: 'flex',
        alignItems: 'baseline',
        gap: 8,
        padding: '10px 0',
        borderTop: `1px solid ${theme.border}`,
        cursor: 'pointer',
      }}
    >
      <div style={{ width: 92, flex: 'none', fontSize: 13, fontWeight: 600, color: theme.primaryText }}>
        {row.name}
      </div>
      <div style={{ flex: 1, lineHeight: 1.45 }}>
        {filled !== null ? (
          <span style={{ fontSize: 15, color: theme.textPrimary }}>{filled}</span>
        ) : (
          <span style={{ fontSize: 14, color: theme.textSecondary }}>
            {`${t(texts.example)}：`}
            <i>{row.sample ?? ''}</i>
          </span>
        )}
      </div>
      <IonIcon
        aria-hidden="true"
        icon={pencil}
        style={{ flex: 'none', fontSize: 14, color: theme.textSecondary }}
      />
    </div>
  );
}
