/*
 * The reader's own card at the top of the map home: on a first visit a start
 * chooser, afterwards the way back to the last lesson and the week's numbers.
 * It keeps no state: everything is read from the progress document.
 */

import { IonIcon } from '@ionic/react';
import { play } from 'ionicons/icons';
import type { CSSProperties } from 'react';
import { AsyncValue, useStore, useWatch, type Store } from '../../core/state';
import { useText } from '../../l10n/app_localizations';
import { useAppTheme } from '../../shared/theme/brightness_host';
import {
  learnPage,
  type LearnPageKind,
  LearnPageRoute,
  type LearnPages,
  learnProgressProvider,
} from '../learn';
import { nextLessonOf } from './map_entry';
import { openMapLesson, useMapNav, type MapNav } from './map_links';
import { mapMeCardTexts as texts } from './map_me_card_texts';
import type { MapCatalog } from '../learn';
import { MapData } from './map_progress';
import { mapProgressProvider, useMapProgress } from './map_progress_state';
import { _Stat } from './map_page_rows';
import { MapButton, MapCard, tapTarget } from './map_views';

/** The lane a start choice leads to: "new-root" to "root", "seeker" to "seeker", anything else to "new". */
export function startLaneOf(choice: string): string {
  // A stored choice has to pass through here before it is used as a catalogue key, since
  // "new-root" is no lane. An empty string would come out as "new", so a caller wanting another
  // default must replace it first, as `ContinueButton` does.
  return choice === 'new-root' ? 'root' : choice === 'seeker' ? 'seeker' : 'new';
}

/**
 * Does nothing when the kind has no page or there is no navigator around the card. The page is
 * built once here and the route's builder hands back that same element.
 */
function _push<K extends LearnPageKind>(nav: MapNav, kind: K, props: LearnPages[K]): void {
  const page = learnPage(kind, props);
  if (page && nav.navigator) void new LearnPageRoute(() => page).pushOn(nav.navigator);
}

/**
 * Opens a lane's next step: its next lesson; once every lesson of lane "new" is
 * done, the rule-of-life card it leads to; otherwise the lane page. The document
 * is read as it stands at the tap.
 */
export function _goLane(nav: MapNav, store: Store, catalog: MapCatalog, laneKey: string): void {
  // Before the document has loaded, an empty one stands in, so a tap still leads somewhere: to the
  // step a reader without any progress would get.
  const data = AsyncValue.valueOf(store.get(mapProgressProvider)) ?? new MapData();
  // The result's key may differ from `laneKey`. For "root" with a course "docs" it is "docs" with
  // that course's lesson number, so `next.key` is what must be passed on.
  const next = nextLessonOf(catalog, data, laneKey);
  if (next) openMapLesson(nav, store, next.key, next.n);
  else if (laneKey === 'new') _push(nav, 'mapRule', {});
  else _push(nav, 'mapLane', { laneKey });
}

/**
 * The `choice` values are what gets stored in the progress document and what `startLaneOf`
 * interprets, so renaming one here also changes the meaning of documents already saved. The rows
 * appear in this order.
 */
const choices = [
  { choice: 'seeker', title: texts.seekerTitle, line: texts.seekerLine },
  { choice: 'new', title: texts.newTitle, line: texts.newLine },
  { choice: 'new-root', title: texts.rootTitle, line: texts.rootLine },
] as const;

/**
 * Keeps no selection of its own. A tap writes the choice to the progress document, and the card,
 * watching that document, then shows `StartResult` in its place.
 */
function StartChooser() {
  const t = useText();
  const theme = useAppTheme();
  const { editMap } = useMapProgress();
  return (
    <div data-testid="map-start-chooser">
      <div style={{ fontSize: 18, fontWeight: 700, color: theme.textPrimary }}>{t(texts.firstTime)}</div>
      <div style={{ margin: '6px 0 12px', fontSize: 14, lineHeight: 1.5, color: theme.textSecondary }}>
        {t(texts.noTest)}
      </div>
      {choices.map(({ choice, title, line }) => {
        // `now` comes from `editMap` and is stored as the edit time of the lane field. The edit is
        // not awaited; the new document brings the next render.
        const tap = tapTarget(() => void editMap((data, now) => data.setLane(choice, now)));
        return (
          <div
            key={choice}
            data-testid="map-start-choice"
            {...tap}
            style={{
              ...tap.style,
              padding: '12px 14px',
              marginBottom: 8,
              borderRadius: 12,
              border: `1px solid ${theme.border}`,
              background: theme.pageBg,
            }}
          >
            <div style={{ fontSize: 15, fontWeight: 600, color: theme.textPrimary }}>{t(title)}</div>
            <div style={{ marginTop: 2, fontSize: 13, color: theme.textSecondary }}>{t(line)}</div>
          </div>
        );
      })}
    </div>
  );
}

