/*
 * Renders the week's commitment box over an in-memory file system and checks both the screen and
 * the progress document behind it. Each test starts from a saved rule row for lesson 2 that holds
 * only `when`, which shows whether a press fills, replaces or keeps that row. Presses start edits
 * that finish later, so the done marks are awaited.
 */
import { fireEvent, screen, waitFor } from '@testing-library/react';
import { createStore } from 'jotai';
import { beforeEach, describe, expect, it } from 'vitest';
import { AsyncValue, type Store } from '../../core/state';
import { MemoryFileSystem } from '../../platform/files/memory';
import { fileSystemProvider } from '../../platform/providers';
import { SafeFile } from '../../shared/utils/safe_file';
import { renderWithApp } from '../../shared/widgets/widgets_test_support';
import { DoBox } from './map_do_box';
import { MapLesson } from '../learn/map_lesson_models';
import { mapProgressProvider } from './map_progress_state';

describe('DoBox', () => {
  let fs: MemoryFileSystem;
  let store: Store;
  beforeEach(async () => {
    fs = new MemoryFileSystem();
    // Comes before the write below, so that the seed lands in this test's own file system.
    SafeFile.use(fs);
    // The key '2' matches the `n: 2` of the lessons built below.
    await SafeFile.writeJson(`${await fs.folder('documents')}/learn_map.json`, {
      rev: 0,
      data: { rule: { '2': { when: 'at noon' } } },
    });
    store = createStore();
    store.set(fileSystemProvider, fs);
  });

  // `json` is spread last so that a case can replace a default, as `do: null` does.
  const lesson = (json: object) =>
    MapLesson.fromJson({ lane: 'new', n: 2, key: 'new-2', title: 'Pray', do: 'Pray daily.', ...json });
  // Gives no value until the document has loaded. Inside `waitFor` the resulting throw is simply
  // tried again.
  const doc = () => AsyncValue.valueOf(store.get(mapProgressProvider))!;
  const fields = () => [...document.querySelectorAll('input')];
  const press = (name: string) => fireEvent.click(screen.getByRole('button', { name }));

  it('refuses a practice commitment without a blank, then stores the row and shows the days', async () => {
    const practice = lesson({ kind: 'practice', fields: { when: 'When?', what: 'What?', where: 'Where?' } });
    renderWithApp(<DoBox lesson={practice} />, { store });
    await waitFor(() => expect(fields().map((f) => f.value)).toEqual(['at noon', '', '']));
    // Spaces trim to '', so with the other two blanks empty nothing is left to store.
    fireEvent.change(fields()[0], { target: { value: '  ' } });
    press('I will do this this week');
    expect(screen.getByText('Fill in at least one blank first')).toBeTruthy();
    expect(doc().isDone('new-2')).toBe(false);

    fireEvent.change(fields()[1], { target: { value: ' one psalm ' } });
    press('I will do this this week');
    await waitFor(() => expect(doc().isDone('new-2')).toBe(true));
    expect(screen.queryByText('Fill in at least one blank first')).toBeNull();
    // The row is replaced as a whole: the cleared `when` overwrites 'at noon', and ' one psalm '
    // is stored trimmed.
    expect(doc().ruleRow(2)).toEqual({ when: '', what: 'one psalm', where: '' });
    expect(
      screen.getByText('Added to your rule-of-life card. Tap each day you do it this week:'),
    ).toBeTruthy();
    expect(screen.getAllByRole('button', { pressed: false })).toHaveLength(7);
  });

  it('marks another lesson done with no blanks, and a card lesson stores no fields', async () => {
    renderWithApp(<DoBox lesson={lesson({ kind: 'lane' })} />, { store });
    press('I will do this this week');
    await waitFor(() => expect(doc().isDone('new-2')).toBe(true));
    expect(screen.getByText('Good. Tap each day you do it this week:')).toBeTruthy();
  });

  it.each([
    [{ kind: 'practice', fields: {} }, 'Open my rule-of-life card'],
    [{ kind: 'lane', card: true }, 'Revise my rule-of-life card'],
    [{ kind: 'practice', card: true, fields: { when: 'When?' } }, 'Revise my rule-of-life card'],
  ])('a card lesson %o offers "%s", marks done and keeps the row', async (json, label) => {
    renderWithApp(<DoBox lesson={lesson(json)} />, { store });
    await waitFor(() => expect(doc()).toBeTruthy());
    // Typed text must not reach the store here, because the card button only marks the lesson
    // done. With `fields: {}` there is no input to change.
    fields().forEach((f) => fireEvent.change(f, { target: { value: 'typed' } }));
    press(label);
    await waitFor(() => expect(doc().isDone('new-2')).toBe(true));
    expect(doc().ruleRow(2)).toEqual({ when: 'at noon' });
    expect(screen.queryByText(/Tap each day/)).toBeNull();
  });

  it('shows nothing for a lesson without a commitment', () => {
    const { container } = renderWithApp(<DoBox lesson={lesson({ kind: 'lane', do: null })} />, { store });
    expect(container.textContent).toBe('');
  });
});
