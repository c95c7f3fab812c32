import type { CSSProperties, ReactNode } from 'react';
import { useL10n } from '../../l10n/app_localizations';
import { useAppTheme } from '../../shared/theme/brightness_host';
import { LearnPill, OnlyLangBanner, onlyLangOf } from '../learn';

/*
 * The small views and styles every theology page shares. Private views keep their
 * leading underscore; the function's own name is the one the hooks lint reads.
 */

/** A list that scrolls even when it is shorter than the page. */
export const scrolling: CSSProperties = { minHeight: 'calc(100% + 1px)', boxSizing: 'border-box' };

type Theme = ReturnType<typeof useAppTheme>;

/** The secondary text of the theology pages. */
export const _sub = (theme: Theme): CSSProperties => ({
  color: theme.textSecondary,
  fontSize: 13,
  lineHeight: 1.45,
});

/** The title of the theology pages. */
export const _h1 = (theme: Theme): CSSProperties => ({
  margin: 0,
  color: theme.textPrimary,
  fontSize: 26,
  fontWeight: 700,
  lineHeight: 1.2,
});

/** The theme with the secondary text and title styles of a theology page's body. */
export function useBodyStyles(): { theme: Theme; sub: CSSProperties; h1: CSSProperties } {
  const theme = useAppTheme();
  return { theme, sub: _sub(theme), h1: _h1(theme) };
}

/** The banner of a text only in another language, or nothing. */
export function OnlyLangFor({ lang }: { lang: string | null }) {
  const { localeName } = useL10n();
  const only = lang === null ? null : onlyLangOf(localeName, lang);
  return only ? <OnlyLangBanner lang={only} /> : null;
}

/** A small pill in the accent tint. */
export const _RoleChip = function RoleChip({ label }: { label: string }) {
  return <LearnPill text={label} testId="theology-chip" radius={999} />;
};

/** A wrapping row of pills, or nothing for no labels. */
export const _Chips = function Chips({ labels }: { labels: readonly (string | null)[] }) {
  const present = labels.filter((l): l is string => l !== null);
  if (present.length === 0) return null;
  return (
    <div data-testid="theology-chips" style={{ display: 'flex', flexWrap: 'wrap', gap: 6, marginTop: 8 }}>
      {present.map((label, i) => (
        <_RoleChip key={i} label={label} />
      ))}
    </div>
  );
};

/** The present views, each followed by a 16-px gap. */
export function _gap(views: readonly ReactNode[]): ReactNode {
  return views
    .filter((v) => v !== null && v !== undefined && v !== false)
    .map((v, i) => (
      <div key={i} style={{ marginBottom: 16 }}>
        {v}
      </div>
    ));
}
