/*
 * Shows the top of a missionary's page: the portrait beside the name, the other name and the
 * years. It turns the detail into the card shape that the avatar draws from, and takes its
 * background from the theme.
 */
import type { MissionaryDetail } from '../learn';
import { useAppTheme } from '../../shared/theme/brightness_host';
import { _MissionaryAvatar } from './missionary_avatar';
import { _cardFromDetail } from './missionary_detail_view_model';

/** The portrait, names and years over the theme's gradient. */
export const _DetailHero = function DetailHero({ detail }: { detail: MissionaryDetail }) {
  const theme = useAppTheme();
  // The theme supplies the pair of colours, but the text over them is white in every theme, so a
  // new pair must be dark enough to read it.
  const [from, to] = theme.heroGradient;
  const card = _cardFromDetail(detail);
  // The other name and the years are left out when null; a detail with only a name shows the
  // portrait and that name.
  return (
    <div
      data-testid="missionary-hero"
      style={{ background: `linear-gradient(135deg, ${from}, ${to})`, padding: '24px 16px' }}
    >
      <div style={{ display: 'flex', alignItems: 'center', justifyContent: 'center', gap: 20 }}>
        <div style={{ flex: 'none' }}>
          <_MissionaryAvatar card={card} photo={detail.photo} size={104} />
        </div>
        <div style={{ minWidth: 0 }}>
          <h1 style={{ margin: 0, fontSize: 26, fontWeight: 700, lineHeight: 1.2, color: '#FFFFFF' }}>
            {detail.name}
          </h1>
          {detail.nameAlt !== null && (
            <div style={{ fontSize: 14, color: 'rgba(255,255,255,0.75)' }}>{detail.nameAlt}</div>
          )}
          {detail.years.label !== null && (
            <div
              style={{
                display: 'inline-block',
                marginTop: 8,
                padding: '2px 8px',
                borderRadius: 8,
                background: 'rgba(255,255,255,0.2)',
                color: '#FFFFFF',
                fontSize: 13,
                fontWeight: 500,
              }}
            >
              {detail.years.label}
            </div>
          )}
        </div>
      </div>
    </div>
  );
};
