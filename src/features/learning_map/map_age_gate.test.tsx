/*
 * Checks that map pages stay behind the age question. `run` pairs a store with a fake repository
 * that notes each load by name and then stays silent, so `asked` tells whether a page got as far
 * as loading. The table takes pages through the question, an empty `asked`, the adult answer and
 * the expected load; a further test starts from an under-18 answer. The last block uses a
 * repository that does answer, with a catalogue that has no lanes.
 */
import { fireEvent, screen, waitFor } from '@testing-library/react';
import type { ReactElement } from 'react';
import { stream } from '../../core/state';
import { SafeFile } from '../../shared/utils/safe_file';
import { renderPushedPage } from '../../shared/widgets/widgets_test_support';
import type { LearnRepository } from '../learn/learn_repository';
import { learnPageStore } from '../learn/learn_test_support';
import { MapLessonPage } from './map_lesson_page';
import { MapCatalog } from '../learn/map_models';
import { MapCoursePage } from './map_course_page';
import { MapGuidePage } from './map_guide_page';
import { MapLanePage } from './map_lane_page';
import { MapDeepPage } from './map_deep_page';
import { MapRulePage } from './map_rule_page';
import { MapTodayPage } from './map_today_page';

/**
 * The last column of the table below must name one of these, since no other name can appear in
 * `asked`.
 */
const loads = ['mapCatalog', 'mapQa', 'mapLesson', 'mapGuide'] as const;

/** A run with no age answer stored whose map loads never answer; `asked` lists what was loaded. */
function run(answers?: object) {
  const asked: string[] = [];
  const repository = Object.fromEntries(
    loads.map((name) => [
      name,
      () => {
        // Noted when the method is called, not when its stream is listened to, so even an unused
        // request would make `asked` non-empty.
        asked.push(name);
        return stream<never>(() => new Promise<void>(() => {}));
      },
    ]),
  ) as Partial<LearnRepository>;
  const store = learnPageStore(repository, { mapAdult: false });
  if (answers) void SafeFile.writeJson('/data/documents/learn_map_private.json', answers);
  return { store, asked };
}

describe('every map page behind the age question', () => {
  it.each<[string, () => ReactElement, string]>([
    ['a lane', () => <MapLanePage laneKey="seeker" />, 'mapCatalog'],
    ['a course', () => <MapCoursePage courseId="doctrine" />, 'mapCatalog'],
    ['a lesson', () => <MapLessonPage lane="seeker" n={1} />, 'mapLesson'],
    ['a guide', () => <MapGuidePage lane="seeker" n={1} lessonTitle="Who is God?" />, 'mapGuide'],
    ["today's questions", () => <MapTodayPage />, 'mapQa'],
    ['the chapters', () => <MapDeepPage />, 'mapQa'],
    ['the rule of life', () => <MapRulePage />, 'mapCatalog'],
  ])('%s shows the question and loads nothing until "I am 18 or older"', async (_, page, load) => {
    const { store, asked } = run();
    renderPushedPage(() => <p>elsewhere</p>, page, { store });
    await screen.findByText('Welcome to the Learning Map');
    // Checked after the question is on screen: earlier, the list would be empty just because the
    // private file was still being read.
    expect(asked).toEqual([]);
    fireEvent.click(screen.getByRole('button', { name: 'I am 18 or older' }));
    await waitFor(() => expect(asked).toContain(load));
    expect(screen.queryByTestId('map-age-gate')).toBeNull();
  });

  it('shows the minor view to a reader who answered under 18, with nothing loaded', async () => {
    const { store, asked } = run({ minor: '2026-01-01', reflect: {} });
    renderPushedPage(
      () => <p>elsewhere</p>,
      () => <MapLessonPage lane="seeker" n={1} />,
      { store },
    );
    await screen.findByText('Thank you for telling us honestly');
    fireEvent.click(screen.getByRole('button', { name: 'I chose the wrong one' }));
    await screen.findByText('Welcome to the Learning Map');
    // Taking back the under-18 answer leads to the question again, not to the lesson, so still
    // nothing may have been loaded.
    expect(asked).toEqual([]);
  });
});

describe('MapRulePage', () => {
  it('leaves its body empty, with no indicator, when the catalogue has no rule tool', async () => {
    const store = learnPageStore({
      mapCatalog: () =>
        stream(async (sink) => sink.emit({ value: MapCatalog.fromJson({ lanes: [] }), stale: false })),
    });
    renderPushedPage(
      () => <p>elsewhere</p>,
      () => <MapRulePage />,
      { store },
    );
    await screen.findByText('Open my rule-of-life card');
    // The card is also absent during loading, so the spinner must be gone before its absence
    // proves anything.
    await waitFor(() => expect(document.querySelector('ion-spinner')).toBeNull());
    expect(screen.queryByTestId('map-rule-card')).toBeNull();
  });
});