/**
 * Shown while the document is fresh and a choice is stored. Its buttons either open a lane's next
 * step or store an empty choice, which brings the chooser back.
 */
function StartResult({ catalog, choice }: { catalog: MapCatalog; choice: string }) {
  const t = useText();
  const theme = useAppTheme();
  const nav = useMapNav();
  const store = useStore();
  const { editMap } = useMapProgress();
  const laneKey = startLaneOf(choice);
  // The catalogue may lack this lane. The heading then shows the bare key, the description is left
  // out, and the start button still works with `laneKey`.
  const lane = catalog.lane(laneKey);
  // Only "new-root" gets a second offer: it suggests lane "root" but also lets the reader take
  // lane "new" first. When the catalogue has no lane "new", the button is left out.
  const first = choice === 'new-root' ? catalog.lane('new') : null;
  return (
    <div data-testid="map-start-result" style={{ display: 'flex', flexDirection: 'column', gap: 10 }}>
      <div style={{ fontSize: 18, fontWeight: 700, color: theme.textPrimary }}>
        {t(texts.suggested)(lane?.name ?? laneKey)}
      </div>
      {lane?.desc != null && (
        <div style={{ fontSize: 14, lineHeight: 1.5, color: theme.textPrimary }}>{lane.desc}</div>
      )}
      <div style={{ fontSize: 13, color: theme.textSecondary }}>{t(texts.justSuggestion)}</div>
      <MapButton primary label={t(texts.startHere)} onTap={() => _goLane(nav, store, catalog, laneKey)} />
      {first && (
        <MapButton label={t(texts.takeFirst)(first.name)} onTap={() => _goLane(nav, store, catalog, 'new')} />
      )}
      <button
        type="button"
        onClick={() => void editMap((data, now) => data.setLane('', now))}
        style={{
          alignSelf: 'center',
          border: 'none',
          background: 'none',
          padding: '6px 12px',
          font: 'inherit',
          fontSize: 14,
          color: theme.textSecondary,
          cursor: 'pointer',
        }}
      >
        {t(texts.chooseAgain)}
      </button>
    </div>
  );
}

/** Where the last visited lesson is, when the catalogue still holds it and its number. */
function lastPlace(catalog: MapCatalog, data: MapData) {
  // Starts from the last visit in the document and looks it up in the catalogue, so the name and
  // title shown are the current ones and not those saved with the visit.
  const last = data.last();
  const place = last ? catalog.locate(last.lane, last.n) : null;
  // A lane can still exist while the number is gone, for example lesson 9 of a lane with two
  // lessons. Such a place has no lesson and counts as lost.
  if (!last || !place?.lesson) return null;
  // A course is named only when its key differs from its lane's. Course "docs" in lane "root"
  // gives "Doctrine"; a lesson held directly by lane "new" gives "New believers".
  const name = !place.course || place.course.key === place.lane.key ? place.lane.name : place.course.name;
  return { last, name, title: place.lesson.title };
}

/**
 * Label and tap both depend on the same `place`, so the button opens the lesson it names. Without
 * a place it offers the next lesson of the start lane.
 */
