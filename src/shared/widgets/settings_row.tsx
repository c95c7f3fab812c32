import { IonIcon } from '@ionic/react';
import { chevronForward } from 'ionicons/icons';
import type { CSSProperties, ReactNode } from 'react';
import { centredRow } from '../theme/flex_styles';

/**
 * The rows of a settings card, divided by hairlines starting `inset` points from
 * the card's start (past the icon tiles of rows that have them). False or null
 * rows are left out.
 */
export function SettingsGroup({ inset, children }: { inset: number; children: ReactNode[] }) {
  const rows = children.filter(Boolean);
  return (
    <div style={{ background: 'var(--q-card)', borderRadius: 14, overflow: 'hidden' }}>
      {rows.map((row, i) => (
        <div key={i}>
          {row}
          {i < rows.length - 1 && <div style={{ height: 1, background: 'var(--q-border)', marginLeft: inset }} />}
        </div>
      ))}
    </div>
  );
}

const iconRow: CSSProperties = {
  display: 'flex',
  alignItems: 'center',
  gap: 12,
  width: '100%',
  minHeight: 52,
  padding: '8px 14px',
  border: 'none',
  background: 'none',
  color: 'var(--q-text-primary)',
  textAlign: 'start',
  fontSize: 16,
  font: 'inherit',
};

const plainRow: CSSProperties = {
  display: 'flex',
  alignItems: 'center',
  width: '100%',
  minHeight: 48,
  padding: '0 14px',
  border: 'none',
  background: 'none',
  color: 'var(--q-text-primary)',
  fontSize: 15,
};

/**
 * One tappable settings row ending in a chevron: with an icon, the icon in its
 * tinted tile and the title; without, a plainer, lower row. A value, a badge and
 * anything `trailing` sit before the chevron. No `onTap`: shown disabled.
 */
export function SettingsRow({
  icon,
  title,
  value,
  badge,
  trailing,
  onTap,
}: {
  icon?: string;
  title: string;
  value?: string;
  badge?: string;
  trailing?: ReactNode;
  onTap?: () => void;
}) {
  if (icon === undefined) {
    return (
      <button type="button" onClick={onTap} disabled={!onTap} style={plainRow}>
        <span>{title}</span>
        <span style={{ flex: 1 }} />
        {trailing}
        <IonIcon icon={chevronForward} style={{ color: 'var(--q-text-secondary)', marginLeft: 6 }} aria-hidden="true" />
      </button>
    );
  }
  return (
    <button type="button" style={iconRow} onClick={onTap} disabled={!onTap} data-testid="menu-item">
      <span
        style={{
          width: 32,
          height: 32,
          borderRadius: 8,
          background: 'var(--q-primary-light)',
          ...centredRow,
          flex: 'none',
        }}
      >
        <IonIcon icon={icon} style={{ color: 'var(--q-primary-text)', fontSize: 18 }} aria-hidden="true" />
      </span>
      <span style={{ flex: 1 }}>{title}</span>
      {value !== undefined && <span style={{ color: 'var(--q-text-secondary)', fontSize: 15 }}>{value}</span>}
      {badge !== undefined && (
        <span
          data-testid="menu-badge"
          style={{
            background: 'var(--q-primary-light)',
            color: 'var(--q-primary-text)',
            borderRadius: 10,
            padding: '1px 8px',
            fontSize: 13,
            fontWeight: 600,
          }}
        >
          {badge}
        </span>
      )}
      {trailing}
      <IonIcon icon={chevronForward} style={{ color: 'var(--q-text-secondary)', fontSize: 16 }} aria-hidden="true" />
    </button>
  );
}
