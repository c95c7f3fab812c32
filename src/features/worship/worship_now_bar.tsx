/*
 * Draws the bar of counts, the local time line and the filter button. It holds no state: the
 * counts, the clock and the button's position come in as props, and a press only calls onToggle,
 * so the parent owns the filter and must pass the new onlyNow back for the button to change.
 */
import { useText } from '../../l10n/app_localizations';
import { brandColors } from '../../shared/theme/app_theme';
import { deviceOffsetMinutes, deviceTimeZoneName, hm, worshipCountTexts, worshipTexts, worshipUtcLabel } from './worship_texts';

interface NowBarProps {
  now: Date;
  liveCount: number;
  soonCount: number;
  /**
   * Whether the filter button is pressed; it sets aria-pressed and swaps the button's fill and
   * text colours.
   */
  onlyNow: boolean;
  /**
   * While this is false, matching is ignored and the second line shows the time alone.
   */
  filtering: boolean;
  matching: number;
  onToggle: () => void;
}

/**
 * Serves as the bar's text colour and as the button's border; a pressed button also takes it as
 * its fill, with the bar's colour for its text.
 */
const ink = brandColors.onPrimary;

/** The bar under the title: how many are live or start soon, the member's time, and "show only these". */
export function NowBar({ now, liveCount, soonCount, onlyNow, filtering, matching, onToggle }: NowBarProps) {
  const t = useText();
  // The name of the time zone and its offset are both asked for at the same moment as the time
  // shown.
  const line =
    t(worshipCountTexts.yourTime(hm(now), deviceTimeZoneName(now), worshipUtcLabel(deviceOffsetMinutes(now)))) +
    (filtering ? ' · ' + t(worshipCountTexts.matching(matching)) : '');
  return (
    <div data-testid="worship-now-bar" style={{ background: brandColors.worshipBar, color: ink, padding: '10px 16px' }}>
      <div style={{ display: 'flex', alignItems: 'center', gap: 8 }}>
        <div style={{ flex: 1, display: 'flex', flexWrap: 'wrap', gap: '2px 12px', fontSize: 14 }}>
          <span style={{ color: 'rgba(255,255,255,0.65)' }}>{t(worshipTexts.bySchedule)}</span>
          <span>{t(worshipCountTexts.liveNow(liveCount))}</span>
          <span>{t(worshipCountTexts.withinHour(soonCount))}</span>
        </div>
        <button
          type="button"
          aria-pressed={onlyNow}
          onClick={onToggle}
          style={{
            flex: 'none',
            minHeight: 32,
            padding: '5px 12px',
            borderRadius: 16,
            border: `1px solid ${ink}`,
            background: onlyNow ? ink : 'transparent',
            color: onlyNow ? brandColors.worshipBar : ink,
            font: 'inherit',
            fontSize: 13,
            cursor: 'pointer',
          }}
        >
          {t(worshipTexts.showOnly)}
        </button>
      </div>
      <div style={{ marginTop: 6, fontSize: 12, color: 'rgba(255,255,255,0.85)' }}>{line}</div>
    </div>
  );
}
