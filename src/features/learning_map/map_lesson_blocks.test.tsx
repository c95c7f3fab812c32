/*
 * Checks the pieces a lesson page is built from: which digits in a line can be dialled, which
 * links leave the app, how a figure's line is captioned, and how a commitment is stored. The first
 * two call functions directly with tables of cases. The rest render components, and the commitment
 * tests run against a progress file in memory, so they can check both the screen and the stored
 * document.
 */
import { fireEvent, screen, waitFor } from '@testing-library/react';
import { createStore } from 'jotai';
import { beforeEach, describe, expect, it } from 'vitest';
import { AsyncValue, type Store } from '../../core/state';
import { MemoryFileSystem } from '../../platform/files/memory';
import { fileSystemProvider } from '../../platform/providers';
import { SafeFile } from '../../shared/utils/safe_file';
import { renderWithApp } from '../../shared/widgets/widgets_test_support';
import { _leavesApp, dialableRuns, DoBox, FigureLineRow } from './map_lesson_blocks';
import { MapLesson } from '../learn/map_lesson_models';
import { MapLink } from '../learn/map_models';
import { mapProgressProvider } from './map_progress_state';

// The cases fix where a number begins and ends. Hyphens and dots may join digits, while a space
// separates them, so "400 161 9995" gives three numbers. Three digits are enough, as in 988, but
// "12-3" is not, and verse references, dates and version numbers must give none.
describe('dialableRuns', () => {
  // Keeps only the runs that can be dialled; a run with a null `dial` is plain text.
  const numbers = (line: string) => dialableRuns(line).flatMap((r) => (r.dial === null ? [] : [r.dial]));
  it.each([
    ['Emergency: 110', ['110']],
    ['Listening line: 400-161-9995', ['4001619995']],
    ['Abroad: +1-800-273-8255', ['+18002738255']],
    ['1.800.273.8255.', ['18002738255']],
    ['Call 400 161 9995', ['400', '161', '9995']],
    ['+1 800', ['800']],
    ['12-3', []],
    ['ext. 12, Psalm 46:10', []],
    ['110 or 120', ['110', '120']],
    ['Crisis line 988', ['988']],
    ['Beijing: 010-82951332', ['01082951332']],
    ['Read John 3.16 tonight', []],
    ['Psalm 119.105', []],
    ['Psalm 119:105', []],
    ['Since 2024.01.01', []],
    ['Since 2024-01-01, call 988', ['988']],
    ['version 1.2.3', []],
  ])('%s', (line, dials) => {
    expect(numbers(line)).toEqual(dials);
    // Every character of the line is shown once, in order.
    expect(
      dialableRuns(line)
        .map((r) => r.text)
        .join(''),
    ).toBe(line);
  });
});

// A book link stays in the app only with a usable id, 3 or "3"; with none, or with "x", it leaves.
// Every case carries a web address, so having one doesn't decide the result.
describe('MapLinkRow leaving the app', () => {
  it.each([
    [{ kind: 'web' }, true],
    [{ kind: 'book', id: 3 }, false],
    [{ kind: 'book', id: '3' }, false],
    [{ kind: 'book' }, true],
    [{ kind: 'book', id: 'x' }, true],
    [{ kind: 'tool', tool: 'leaders' }, true],
    [{ kind: 'tool', tool: 'today' }, false],
    [{ kind: 'lesson', lane: 'new', n: 1 }, false],
  ])('%j: %s', (to, leaves) => {
    expect(_leavesApp(MapLink.tryParse({ text: 'x', to, web_url: 'https://example.org/x' })!)).toBe(leaves);
  });
});

// The lesson number may arrive as 3 or "3". When it is missing or not a number, that part of the
// caption is dropped together with its separator.
describe('FigureLineRow', () => {
  it.each([
    [{ kind: 'lesson', lane: 'new', n: '3' }, 'Ruth · Lesson 3 · Loyalty'],
    [{ kind: 'lesson', lane: 'new', n: 3 }, 'Ruth · Lesson 3 · Loyalty'],
    [{ kind: 'lesson', lane: 'new', n: 'three' }, 'Ruth · Loyalty'],
    [{ kind: 'lesson', lane: 'new' }, 'Ruth · Loyalty'],
  ])('a link to %j shows "%s"', (to, meta) => {
    renderWithApp(<FigureLineRow line={{ line: 'Where you go I will go.', name: 'Ruth', theme: 'Loyalty', link: MapLink.tryParse({ to }) }} />);
    expect(screen.getByText(meta)).toBeInTheDocument();
  });
});

