/*
 * Pins how the journal box's text reacts to day states, typing and saves arriving in different
 * orders. `JournalDraft` is immutable, so each test chains calls and inspects the last result. The
 * recurring question is whether the text follows the day or stays as typed, and whether it still
 * counts as edited.
 */
import { DailyStatus } from './daily_models';
import { checkInBarLabel, JournalDraft } from './journal_draft';

const day = (journal: string, done = true) =>
  DailyStatus.fromJson({ done_today: done, journal, streak: { current_streak: 1 } });

describe('journal box', () => {
  it('starts from the held day', () => {
    const draft = JournalDraft.open(day('Morning words'));
    expect(draft).toMatchObject({ text: 'Morning words', edited: false });
  });

  it('opened before the day arrived, takes its journal when it comes instead of staying empty', () => {
    let draft = JournalDraft.open(undefined);
    expect(draft.text).toBe('');
    // The undefined day changes nothing; the real one differs from the null base, so its journal
    // is taken.
    draft = draft.withDay(undefined).withDay(day('Written on the phone'));
    expect(draft).toMatchObject({ text: 'Written on the phone', edited: false });
  });

  it('keeps what the member typed before the day arrived', () => {
    const draft = JournalDraft.open(undefined).change('Typed first').withDay(day('Older text'));
    expect(draft).toMatchObject({ text: 'Typed first', edited: true });
  });

  it('follows a journal saved elsewhere (the calendar sheet) while untouched, so an update never starts from an older copy', () => {
    const draft = JournalDraft.open(day('Morning words')).withDay(day('Morning words. From the calendar.'));
    expect(draft).toMatchObject({ text: 'Morning words. From the calendar.', edited: false });
    // Same arrival after typing: the day's newer text becomes the base, but the typed text stays.
    const typed = JournalDraft.open(day('A')).change('A, typed here').withDay(day('A, from the calendar'));
    expect(typed).toMatchObject({ text: 'A, typed here', edited: true });
  });

  it('after its own save keeps its spacing when the held day takes the trimmed text, before or after the save ends', () => {
    const typed = JournalDraft.open(day('A')).change(' A more ');
    // Here the day arrives first: the box is edited, so only the base moves to "A more". The save
    // then matches the sent text and clears the edited mark, and the last day equals the base, so
    // the spaces survive.
    expect(typed.withDay(day('A more')).saved(' A more ', 'A more').withDay(day('A more'))).toMatchObject({ text: ' A more ', edited: false });
    expect(typed.saved(' A more ', 'A more').withDay(day('A more'))).toMatchObject({ text: ' A more ', edited: false });
    // A day state that changes afterwards still reaches the box.
    expect(typed.saved(' A more ', 'A more').withDay(day('B'))).toMatchObject({ text: 'B', edited: false });
  });

  it('stays edited when the member typed on while the save ran', () => {
    // The box holds "A b c" when the save of "A b" ends; the two differ, so it stays edited.
    const draft = JournalDraft.open(day('A')).change('A b').change('A b c').saved('A b', 'A b');
    expect(draft).toMatchObject({ text: 'A b c', edited: true });
  });

  it.each([
    [false, false, 'save'],
    [false, true, 'save'],
    [true, true, 'update'],
    [true, false, 'saved'],
  ] as const)('the bar of done %s, edited %s says %s', (done, edited, label) => {
    expect(checkInBarLabel(done, edited)).toBe(label);
  });
});
