/*
 * The week's commitment of a lesson: what to do, the blanks of the rule card,
 * and the days ticked this week. What it stores goes into the map progress document.
 */

import { useState, type CSSProperties } from 'react';
import { AsyncValue, useWatch } from '../../core/state';
import { useText } from '../../l10n/app_localizations';
import { useAppTheme } from '../../shared/theme/brightness_host';
import { MapLesson } from '../learn';
import { isCardLesson } from './map_lesson_view_model';
import { mapLessonTexts as texts } from './map_lesson_texts';
import { pushLearnPageKind, useMapNav } from './map_links';
import { MapLinkRows } from './map_link_rows';
import { mapProgressProvider, useMapProgress } from './map_progress_state';
import { ACCENT, RED } from './map_style';
import { MapButton, MapCard, MapSection } from './map_views';
import { mapViewsTexts } from './map_views_texts';

/**
 * Applied only by the inputs' `maxLength`, which limits typing. `save` does not shorten a longer
 * value that came from a saved row.
 */
const FIELD_MAX = 40;

/**
 * The day buttons of one lesson. They hold no state: a press toggles the date in the progress
 * document, and the ticks are read back from there.
 */
export function MapWeekChecks({ lessonKey }: { lessonKey: string }) {
  const t = useText();
  const theme = useAppTheme();
  const { mapData, editMap } = useMapProgress();
  // Ticks are matched by date string, so `weekOf` and `thisWeek` must write dates in the same
  // form.
  const ticked = new Set(mapData.weekOf(lessonKey));
  // Paired with the days by position, so the order must be that of `thisWeek`. A day without a
  // letter gets an empty button, still named by its date for screen readers.
  const letters = Array.from(t(texts.weekLetters));
  return (
    <div data-testid="map-week" style={{ display: 'flex', justifyContent: 'space-between', marginTop: 10 }}>
      {mapData.thisWeek(new Date()).map((day, i) => {
        const on = ticked.has(day.date);
        return (
          <button
            key={day.date}
            type="button"
            aria-pressed={on}
            aria-label={day.date}
            data-today={day.today}
            onClick={() => void editMap((data, now) => data.toggleWeek(lessonKey, day.date, now))}
            style={{
              width: 36,
              height: 36,
              flex: 'none',
              padding: 0,
              borderRadius: '50%',
              border: day.today ? `2px solid ${ACCENT}` : `1px solid ${theme.border}`,
              background: on ? ACCENT : theme.card,
              color: on ? '#FFFFFF' : theme.textSecondary,
              fontSize: 13,
              fontWeight: 600,
              transition: 'background-color 200ms, border-color 200ms',
              cursor: 'pointer',
            }}
          >
            {letters[i] ?? ''}
          </button>
        );
      })}
    </div>
  );
}

/**
 * Takes one of three forms: a card lesson gets a button that opens the rule card, a practice
 * lesson gets blanks and a save, and another lesson gets the save alone. A lesson can be both
 * practice and card; its blanks are then drawn, but the card button does not store them. The
 * week's days appear once the lesson is done, and not for card lessons.
 */
