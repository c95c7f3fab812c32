/* The rule-of-life card: the lines the member wrote in the lessons, a name and a chosen verse. */

import { useText } from '../../l10n/app_localizations';
import { useAppTheme } from '../../shared/theme/brightness_host';
import { LoadingBox } from '../../shared/widgets/load_error_view';
import { mapCatalogProvider } from '../learn';
import type { MapRuleTool } from '../learn';
import { MapAgeGuard } from './map_age_gate';
import { useMapProgress } from './map_progress_state';
import { RuleLine } from './map_rule_line';
import { NameField } from './map_rule_name_field';
import { VerseBox } from './map_rule_verse_box';
import { GOLD, SERIF } from './map_style';
import { MapFrame, scrolling, useMapCatalog, useMapProgressLoaded } from './map_frame';
import { _ruleWritten } from './map_tool_view_model';
import { mapToolTexts as texts } from './map_tool_texts';

/**
 * To be drawn only once the progress document is loaded, since the name field copies its starting
 * text at mount. The rows and the verse box get the document from here, while the name field
 * watches it by itself.
 */
function RuleBody({ tool }: { tool: MapRuleTool }) {
  const t = useText();
  const theme = useAppTheme();
  const { mapData } = useMapProgress();
  // Counted again on each drawing, so an edit shows at once. What matters is whether something was
  // written, not whether the line could be filled: a row without a template still counts, so the
  // number can be higher than that of the filled lines.
  const written = tool.rows.filter((row) => _ruleWritten(mapData.ruleRow(row.n))).length;
  // The year beside the title is read from the device clock at each drawing and is not stored with
  // the rule.
  return (
    <div style={scrolling}>
      <div style={{ fontSize: 14, lineHeight: 1.5, color: theme.textSecondary, marginBottom: 12 }}>
        {t(texts.ruleIntro)}
      </div>
      <div
        data-testid="map-rule-card"
        style={{ background: theme.card, border: `1.5px solid ${GOLD}`, borderRadius: 16, padding: 16 }}
      >
        <div style={{ display: 'flex', alignItems: 'baseline', gap: 8 }}>
          <div
            style={{ flex: 1, fontFamily: SERIF, fontSize: 20, fontWeight: 600, color: theme.textPrimary }}
          >
            {tool.title}
          </div>
          <div style={{ color: GOLD, fontWeight: 600 }}>{new Date().getFullYear()}</div>
        </div>
        <NameField />
        {tool.rows.map((row) => (
          <RuleLine key={row.n} row={row} data={mapData} />
        ))}
        <VerseBox tool={tool} data={mapData} />
        <div data-testid="map-rule-count" style={{ marginTop: 10, fontSize: 12, color: theme.textSecondary }}>
          {t(texts.ruleCount)(written, tool.rows.length)}
        </div>
      </div>
      <div style={{ marginTop: 10, fontSize: 12, color: theme.textSecondary }}>{t(texts.ruleFootnote)}</div>
    </div>
  );
}

/**
 * The page is handed over as a function, so the frame, with its watching of catalogue and
 * progress, is not created until the guard calls for it.
 */
export function MapRulePage() {
  const t = useText();
  return <MapAgeGuard title={t(texts.ruleTitle)} page={() => <RuleFrame />} />;
}

/** A catalogue without a rule tool gives an empty body; only the progress document is waited for. */
function RuleFrame() {
  // Gives the title until the catalogue is there, and also when the catalogue has no rule tool.
  const t = useText();
  const catalog = useMapCatalog();
  const loaded = useMapProgressLoaded();
  // The missing tool is checked before the loading state, so a catalogue without one does not show
  // a loading box.
  return (
    <MapFrame
      title={catalog?.rule?.title ?? t(texts.ruleTitle)}
      webUrl={catalog?.rule?.webUrl}
      holder={mapCatalogProvider}
      body={(c) => (c.rule === null ? null : loaded ? <RuleBody tool={c.rule} /> : <LoadingBox />)}
    />
  );
}
