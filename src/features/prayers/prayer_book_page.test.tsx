/*
 * Tests the prayer book page through its rendered controls, with a fake repository in a fresh
 * store for each test. `open` wraps the fake's fetch and save in spies, renders the page and
 * returns the spies, so a test taps its way through the page and then checks both the items shown
 * and the text handed to save.
 */
import { IonApp } from '@ionic/react';
import { createStore } from 'jotai';
import { act, fireEvent, screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { AppFailure } from '../../core/api/failures';
import { alertButtons, renderWithApp, waitForAlert } from '../../shared/widgets/widgets_test_support';
import { PrayerBookItem } from './prayer_book_models';
import { prayerBookRepositoryProvider, type PrayerBookRepository } from './prayer_book_repository';
import { PrayerBookPage } from './prayer_book_page';
import { fakeOf } from '../../test/fakes';

// An alert left in the document would outlive its test and could be taken for the next test's
// alert.
afterEach(() => document.querySelectorAll('ion-alert').forEach((a) => a.remove()));

const book = (...lines: string[]) => lines.map((l) => new PrayerBookItem(l));

/**
 * Each test supplies only the two calls the page needs; a `save` giving null stands for a
 * confirmed save whose reply had no list.
 */
interface FakeBook {
  fetch: () => Promise<PrayerBookItem[]>;
  save: (text: string) => Promise<PrayerBookItem[] | null>;
}

async function open(repository: FakeBook) {
  const fake = { fetch: vi.fn(repository.fetch), save: vi.fn(repository.save) };
  const store = createStore();
  // The fake has to be in the store before the render, because the page's first load already goes
  // through it.
  store.set(prayerBookRepositoryProvider, fakeOf<PrayerBookRepository>(fake));
  renderWithApp(
    <IonApp>
      <PrayerBookPage />
    </IonApp>,
    { store },
  );
  // The first load lands inside act: its update comes right after the render.
  await act(async () => {});
  return fake;
}

const items = () => screen.queryAllByTestId('prayer-book-item').map((e) => e.textContent);
const editor = () => screen.getByTestId('prayer-book-editor') as HTMLTextAreaElement;
const tap = (name: string) => userEvent.click(screen.getByText(name));

describe('PrayerBookPage', () => {
  it('edits the book as one text, one item per line, and shows what the service stored', async () => {
    const fake = await open({
      fetch: async () => book('Mum', 'Dad', 'Church'),
      save: async () => book('Mum', 'Sister'),
    });
    await waitFor(() => expect(items()).toEqual(['Mum', 'Dad', 'Church']));
    await tap('Edit');
    expect(editor().value).toBe('Mum\nDad\nChurch');
    expect(editor()).toHaveFocus();
    expect(editor()).toHaveAccessibleName('My Prayer Book');
    expect(editor()).toHaveAccessibleDescription('One item per line');
    await tap('Cancel');
    expect(items()).toEqual(['Mum', 'Dad', 'Church']);

    await tap('Edit');
    // By the rule of `linesOf` this text would give 'Mum' and 'Sister ' with its trailing blank.
    // The list must read 'Sister', so it can only come from the service's reply, while `save` must
    // still receive the raw text.
    fireEvent.change(editor(), { target: { value: 'Mum\n\nSister \n' } });
    await tap('Save');
    await waitFor(() => expect(items()).toEqual(['Mum', 'Sister']));
    expect(fake.save).toHaveBeenCalledWith('Mum\n\nSister \n');
  });

  it('never shows an empty book after a save whose reply has no items: the saved lines stand, and the next edit keeps them', async () => {
    const fake = await open({ fetch: async () => book('Mum'), save: async () => null });
    await waitFor(() => expect(items()).toEqual(['Mum']));
    await tap('Edit');
    // The reply is null here, so the lines come from the text itself: the blank ones drop out,
    // leaving Mum and Dad. The next edit then starts from 'Mum\nDad', which shows that the items
    // reached the state and not just the screen.
    fireEvent.change(editor(), { target: { value: 'Mum\n\nDad\n' } });
    await tap('Save');
    await waitFor(() => expect(items()).toEqual(['Mum', 'Dad']));
    await tap('Edit');
    expect(editor().value).toBe('Mum\nDad');
    await tap('Save');
    await waitFor(() => expect(fake.save).toHaveBeenLastCalledWith('Mum\nDad'));
  });

  it('keeps the editor and its text after a failed save, and saves it on the next try', async () => {
    // Switched off between the two saves, so the same fake first rejects and then stores the text.
    let fail = true;
    const fake = await open({
      fetch: async () => book('Mum'),
      save: async (text) => {
        if (fail) throw new AppFailure('save', 'Saving is paused for maintenance');
        return book(text);
      },
    });
    await waitFor(() => expect(items()).toEqual(['Mum']));
    await tap('Edit');
    fireEvent.change(editor(), { target: { value: 'Mum and Dad' } });
    await tap('Save');
    const alert = await waitForAlert();
    expect(alert).toHaveTextContent('Saving is paused for maintenance');
    expect(editor().value).toBe('Mum and Dad');
    await act(async () => alertButtons(alert)[0].click());
    fail = false;
    await tap('Save');
    await waitFor(() => expect(items()).toEqual(['Mum and Dad']));
    expect(fake.save).toHaveBeenCalledTimes(2);
  });

  it('offers no action after a failed load, only Retry', async () => {
    let calls = 0;
    await open({
      fetch: async () => {
        // The comparison uses the count before the increment: the first load sees 0 and throws,
        // the retry sees 1 and gives an empty book.
        if (calls++ === 0) throw new AppFailure('load');
        return [];
      },
      save: async () => [],
    });
    await screen.findByText('Retry');
    // An edit offered here would start from an empty draft, and saving it would replace a book
    // that was never seen.
    expect(screen.queryByText('Edit')).toBeNull();
    await tap('Retry');
    await screen.findByText('Write down the people and things you want to remember in prayer');
    expect(screen.getByText('Edit')).toBeInTheDocument();
  });
});
