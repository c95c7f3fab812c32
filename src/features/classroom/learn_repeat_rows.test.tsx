/*
 * Renders the classroom page from a catalogue in which one course and one missionary life appear
 * twice, and checks that both copies survive a change of category without a duplicate key report
 * from React.
 */
import { act, fireEvent, screen, within } from '@testing-library/react';
import { stream } from '../../core/state';
import { flush } from '../../test/async';
import { renderPushedPage } from '../../shared/widgets/widgets_test_support';
import { ClassroomPage } from './classroom_pages';
import { ClassCatalog } from '../learn/classroom_models';
import { learnPageStore } from '../learn/learn_test_support';

describe('rows of a list that repeats an entry', () => {
  it('the classroom keeps both copies of a repeated course through a chip change', async () => {
    const course = { id: 1, title: 'Genesis', playlist_id: 'PLgenesis01', cat: { key: 'bible', name: 'Bible' } };
    // Course 1 stands on both sides of course 2, so the expected order also shows that the copies
    // keep their places.
    const catalog = ClassCatalog.fromJson({
      cats: [
        { key: 'bible', name: 'Bible' },
        { key: 'missions', name: 'Missions' },
      ],
      courses: [course, { id: 2, title: 'Acts', playlist_id: 'PLmission01', cat: { key: 'missions', name: 'Missions' } }, course],
      missionary_lives: [
        { id: 9, name: 'Carey', video_count: 2 },
        { id: 9, name: 'Carey', video_count: 2 },
      ],
    });
    // Set before rendering, so that reports from the first render are caught too.
    const errors = vi.spyOn(console, 'error');
    const store = learnPageStore({ classroom: () => stream(async (sink) => sink.emit({ value: catalog, stale: false })) });
    renderPushedPage(() => <p>home</p>, () => <ClassroomPage />, { store });
    const chips = await screen.findByTestId('class-chips');
    await act(flush);
    const titles = () => screen.getAllByTestId('class-course-row').map((r) => r.textContent?.includes('Genesis'));
    expect(titles()).toEqual([true, false, true]);
    // Narrowing to one course and returning makes React remove and re-create the repeated rows,
    // where clashing keys would lose or double them.
    fireEvent.click(within(chips).getByText('Missions 1'));
    fireEvent.click(within(chips).getByText('All 3'));
    expect(titles()).toEqual([true, false, true]);
    expect(screen.getAllByTestId('class-life-card')).toHaveLength(2);
    // React reports repeated keys through console.error with the words "same key"; other errors do
    // not fail this check.
    expect(errors.mock.calls.filter((c) => String(c[0]).includes('same key'))).toEqual([]);
  });
});