function ContinueButton({ catalog, data }: { catalog: MapCatalog; data: MapData }) {
  const t = useText();
  const theme = useAppTheme();
  const nav = useMapNav();
  const store = useStore();
  const place = lastPlace(catalog, data);
  const label = place ? t(texts.continueAt)(place.name, place.last.n, place.title) : t(texts.goOn);
  const go = () => {
    // The empty choice is replaced by "seeker" before `startLaneOf` sees it, because that function
    // would turn it into "new". A reader who studied without ever choosing thus continues in the
    // seeker lane.
    if (place) openMapLesson(nav, store, place.last.lane, place.last.n);
    else _goLane(nav, store, catalog, startLaneOf(data.lane !== '' ? data.lane : 'seeker'));
  };
  const tap = tapTarget(go);
  const [from, to] = theme.heroGradient;
  // Cuts a long label after two lines. The line clamp takes effect only together with the
  // `-webkit-box` display, the vertical orientation and the hidden overflow.
  const clamp: CSSProperties = {
    display: '-webkit-box',
    WebkitLineClamp: 2,
    WebkitBoxOrient: 'vertical',
    overflow: 'hidden',
  };
  return (
    <div
      data-testid="map-continue"
      {...tap}
      style={{
        ...tap.style,
        display: 'flex',
        alignItems: 'center',
        gap: 10,
        padding: '14px 16px',
        borderRadius: 12,
        background: `linear-gradient(to bottom right, ${from}, ${to})`,
        color: '#FFFFFF',
      }}
    >
      <IonIcon icon={play} aria-hidden="true" style={{ flex: 'none', fontSize: 20 }} />
      <span style={{ ...clamp, flex: 1, minWidth: 0, fontSize: 15, fontWeight: 600 }}>{label}</span>
    </div>
  );
}

/**
 * Chooses between three views from the document alone: chooser, suggestion, or the continue button
 * with the numbers. `catalog` must be loaded by the caller, and `todayCount` is shown as given.
 */
function MeCard({ catalog, todayCount }: { catalog: MapCatalog; todayCount: number }) {
  const t = useText();
  const theme = useAppTheme();
  const nav = useMapNav();
  const { mapData } = useMapProgress();
  // Counts as off until the learning progress has loaded, so the device-only hint may show briefly
  // for a reader who syncs.
  const synced = AsyncValue.valueOf(useWatch(learnProgressProvider))?.syncEnabled === true;
  const hint = (
    <div style={{ marginTop: 12, fontSize: 12, lineHeight: 1.45, color: theme.textSecondary }}>
      {t(synced ? texts.synced : texts.deviceOnly)}
    </div>
  );
  // Freshness is decided before the lane is looked at. Once the document holds study, the start
  // views no longer appear, whatever choice is stored.
  if (mapData.isFresh) {
    return (
      <MapCard>
        <div data-testid="map-me-card">
          {mapData.lane === '' ? <StartChooser /> : <StartResult catalog={catalog} choice={mapData.lane} />}
          {hint}
        </div>
      </MapCard>
    );
  }
  // Counted for the week containing the moment of rendering. Sundays do not count: Monday,
  // Wednesday, Friday and Sunday give 3, shown as "3 / 4" with the short rhythm text. From 4 on,
  // the number turns gold and the text changes with it.
  const week = mapData.weekDays(new Date());
  return (
    <MapCard>
      <div data-testid="map-me-card">
        <ContinueButton catalog={catalog} data={mapData} />
        <div style={{ display: 'flex', gap: 4, marginTop: 14 }}>
          <_Stat value={String(mapData.doneCount)} label={t(texts.lessonsDone)} />
          <_Stat value={String(week)} suffix=" / 4" label={t(texts.daysThisWeek)} gold={week >= 4} />
          <_Stat
            value={String(todayCount)}
            label={t(texts.questionsToday)}
            onTap={() => _push(nav, 'mapToday', {})}
          />
          <_Stat
            value={String(mapData.collectedCount)}
            suffix=" / 88"
            label={t(texts.versesCollected)}
            onTap={() => _push(nav, 'mapDeep', { chapter: 1 })}
          />
        </div>
        <div
          data-testid="map-rhythm"
          style={{ marginTop: 12, fontSize: 13, lineHeight: 1.45, color: theme.textPrimary }}
        >
          {t(week < 4 ? texts.rhythmShort : texts.rhythmGood)}
        </div>
        {hint}
      </div>
    </MapCard>
  );
}

/**
 * The components use hooks and so need capitalised names here; the underscore added on export
 * marks them as private to the feature.
 */
export { MeCard as _MeCard, StartChooser as _StartChooser, StartResult as _StartResult };
