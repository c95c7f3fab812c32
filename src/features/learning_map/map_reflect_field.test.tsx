/*
 * Tests the private reflection field with a real store and an in-memory file that already holds
 * two texts for one lesson. Most tests render through a helper that waits for the saved texts and
 * then switches to fake timers, so the saving delay can be stepped to the millisecond. Results are
 * checked in the provider's state and, for the save on leaving, in the file too. The naming and
 * loading tests render the field themselves and stay on real timers.
 */
import { act, fireEvent, waitFor } from '@testing-library/react';
import { createStore } from 'jotai';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { AsyncValue, type Store } from '../../core/state';
import { deferred } from '../../test/async';
import { MemoryFileSystem } from '../../platform/files/memory';
import { fileSystemProvider } from '../../platform/providers';
import { SafeFile } from '../../shared/utils/safe_file';
import { renderWithApp } from '../../shared/widgets/widgets_test_support';
import { MapReflectField } from './map_reflect_field';
import { mapPrivateProvider } from './map_private_state';

let fs: MemoryFileSystem;
let file: string;
let store: Store;
beforeEach(async () => {
  fs = new MemoryFileSystem();
  SafeFile.use(fs);
  file = `${await fs.folder('documents')}/learn_map_private.json`;
  await SafeFile.writeJson(file, { reflect: { 'seeker-1': ['first', 'second'] } });
  store = createStore();
  // Has to be set before the first render, since the private document is read through this
  // provider.
  store.set(fileSystemProvider, fs);
});
// Restored even after a failed test, so that fake timers do not leak into the next one.
afterEach(() => vi.useRealTimers());

const boxes = () => [...document.querySelectorAll('ion-textarea textarea')] as HTMLTextAreaElement[];
const type = (box: HTMLTextAreaElement, text: string) => fireEvent.input(box, { target: { value: text } });
const inMemory = () => AsyncValue.valueOf(store.get(mapPrivateProvider))?.reflect;

/**
 * Draws one field per index on the same lesson. An index beyond the two saved texts is expected to
 * start empty.
 */
async function shown(...indexes: number[]) {
  const view = renderWithApp(
    <>
      {indexes.map((i) => (
        <MapReflectField
          key={i}
          lessonKey="seeker-1"
          index={i}
          prompt="**Why?**"
          placeholder="Just think it over."
        />
      ))}
    </>,
    { store },
  );
  await waitFor(() =>
    expect(boxes().map((b) => b.value)).toEqual(indexes.map((i) => ['first', 'second'][i] ?? '')),
  );
  // Switched on only after the loading, which is waited for in real time. From here on the 500 ms
  // delay runs on the fake clock.
  vi.useFakeTimers();
  return view;
}

describe('MapReflectField', () => {
  it('saves 500 ms after the last change, and at once when the page closes within them', async () => {
    const view = await shown(1);
    type(boxes()[0], 'sec');
    act(() => vi.advanceTimersByTime(300));
    type(boxes()[0], 'second thoughts');
    // The change at 300 ms restarted the delay, so the save is due 800 ms after the first change.
    // This stops at 799, and the single millisecond below sets it off.
    act(() => vi.advanceTimersByTime(499));
    expect(inMemory()).toEqual({ 'seeker-1': ['first', 'second'] });
    act(() => vi.advanceTimersByTime(1));
    await act(() =>
      vi.waitFor(() => expect(inMemory()).toEqual({ 'seeker-1': ['first', 'second thoughts'] })),
    );

    type(boxes()[0], 'left in a hurry');
    act(() => vi.advanceTimersByTime(100));
    // Only 100 ms of the delay have passed, so the save has to come from the field's cleanup.
    view.unmount();
    await act(() =>
      vi.waitFor(() => expect(inMemory()).toEqual({ 'seeker-1': ['first', 'left in a hurry'] })),
    );
    // The file is polled in real time until it holds the last text.
    vi.useRealTimers();
    await vi.waitFor(async () =>
      expect(await SafeFile.readJson(file)).toEqual({
        reflect: { 'seeker-1': ['first', 'left in a hurry'] },
      }),
    );
  });

  it('keeps both fields typed at once, padding the list', async () => {
    // Index 3 lies past the end of the saved list, so index 2 has to be filled with an empty text.
    // Both delays end in the same step, and neither save may drop the other's text or the
    // untouched 'second'.
    await shown(0, 3);
    type(boxes()[0], 'one');
    type(boxes()[1], 'four');
    act(() => vi.advanceTimersByTime(500));
    await act(() =>
      vi.waitFor(() => expect(inMemory()).toEqual({ 'seeker-1': ['one', 'second', '', 'four'] })),
    );
  });

  it('keeps 1000 characters counted as code points, and shows the prompt', async () => {
    const view = await shown(0);
    // 999 emoji and two letters are 1001 code points, so only the last letter is cut. What remains
    // is 1999 UTF-16 units long, which a limit counted in units would have cut much earlier.
    type(boxes()[0], `${'😀'.repeat(999)}ab`);
    expect(boxes()[0].value).toBe(`${'😀'.repeat(999)}a`);
    // The DOM gives -1 when no maxlength is set. A native limit would count each emoji as two.
    expect(boxes()[0].maxLength).toBe(-1);
    expect(view.container.querySelector('strong, b')?.textContent).toBe('Why?');
    act(() => vi.advanceTimersByTime(500));
    // Spreading a string splits it by code points, whereas its length would count units.
    await act(() => vi.waitFor(() => expect([...(inMemory()?.['seeker-1'][0] ?? '')]).toHaveLength(1000)));
  });

  it('is named by its own question, not by the placeholder all the fields share', async () => {
    const asks = ['**Who is Jesus to you?**', 'What would change if it were true?'];
    renderWithApp(
      <>
        {asks.map((ask, i) => (
          <MapReflectField
            key={i}
            lessonKey="seeker-1"
            index={i}
            prompt={ask}
            placeholder="Just think it over. Writing is optional."
          />
        ))}
      </>,
      { store },
    );
    await waitFor(() => expect(boxes()).toHaveLength(2));
    // The name comes from the rendered question, so the asterisks of the bold markup are not part
    // of it.
    expect(boxes()[0]).toHaveAccessibleName('Who is Jesus to you?');
    expect(boxes()[1]).toHaveAccessibleName('What would change if it were true?');
  });

  it('stays disabled until the saved text is read', async () => {
    const gate = deferred();
    const folder = fs.folder.bind(fs);
    // Inherits everything from the real file system except the folder lookup, which waits for the
    // gate. The original method is bound beforehand so that it still runs on the real object.
    store.set(
      fileSystemProvider,
      Object.assign(Object.create(fs) as MemoryFileSystem, {
        folder: async (which: 'documents' | 'support') => (await gate.promise, folder(which)),
      }),
    );
    renderWithApp(<MapReflectField lessonKey="seeker-1" index={0} placeholder="" />, { store });
    // The box may not be there at the first check, hence the optional access.
    await waitFor(() => expect(boxes()[0]?.disabled).toBe(true));
    gate.resolve();
    await waitFor(() => expect(boxes()[0].value).toBe('first'));
    await waitFor(() => expect(boxes()[0].disabled).toBe(false));
  });
});
