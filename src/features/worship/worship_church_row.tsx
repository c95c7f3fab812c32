/*
 * Draws one church as a full-width button: an optional status line, the name, then place and kind
 * where these are not empty. The caller decides the group, the clock and the selection, so the row
 * keeps no state of its own and answers a tap by handing the church back.
 */
import type { ReactNode } from 'react';
import { useL10n, useText } from '../../l10n/app_localizations';
import { brandColors } from '../../shared/theme/app_theme';
import { useAppTheme } from '../../shared/theme/brightness_host';
import { worshipIsLive, type WorshipChurch, type WorshipEntry } from './worship_models';
import { worshipKind, worshipPlace, worshipStartText, worshipTexts } from './worship_texts';

/** One church of the directory; a tap plays its stream above the list. */
export function WorshipChurchRow({
  entry,
  kind,
  now,
  selected,
  onTap,
}: {
  entry: WorshipEntry;
  kind: 'live' | 'upcoming' | 'ended';
  now: Date;
  selected: boolean;
  onTap: (church: WorshipChurch) => void;
}) {
  const l = useL10n();
  const t = useText();
  const theme = useAppTheme();
  const { church, next } = entry;
  const place = worshipPlace(church);
  const kindText = worshipKind(church);
  // Stays null for an ended row, and for an upcoming one without a next service; the name then
  // drops its top margin too.
  let first: ReactNode = null;
  // Being in the live group is not enough: the church must also count as live at `now`, or the row
  // shows no status line. A status of 'live' gets the YouTube wording, and a church that counts as
  // live with another status gets the general one.
  if (kind === 'live' && worshipIsLive(church, now)) {
    first = (
      <div
        style={{ display: 'flex', alignItems: 'center', gap: 6, color: brandColors.live, fontSize: 13, fontWeight: 600 }}
      >
        <span style={{ width: 7, height: 7, borderRadius: 4, background: brandColors.live }} />
        {t(church.status === 'live' ? worshipTexts.liveOnYoutube : worshipTexts.liveNow)}
      </div>
    );
  } else if (kind === 'upcoming' && next) {
    first = (
      <div style={{ color: theme.primaryText, fontSize: 13 }}>{worshipStartText(l, next.start, now)}</div>
    );
  }
  // The border is 1.5px wide in both states and merely transparent when unselected, so selecting a
  // row does not shift its content. `aria-pressed` tells assistive technology what the colours
  // show.
  return (
    <button
      type="button"
      data-testid="worship-row"
      data-code={church.code}
      aria-pressed={selected}
      onClick={() => onTap(church)}
      style={{
        display: 'block',
        width: '100%',
        marginBottom: 8,
        padding: '10px 14px',
        borderRadius: 14,
        border: `1.5px solid ${selected ? brandColors.primary : 'transparent'}`,
        background: selected ? theme.primaryLight : theme.card,
        font: 'inherit',
        textAlign: 'start',
        color: theme.textPrimary,
        cursor: 'pointer',
      }}
    >
      {first}
      <div style={{ fontSize: 16, fontWeight: 600, marginTop: first ? 3 : 0, overflowWrap: 'anywhere' }}>
        {church.name}
      </div>
      {place !== '' && <div style={{ fontSize: 13, color: theme.textSecondary, marginTop: 2 }}>{place}</div>}
      {kindText !== '' && (
        <div style={{ fontSize: 12, color: theme.textSecondary, marginTop: 2 }}>{kindText}</div>
      )}
    </button>
  );
}
