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
    draft = draft.withDay(undefined).withDay(day('Written on the phone'));
    expect(draft).toMatchObject({ text: 'Written on the phone', edited: false });
  });

  it('keeps what the member typed before the day arrived', () => {
    const draft = JournalDraft.open(undefined).change('Typed first').withDay(day('Older text'));
    expect(draft).toMatchObject({ text: 'Typed first', edited: true });
  });

  it('is seeded once: a later day state (a reload, the held copy after a save) does not replace the box', () => {
    const draft = JournalDraft.open(day('A')).withDay(day('B'));
    expect(draft.text).toBe('A');
    const saved = JournalDraft.open(undefined).withDay(day('A')).change('A and more').saved('A and more').withDay(day('x'));
    expect(saved).toMatchObject({ text: 'A and more', edited: false });
  });

  it('stays edited when the member typed on while the save ran', () => {
    const draft = JournalDraft.open(day('A')).change('A b').change('A b c').saved('A b');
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
