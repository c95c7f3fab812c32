import { describe, expect, it } from 'vitest';
import { createStandin } from './app';
import { StandinCaller } from './testing';

/**
 * A fixed clock keeps seeded entries, which are dated back from the current day, at the same times
 * on each run. Months count from zero here, so 2 is March.
 */
const NOW = Date.UTC(2026, 2, 11, 10, 0, 0);

function setup() {
  const standin = createStandin({ now: () => NOW });
  // Each call opens a new session on the same state, so as(1) can try to reach what as(6) has just
  // saved.
  const as = (memberId: number) => {
    const caller = StandinCaller.of(standin.app);
    caller.session = standin.state.startSession(memberId).id;
    return caller;
  };
  return { as };
}

type Question = { id: number; options: { score: number }[] };
const questionsOf = async (caller: StandinCaller) =>
  (await caller.get('/flutter_get_devotion_assessment.php')).body.questions as Question[];
/**
 * The option argument is an index into the list, not a score; what is sent is the score found
 * there, keyed by the question id as text.
 */
const allWith = (questions: Question[], option: number) =>
  Object.fromEntries(questions.map((q) => [String(q.id), q.options[option].score]));

describe('castle stand-in', () => {
  it('lists seven dwellings with their flags, and the position of the member of the session only', async () => {
    const { as } = setup();
    const grace = (await as(1).get('/flutter_get_devotion_themes.php')).body;
    const themes = grace.themes as { id: number; self_declared_only: boolean; can_write: boolean }[];
    expect(themes.map((t) => t.id)).toEqual([1, 2, 3, 4, 5, 6, 7]);
    expect(themes.filter((t) => t.self_declared_only)).toHaveLength(1);
    expect(themes.some((t) => !t.can_write)).toBe(true);
    expect(grace.position).toBeNull();
    // Member 2 has a seeded position, while member 1 has none and gets null.
    expect((await as(2).get('/flutter_get_devotion_themes.php')).body.position).toMatchObject({ mansion: 3 });
  });

  // Members 2 and 3 share a dwelling name, written alike in both Chinese scripts, so only the
  // question tells their languages apart.
  it.each([
    [1, 'The First Dwelling', 'When you sit down to pray, what usually happens first?'],
    [2, '第一重住所', '当你坐下来祷告时，通常最先发生什么？'],
    [3, '第一重住所', '當你坐下來禱告時，通常最先發生什麼？'],
  ])('speaks the account language of member %i', async (id, dwelling, question) => {
    const { as } = setup();
    const themes = (await as(id).get('/flutter_get_devotion_themes.php')).body.themes as Record<
      string,
      string
    >[];
    expect(themes[0].name).toBe(dwelling);
    // Every text of every dwelling and question is there, none falls back to another language.
    expect(themes.every((t) => t.name && t.description)).toBe(true);
    const questions = (await as(id).get('/flutter_get_devotion_assessment.php')).body.questions as {
      question: string;
      options: { text: string }[];
    }[];
    expect(questions[0].question).toBe(question);
    expect(questions.flatMap((q) => q.options).every((o) => typeof o.text === 'string' && o.text)).toBe(true);
  });

  it('scores the answers itself and refuses answers it did not offer', async () => {
    const { as } = setup();
    const samuel = as(6);
    const questions = await questionsOf(samuel);
    expect(questions).toHaveLength(16);
    const submit = (answers: unknown) => samuel.post('/flutter_submit_devotion_assessment.php', { answers });

    expect((await submit(allWith(questions, 0))).body).toMatchObject({
      status: 'success',
      mansion: 1,
      dry: false,
    });
    // The caution needs both a result of 3 and at least three dry answers, so this submission has
    // to meet both.
    expect((await submit(allWith(questions, 2))).body).toMatchObject({
      status: 'success',
      mansion: 3,
      dry: true,
    });
    expect((await samuel.get('/flutter_get_devotion_themes.php')).body.position).toMatchObject({
      mansion: 3,
    });

    // A complete, valid set, so each altered copy below is refused for its one change alone.
    const full = allWith(questions, 0);
    const { ['1']: _dropped, ...missing } = full;
    // In order: a question left out, one never asked, a score not on offer, a number sent as text,
    // a fraction, and no answers at all.
    for (const answers of [
      missing,
      { ...full, 99: 1 },
      { ...full, 1: 9 },
      { ...full, 1: '1' },
      { ...full, 1: 1.5 },
      null,
    ]) {
      const body = (await submit(answers)).body;
      expect(body.status, JSON.stringify(answers)).not.toBe('success');
    }
  });

  it('pages a dwelling’s journal by 20, newest first', async () => {
    const { as } = setup();
    const samuel = as(6);
    const page = async (n: number) =>
      (await samuel.get(`/flutter_get_devotion_journals.php?theme_id=2&page=${n}&limit=20`)).body;
    const [one, three] = [await page(1), await page(3)];
    // The 45 entries make two pages of 20 and a third with 5.
    expect(one.pagination).toMatchObject({ current_page: 1, total_pages: 3 });
    expect((one.entries as unknown[]).length).toBe(20);
    expect((three.entries as unknown[]).length).toBe(5);
    expect((one.entries as { content: string }[])[0].content).toMatch(/^Entry 45\./);
    // Another member sees none of them.
    expect(
      ((await as(1).get('/flutter_get_devotion_journals.php?theme_id=2&page=1')).body.entries as unknown[])
        .length,
    ).toBe(1);
    expect((await samuel.get('/flutter_get_devotion_journals.php?theme_id=9&page=1')).body.status).toBe(
      'error',
    );
  });

  it('keeps entries to their member: another member’s or an unknown entry is refused with a message', async () => {
    const { as } = setup();
    const samuel = as(6);
    const created = (
      await samuel.post('/flutter_save_devotion_journal.php', { theme_id: 1, content: 'New words' })
    ).body;
    expect(created).toMatchObject({ status: 'success' });
    const id = created.id as number;
    expect(
      (await samuel.post('/flutter_save_devotion_journal.php', { theme_id: 1, id, content: 'Changed' })).body
        .status,
    ).toBe('success');

    // A foreign id and an unknown one must get the same message, so the reply does not tell
    // whether an entry exists.
    const refusals = [
      await as(1).post('/flutter_save_devotion_journal.php', { theme_id: 1, id, content: 'Not mine' }),
      await as(1).post('/flutter_delete_devotion_journal.php', { id }),
      await samuel.post('/flutter_save_devotion_journal.php', {
        theme_id: 1,
        id: 999_999,
        content: 'Unknown',
      }),
      await samuel.post('/flutter_delete_devotion_journal.php', { id: 999_999 }),
    ];
    for (const r of refusals)
      expect(r.body).toMatchObject({ status: 'error', message: 'This entry could not be found.' });

    // Dwelling 8 is one past the last, 6 exists but is closed to new entries, blanks trim to
    // nothing, 5001 is one over the limit, and a number is not text.
    const bad = [
      { theme_id: 8, content: 'No such dwelling' },
      { theme_id: 6, content: 'Not open for writing' },
      { theme_id: 1, content: '   ' },
      { theme_id: 1, content: 'a'.repeat(5001) },
      { theme_id: 1, content: 12 },
    ];
    for (const body of bad)
      expect((await samuel.post('/flutter_save_devotion_journal.php', body)).body.status).toBe('error');
    // 5000 emoji are 5000 code points.
    expect(
      (await samuel.post('/flutter_save_devotion_journal.php', { theme_id: 1, content: '🙏'.repeat(5000) }))
        .body.status,
    ).toBe('success');

    // Finding the edited text also shows that the refused edit by member 1 changed nothing. The
    // timeline gives theme_id as a string, unlike the journal list.
    const timeline = (await samuel.get('/flutter_get_journal_timeline_v2.php?months_back=12')).body
      .entries as { content: string; type: string; theme_id: string }[];
    expect(timeline.find((e) => e.content === 'Changed')).toMatchObject({ type: 'devotion', theme_id: '1' });
    // The delete comes last because the refusals and the timeline check need the entry to exist.
    expect((await samuel.post('/flutter_delete_devotion_journal.php', { id })).body.status).toBe('success');
  });

  it('sets the position only to a dwelling that exists', async () => {
    const { as } = setup();
    const samuel = as(6);
    expect((await samuel.post('/flutter_set_devotion_position.php', { mansion: 12 })).body.status).toBe(
      'error',
    );
    expect((await samuel.post('/flutter_set_devotion_position.php', { mansion: 4.0 })).body.status).toBe(
      'success',
    );
    expect((await samuel.get('/flutter_get_devotion_themes.php')).body.position).toMatchObject({
      mansion: 4,
    });
  });
});
