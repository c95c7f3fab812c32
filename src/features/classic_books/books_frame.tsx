import type { CSSProperties } from 'react';
import { useL10n } from '../../l10n/app_localizations';
import { OnlyLangBanner, onlyLangOf } from '../learn';

/** A list that scrolls even when it is shorter than the page. */
export const scrolling: CSSProperties = { minHeight: 'calc(100% + 1px)', boxSizing: 'border-box' };

export function OnlyLangFor({ lang }: { lang: string }) {
  const { localeName } = useL10n();
  const only = onlyLangOf(localeName, lang);
  return only ? <OnlyLangBanner lang={only} /> : null;
}

/** Opens a book's page or a reading path's on the tab; the pages hand them to their views. */
export type OpenBook = (bookId: number, title: string) => void;
export type OpenPath = (pathId: number, title: string) => void;
