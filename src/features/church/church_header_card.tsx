/*
 * Draws the top card of a church's home page from an already loaded church, and shares its outer
 * box style with the cards stacked below it. Contact texts go through one list of icon and text
 * pairs, where a null or empty text yields no row. The description follows under a divider only
 * when there is one. Nothing here keeps state or sends a request.
 */
import { IonIcon } from '@ionic/react';
import { businessOutline, callOutline, linkOutline, locationOutline, mailOutline } from 'ionicons/icons';
import type { CSSProperties } from 'react';
import { useAppTheme } from '../../shared/theme/brightness_host';
import type { Church } from './church_models';

/**
 * The top margin is zero, so two stacked cards stand 12px apart, by the upper one's bottom margin
 * alone.
 */
export const homeCardStyle = (background: string): CSSProperties => ({
  margin: '0 16px 12px',
  padding: 16,
  borderRadius: 16,
  background,
});

/**
 * The icon may not shrink and the text may break anywhere, so a long web address wraps instead of
 * pushing the card wider.
 */
function InfoRow({ icon, text }: { icon: string; text: string }) {
  const theme = useAppTheme();
  return (
    <div
      data-testid="church-info"
      style={{ display: 'flex', alignItems: 'flex-start', gap: 8, marginTop: 8 }}
    >
      <IonIcon
        icon={icon}
        aria-hidden="true"
        style={{ flex: 'none', fontSize: 16, marginTop: 2, color: theme.textSecondary }}
      />
      <span style={{ fontSize: 14, color: theme.textSecondary, overflowWrap: 'anywhere' }}>{text}</span>
    </div>
  );
}

/** The church's name, the ways to reach it that it gave, and its description. */
export function ChurchHeaderCard({ church }: { church: Church }) {
  const theme = useAppTheme();
  // The order here is the order on screen. The icon also serves as the React key below, so no two
  // rows may share one.
  const rows: [string, string | null][] = [
    [locationOutline, church.address],
    [callOutline, church.phone],
    [mailOutline, church.email],
    [linkOutline, church.website],
  ];
  return (
    <div data-testid="church-header" style={homeCardStyle(theme.card)}>
      <div style={{ display: 'flex', alignItems: 'center', gap: 10 }}>
        <IonIcon
          icon={businessOutline}
          aria-hidden="true"
          style={{ flex: 'none', fontSize: 28, color: theme.primaryText }}
        />
        <h2
          style={{
            margin: 0,
            fontSize: 22,
            fontWeight: 700,
            color: theme.textPrimary,
            overflowWrap: 'anywhere',
          }}
        >
          {church.name}
        </h2>
      </div>
      {rows.map(([icon, text]) => (text ? <InfoRow key={icon} icon={icon} text={text} /> : null))}
      {church.description && (
        <>
          <div style={{ height: 1, background: theme.border, margin: '12px 0' }} />
          <p
            data-testid="church-description"
            style={{
              margin: 0,
              fontSize: 14,
              lineHeight: 1.5,
              color: theme.textPrimary,
              whiteSpace: 'pre-line',
            }}
          >
            {church.description}
          </p>
        </>
      )}
    </div>
  );
}
