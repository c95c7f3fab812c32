/*
 * Draws the controls above the missionary rows without holding any state of its own: what is
 * chosen comes in through the props and each change goes out through a callback. The page's filter
 * hook applies the change and the new value comes back down on the next render. The era chips
 * belong to the by-name view, and the tag section appears only when there are tags to offer.
 */
import type { CSSProperties } from 'react';
import { useText } from '../../l10n/app_localizations';
import { IonSearchbar } from '../../shared/ionic/ion_searchbar';
import { IonSegment, IonSegmentButton } from '../../shared/ionic/ion_segment';
import { useAppTheme } from '../../shared/theme/brightness_host';
import type { MissionaryList } from '../learn';
import { BY_NAME, type MissionaryView } from './missionary_list';
import { missionaryListTexts as texts } from './missionary_list_texts';
import { _EraChip, _TagsSection } from './missionary_chips';

/**
 * Hidden rather than display none, so that the letter still has a box to measure, and absolute, so
 * that it takes no room. With size 100 and line height 1 the box is 100 px high at normal text
 * size; text enlarged 1.3 times would make it 130.
 */
const probeStyle: CSSProperties = {
  position: 'absolute',
  visibility: 'hidden',
  fontSize: 100,
  lineHeight: 1,
  top: 0,
  left: 0,
  pointerEvents: 'none',
};

export interface ListFilterProps {
  /**
   * The count in the title block is this catalogue's total, so it does not shrink when a search or
   * chip narrows the rows.
   */
  catalogue: MissionaryList;
  view: MissionaryView;
  /**
   * Null means that no era is chosen, and then the chip for all eras is the selected one.
   */
  era: string | null;
  tags: ReadonlySet<string>;
  allTags: readonly string[];
  query: string;
  /**
   * Receives an empty string, not null, when the field is emptied, whether by typing or by the
   * clear button.
   */
  onQuery: (q: string) => void;
  onView: (v: MissionaryView) => void;
  /**
   * Works as a toggle, since the page's handler clears the era when it gets the key already
   * chosen. That is why the chip for all eras sends the current key, and sends nothing when no era
   * is chosen.
   */
  onEra: (key: string) => void;
  onTag: (tag: string) => void;
}

/** Everything above the rows: the text-scale probe, the title and count, search, view, eras and tags. */
export const _ListHeader = function ListHeader(
  props: ListFilterProps & { probe: (el: HTMLElement | null) => void },
) {
  const { catalogue, view, era, tags, allTags, query, probe } = props;
  const t = useText();
  const theme = useAppTheme();
  return (
    <>
      <span ref={probe} aria-hidden="true" style={probeStyle}>
        M
      </span>
      <div style={{ padding: '16px 16px 8px' }}>
        <div style={{ fontSize: 12, fontWeight: 600, letterSpacing: 1, color: theme.primaryText }}>
          {t(texts.overline)}
        </div>
        <div style={{ fontSize: 28, fontWeight: 700, color: theme.textPrimary, marginTop: 4 }}>
          {t(texts.title)}
        </div>
        <div
          data-testid="missionary-count"
          style={{ fontSize: 14, color: theme.textSecondary, marginTop: 4 }}
        >
          {catalogue.total}
          {t(texts.countAfter)}
        </div>
      </div>
      <IonSearchbar
        value={query}
        placeholder={t(texts.search)}
        data-testid="missionary-search"
        showClearButton="focus"
        debounce={0}
        onIonInput={(e) => props.onQuery(e.detail.value ?? '')}
        onIonClear={() => props.onQuery('')}
      />
      <div style={{ padding: '4px 16px 8px' }}>
        <IonSegment
          value={String(view)}
          data-testid="missionary-view"
          onIonChange={(e) => {
            // The segment speaks in strings, so the view goes out as '0' or '1' and is turned back
            // here. The check comes before the cast: '1' becomes 1, while undefined or another
            // value leaves the view alone.
            const v = e.detail.value;
            if (v === '0' || v === '1') props.onView(Number(v) as MissionaryView);
          }}
        >
          <IonSegmentButton value="0">{t(texts.byName)}</IonSegmentButton>
          <IonSegmentButton value="1">{t(texts.timeline)}</IonSegmentButton>
        </IonSegment>
      </div>
      {view === BY_NAME && (
        <div
          data-testid="missionary-era-chips"
          style={{
            display: 'flex',
            gap: 8,
            overflowX: 'auto',
            height: 40,
            alignItems: 'center',
            padding: '0 16px',
          }}
        >
          <_EraChip
            label={t(texts.all)}
            selected={era === null}
            onTap={() => era !== null && props.onEra(era)}
          />
          {catalogue.eras.map((e) => (
            <_EraChip key={e.key} label={e.name} selected={era === e.key} onTap={() => props.onEra(e.key)} />
          ))}
        </div>
      )}
      {allTags.length > 0 && <_TagsSection allTags={allTags} selected={tags} onTag={props.onTag} />}
    </>
  );
};
