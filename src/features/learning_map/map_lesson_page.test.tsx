/*
 * Checks that opening a lesson records a single visit although its data arrives twice. Each case
 * builds a store with a fake lesson stream, pushes the page over a plain one, waits for the second
 * copy and then reads the progress document, the meta line and the section labels. The three cases
 * differ only in the lesson's kind, which decides the layout and whether the visit also marks it
 * done.
 */
import { screen, waitFor } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { AsyncValue, stream, type Store } from '../../core/state';
import { renderPushedPage } from '../../shared/widgets/widgets_test_support';
import type { JsonMap } from '../learn/learn_json';
import { MapLesson } from '../learn/map_lesson_models';
import { MapLessonPage } from './map_lesson_page';
import { MapData } from './map_progress';
import { mapProgressProvider } from './map_progress_state';
import { learnPageStore } from '../learn/learn_test_support';

/** A run whose lesson arrives twice, as a cached copy and then the network's. */
function run(json: JsonMap): Store {
  return learnPageStore({
    mapLesson: () =>
      stream(async (sink) => {
        sink.emit({ value: MapLesson.fromJson(json), stale: false });
        await Promise.resolve();
        // The added "!" makes the second copy visible in the heading, so the test can tell when it
        // has arrived.
        sink.emit({ value: MapLesson.fromJson({ ...json, title: `${String(json.title)}!` }), stale: false });
      }),
    // Ends without emitting a catalogue, which is why the expected meta line has no lane name.
    mapCatalog: () => stream(async () => {}),
  });
}

const open = (store: Store) =>
  renderPushedPage(
    () => <p>lane page</p>,
    () => <MapLessonPage lane="seeker" n={2} />,
    { store },
  );

const lesson = (extra: JsonMap): JsonMap => ({
  lane: 'seeker',
  n: 2,
  key: 'seeker-2',
  title: 'Who is God?',
  minutes: 10,
  bridge: 'Think first.',
  qa: [{ no: 1, q: 'Who made you?', a: 'God made me.' }],
  read: [{ ref: 'John 1:1', verses: [{ v: 1, text: 'In the beginning' }] }],
  ...extra,
});

const labels = () =>
  [...document.querySelectorAll('[data-testid="map-section"] > div:first-child')].map((d) => d.textContent);

afterEach(() => vi.restoreAllMocks());

describe('MapLessonPage', () => {
  it.each([
    ['seeker', true, ['What the Bible says', 'Read']],
    ['lane', false, ['Read together', 'Read']],
    ['unknown', false, ['Read together', 'Read']],
  ])('records one visit of a %s lesson, done: %s, with its sections', async (kind, done, sections) => {
    // The spy still calls the real method, so last() below reads a visit that was really stored.
    const remember = vi.spyOn(MapData.prototype, 'rememberLast');
    const store = run(lesson({ kind }));
    open(store);
    await waitFor(() => expect(document.querySelector('h1')?.textContent).toBe('Who is God?!'));
    await waitFor(() => expect(remember).toHaveBeenCalledTimes(1));
    const data = AsyncValue.valueOf(store.get(mapProgressProvider))!;
    expect(data.isDone('seeker-2')).toBe(done);
    expect(data.last()).toEqual({ lane: 'seeker', n: 2 });
    expect(screen.getByTestId('map-lesson-meta').textContent).toBe('Lesson 2 · About 10 min');
    expect(labels()).toEqual(sections);
  });
});