export function DoBox({ lesson }: { lesson: MapLesson }) {
  const t = useText();
  const theme = useAppTheme();
  const nav = useMapNav();
  // Checked apart from `mapData`, which is usable before the document has loaded. Filling the
  // blanks that early would leave them empty for good, since they are filled only once.
  const loaded = AsyncValue.valueOf(useWatch(mapProgressProvider)) != null;
  const { mapData, editMap } = useMapProgress();
  const practice = MapLesson.isPractice(lesson);
  const card = isCardLesson(lesson);
  // Null means the saved row has not been copied in yet; the inputs are disabled until then.
  const [values, setValues] = useState<Record<string, string> | null>(null);
  const [needsBlank, setNeedsBlank] = useState(false);

  // The saved row fills the blanks once, when the document has loaded.
  if (practice && loaded && values === null) {
    const row = mapData.ruleRow(lesson.n);
    // Setting state while rendering makes React draw again at once, and the `values === null` test
    // keeps this from looping. The keys come from the lesson: fields `when` and `what` with a row
    // of only `when: 'at noon'` give 'at noon' and ''.
    setValues(Object.fromEntries(Object.keys(lesson.fields).map((key) => [key, row[key] ?? ''])));
  }

  // A card lesson is drawn even without a `do` text, because its button still has a card to open.
  // This return must stay below the hooks, which have to run in the same order on each render.
  if (lesson.do === null && !card) return null;
  const done = mapData.isDone(lesson.key);

  const save = () => {
    if (!practice) return void editMap((data, now) => data.setDone(lesson.key, now));
    const trimmed = Object.fromEntries(
      Object.keys(lesson.fields).map((key) => [key, (values?.[key] ?? '').trim()]),
    );
    // One filled blank is enough. When all are empty nothing is written, and the alert stays until
    // a save succeeds; typing alone does not clear it.
    if (!Object.values(trimmed).some((v) => v !== '')) return setNeedsBlank(true);
    setNeedsBlank(false);
    // The row and the done mark go into one edit, so the lesson is not marked done in a separate
    // step from its row.
    void editMap((data, now) => {
      data.setRule(lesson.n, trimmed, now);
      data.setDone(lesson.key, now);
    });
  };
  const openCard = () => {
    // Not awaited, so the card opens without waiting for the edit. The blanks are not read here,
    // which leaves the stored row as it was.
    void editMap((data, now) => data.setDone(lesson.key, now));
    // The rule-of-life card opens over the lesson.
    pushLearnPageKind(nav, 'mapRule', {});
  };

  const field: CSSProperties = {
    boxSizing: 'border-box',
    width: '100%',
    marginBottom: 8,
    padding: '10px 12px',
    border: 'none',
    borderRadius: 10,
    background: theme.card,
    color: theme.textPrimary,
    fontSize: 15,
    font: 'inherit',
  };
  return (
    <MapSection label={t(mapViewsTexts.thisWeek)}>
      <MapCard highlight>
        <div data-testid="map-do">
          <MapLinkRows links={lesson.doLinks} />
          {lesson.do !== null && (
            <div style={{ fontSize: 16, fontWeight: 600, lineHeight: 1.55, color: theme.textPrimary }}>
              {lesson.do}
            </div>
          )}
          {!card && (
            <div style={{ margin: '6px 0 10px', fontSize: 13, lineHeight: 1.45, color: theme.textSecondary }}>
              {t(practice ? texts.practiceHint : texts.doHint)}
            </div>
          )}
          {practice &&
            Object.entries(lesson.fields).map(([key, placeholder]) => (
              <input
                key={key}
                type="text"
                name={key}
                value={values?.[key] ?? ''}
                disabled={values === null}
                maxLength={FIELD_MAX}
                placeholder={placeholder}
                onChange={(e) => setValues((v) => ({ ...v, [key]: e.target.value }))}
                style={field}
              />
            ))}
          {card ? (
            <MapButton primary label={t(lesson.card ? texts.reviseCard : texts.openCard)} onTap={openCard} />
          ) : (
            <>
              <MapButton primary label={t(texts.willDo)} onTap={save} />
              {needsBlank && (
                <div role="alert" style={{ marginTop: 6, fontSize: 13, color: RED }}>
                  {t(texts.fillOne)}
                </div>
              )}
              {done && (
                <div style={{ marginTop: 12 }}>
                  <div style={{ fontSize: 14, color: theme.textPrimary }}>
                    {t(practice ? texts.addedToCard : texts.good)}
                  </div>
                  <MapWeekChecks lessonKey={lesson.key} />
                </div>
              )}
            </>
          )}
        </div>
      </MapCard>
    </MapSection>
  );
}