describe('DoBox', () => {
  let fs: MemoryFileSystem;
  let store: Store;
  beforeEach(async () => {
    // Each test gets its own file system and store, so nothing done in one carries over. The file
    // is written before the store exists, so the first read of the progress finds the saved row
    // for lesson 2.
    fs = new MemoryFileSystem();
    SafeFile.use(fs);
    await SafeFile.writeJson(`${await fs.folder('documents')}/learn_map.json`, {
      rev: 0,
      data: { rule: { '2': { when: 'at noon' } } },
    });
    store = createStore();
    store.set(fileSystemProvider, fs);
  });

  // The case's fields are spread last and so override the defaults, as `do: null` does below.
  // Number 2 matches the saved rule row, and "new-2" is the key the tests look up as done.
  const lesson = (json: object) =>
    MapLesson.fromJson({ lane: 'new', n: 2, key: 'new-2', title: 'Pray', do: 'Pray daily.', ...json });
  // Until the file has loaded there is no document and a call on the result throws. Inside
  // `waitFor` that only means another try; elsewhere a test must have waited first.
  const doc = () => AsyncValue.valueOf(store.get(mapProgressProvider))!;
  const fields = () => [...document.querySelectorAll('input')];
  const press = (name: string) => fireEvent.click(screen.getByRole('button', { name }));

  it('refuses a practice commitment without a blank, then stores the row and shows the days', async () => {
    const practice = lesson({ kind: 'practice', fields: { when: 'When?', what: 'What?', where: 'Where?' } });
    renderWithApp(<DoBox lesson={practice} />, { store });
    // Waits for the saved row to fill its blank. Typing before that would not test a change to
    // loaded values.
    await waitFor(() => expect(fields().map((f) => f.value)).toEqual(['at noon', '', '']));
    // Two spaces replace the only filled blank, so this also checks that white space counts as
    // empty.
    fireEvent.change(fields()[0], { target: { value: '  ' } });
    press('I will do this this week');
    expect(screen.getByText('Fill in at least one blank first')).toBeTruthy();
    expect(doc().isDone('new-2')).toBe(false);

    fireEvent.change(fields()[1], { target: { value: ' one psalm ' } });
    press('I will do this this week');
    await waitFor(() => expect(doc().isDone('new-2')).toBe(true));
    expect(screen.queryByText('Fill in at least one blank first')).toBeNull();
    // The whole row is replaced: "what" is stored without its outer spaces, and the cleared "when"
    // becomes an empty string in place of "at noon".
    expect(doc().ruleRow(2)).toEqual({ when: '', what: 'one psalm', where: '' });
    expect(
      screen.getByText('Added to your rule-of-life card. Tap each day you do it this week:'),
    ).toBeTruthy();
    // One button for each day of the week, none pressed yet.
    expect(screen.getAllByRole('button', { pressed: false })).toHaveLength(7);
  });

  // With no blanks to fill, the first press is enough, and the confirmation doesn't mention the
  // rule-of-life card.
  it('marks another lesson done with no blanks, and a card lesson stores no fields', async () => {
    renderWithApp(<DoBox lesson={lesson({ kind: 'lane' })} />, { store });
    press('I will do this this week');
    await waitFor(() => expect(doc().isDone('new-2')).toBe(true));
    expect(screen.getByText('Good. Tap each day you do it this week:')).toBeTruthy();
  });

  // A practice lesson with an empty set of fields behaves as a card lesson even without `card`,
  // and `card` wins over fields that are present.
  it.each([
    [{ kind: 'practice', fields: {} }, 'Open my rule-of-life card'],
    [{ kind: 'lane', card: true }, 'Revise my rule-of-life card'],
    [{ kind: 'practice', card: true, fields: { when: 'When?' } }, 'Revise my rule-of-life card'],
  ])('a card lesson %o offers "%s", marks done and keeps the row', async (json, label) => {
    renderWithApp(<DoBox lesson={lesson(json)} />, { store });
    await waitFor(() => expect(doc()).toBeTruthy());
    // Only the case with fields could have inputs to type into; for the others the loop may do
    // nothing. The check on the row below shows that typed text is not stored.
    fields().forEach((f) => fireEvent.change(f, { target: { value: 'typed' } }));
    press(label);
    await waitFor(() => expect(doc().isDone('new-2')).toBe(true));
    expect(doc().ruleRow(2)).toEqual({ when: 'at noon' });
    expect(screen.queryByText(/Tap each day/)).toBeNull();
  });

  // Without a commitment text the component must leave no heading or button behind.
  it('shows nothing for a lesson without a commitment', () => {
    const { container } = renderWithApp(<DoBox lesson={lesson({ kind: 'lane', do: null })} />, { store });
    expect(container.textContent).toBe('');
  });
});
