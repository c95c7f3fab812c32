/* The rows that lead from a lesson elsewhere: a link, a figure's line, the previous and next lesson. */

import { IonIcon } from '@ionic/react';
import { chevronForwardCircleOutline, openOutline } from 'ionicons/icons';
import { useStore } from '../../core/state';
import { useL10n, useText } from '../../l10n/app_localizations';
import { useAppTheme } from '../../shared/theme/brightness_host';
import { lessonLabel } from '../bible_figures';
import type { MapFigureLine, MapLink } from '../learn';
import { _leavesApp, lessonNumber } from './map_lesson_view_model';
import { mapLessonTexts as texts } from './map_lesson_texts';
import { openMapLink, useMapNav } from './map_links';
import { MapCard, MapChevron, tapTarget } from './map_views';

/**
 * The icon and the tap are decided apart, by _leavesApp and openMapLink, so a change to where a
 * kind of link opens concerns both.
 */
export function MapLinkRow({ link }: { link: MapLink }) {
  const theme = useAppTheme();
  const nav = useMapNav();
  const store = useStore();
  // Carries a style of its own. The row merges it by hand, because a style prop given after the
  // spread would replace it whole.
  const tap = tapTarget(() => openMapLink(nav, store, link));
  return (
    <div
      data-testid="map-link"
      {...tap}
      style={{ ...tap.style, display: 'flex', alignItems: 'center', gap: 8, padding: '8px 0' }}
    >
      <IonIcon
        aria-hidden="true"
        icon={_leavesApp(link) ? openOutline : chevronForwardCircleOutline}
        style={{ flex: 'none', fontSize: 18, color: theme.primaryText }}
      />
      <span style={{ fontSize: 15, color: theme.primaryText }}>{link.text}</span>
    </div>
  );
}

/** A row for each link, in order. */
export function MapLinkRows({ links }: { links: readonly MapLink[] | undefined }) {
  // An undefined list gives null, which lets callers pass contact?.links without a check.
  return links?.map((link, i) => <MapLinkRow key={i} link={link} />) ?? null;
}

export function FigureLineRow({ line }: { line: MapFigureLine }) {
  const { localeName } = useL10n();
  const theme = useAppTheme();
  const nav = useMapNav();
  const store = useStore();
  // Null for a line without a link as well as for a link whose n is no number.
  const n = lessonNumber(line.link);
  // Filtering before joining keeps separators between real parts: Ruth, 3 and Loyalty give "Ruth ·
  // Lesson 3 · Loyalty", and without the number "Ruth · Loyalty".
  const meta = [line.name, n === null ? null : lessonLabel(localeName, n), line.theme]
    .filter((x): x is string => x !== null && x !== '')
    .join(' · ');
  // A local const stays narrowed to non-null inside the onTap closure; the property line.link
  // would not.
  const link = line.link;
  return (
    <MapCard onTap={link ? () => openMapLink(nav, store, link) : null}>
      <div data-testid="map-figure-line" style={{ display: 'flex', alignItems: 'center', gap: 12 }}>
        <div style={{ flex: 1, minWidth: 0 }}>
          {meta !== '' && <div style={{ fontSize: 12, color: theme.primaryText }}>{meta}</div>}
          <div style={{ fontSize: 15, lineHeight: 1.5, color: theme.textPrimary }}>{line.line}</div>
        </div>
        {link && <MapChevron />}
      </div>
    </MapCard>
  );
}

export function PrevNext({ prev, next }: { prev: MapLink | null; next: MapLink | null }) {
  const t = useText();
  const theme = useAppTheme();
  const nav = useMapNav();
  const store = useStore();
  // Stands after the hooks, which React needs to run in the same order on each render.
  if (prev === null && next === null) return null;
  // The pop is awaited before the new page opens; the other way round, it would take away the page
  // just pushed. Links of other kinds open on top of this lesson.
  const open = async (link: MapLink) => {
    // A lesson steps into this page's place, so the stack does not grow.
    if (link.to.kind === 'lesson' && nav.navigator) await nav.navigator.pop();
    // Uses nav and store from the render, so no hook is needed once the page has been popped.
    openMapLink(nav, store, link);
  };
  // An absent neighbour leaves an empty half of equal width, so a lone "next" keeps its side. The
  // start and end alignment follows the writing direction.
  const half = (link: MapLink | null, forward: boolean) =>
    link === null ? (
      <div style={{ flex: 1 }} />
    ) : (
      <div
        data-testid={forward ? 'map-next' : 'map-prev'}
        {...tapTarget(() => void open(link))}
        style={{
          flex: 1,
          minWidth: 0,
          padding: '12px 14px',
          borderRadius: 12,
          background: theme.card,
          textAlign: forward ? 'end' : 'start',
          cursor: 'pointer',
        }}
      >
        <div style={{ fontSize: 12, color: theme.primaryText }}>
          {forward ? `${t(texts.next)} ›` : `‹ ${t(texts.previous)}`}
        </div>
        <div style={{ fontSize: 15, color: theme.textPrimary }}>{link.text}</div>
      </div>
    );
  return (
    <div data-testid="map-prev-next" style={{ display: 'flex', gap: 8, marginTop: 8 }}>
      {half(prev, false)}
      {half(next, true)}
    </div>
  );
}
