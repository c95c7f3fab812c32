/*
 * Exercises the self-assessment flow and the journal list without rendering a page, through fake
 * repositories. Flow tests run on fake timers: `flowAt` loads the questions, starts the flow and
 * answers its way to the wanted question, and the test then moves time by exact amounts to see
 * whether an automatic step fires. List tests use promises they settle by hand, or replies queued
 * in order, so that loads can overlap or fail at a chosen moment. Both classes take a function
 * telling whether the page is still shown, which is how a test can make the page disappear in
 * mid-request.
 */
import { deferred, flush } from '../../test/async';
import { fakeOf } from '../../test/fakes';
import { AssessmentFlow, autoStepMs } from './castle_assessment_flow';
import { AssessmentQuestion, AssessmentResult, CastleJournalPage, CastleOverview } from './castle_model';
import type { CastleRepository } from './castle_repository';
import { MansionJournalList } from './mansion_journal_list';

/**
 * Scores differ from option indexes on purpose: option 0 scores 1, and option 1 scores id + 1, so
 * question 4 gives 5. The numeric ids are read as text, hence the keys '1' to '4' in the
 * expectations.
 */
const questions = [1, 2, 3, 4].map((id) =>
  AssessmentQuestion.fromJson({ id, question: `Q${id}`, options: [{ text: 'a', score: 1 }, { text: 'b', score: id + 1 }] }),
);

/**
 * Brings a flow to question `index` (from 0) by picking the first option and letting the full
 * delay pass each time. With index 3, questions 1 to 3 are answered and the fourth is open. It
 * needs the fake timers to be installed already.
 */
async function flowAt(index: number, repository: Partial<CastleRepository> = {}) {
  const hooks = { invalidateOverview: vi.fn(), submitFailed: vi.fn() };
  const screen = { shown: true };
  // The flow gets a function reading `screen.shown`, not its value, so a test can flip the flag
  // after the flow is built.
  const flow = new AssessmentFlow(fakeOf<CastleRepository>({ fetchQuestions: async () => questions, ...repository }), hooks, () => screen.shown);
  await flow.loadQuestions();
  flow.start();
  for (let i = 0; i < index; i++) {
    flow.choose(0);
    await vi.advanceTimersByTimeAsync(autoStepMs);
  }
  return { flow, hooks, screen };
}

describe('the self-assessment', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  it('drops the step of a choice followed by back within 250 ms', async () => {
    const { flow } = await flowAt(2);
    flow.choose(1);
    await vi.advanceTimersByTimeAsync(autoStepMs - 50);
    // Back arrives 50 ms before the step is due and moves from index 2 to 1. The long wait after
    // it would expose a step still pending, which would end at index 2.
    flow.back();
    await vi.advanceTimersByTimeAsync(autoStepMs * 4);
    expect(flow.snapshot()).toMatchObject({ stage: 'question', index: 1 });
    expect(flow.snapshot().answers.get('3')).toBe(1);
  });

  it('steps once, 250 ms after the newest of two quick choices', async () => {
    const { flow } = await flowAt(0);
    flow.choose(0);
    await vi.advanceTimersByTimeAsync(200);
    flow.choose(1);
    // Now 400 ms after the first choice but only 200 ms after the second, so a timer left over
    // from the first would already have stepped. The next 50 ms complete the second delay.
    await vi.advanceTimersByTimeAsync(200);
    expect(flow.snapshot().index).toBe(0);
    await vi.advanceTimersByTimeAsync(50);
    expect(flow.snapshot().index).toBe(1);
    await vi.advanceTimersByTimeAsync(1000);
    expect(flow.snapshot()).toMatchObject({ index: 1, answers: new Map([['1', 1]]) });
  });

  it('does not step after the last question; back from the first keeps the answers', async () => {
    const { flow } = await flowAt(3);
    expect(flow.complete).toBe(false);
    flow.choose(1);
    await vi.advanceTimersByTimeAsync(1000);
    expect(flow.snapshot().index).toBe(3);
    expect(flow.complete).toBe(true);
    // These are scores: three first options at 1 each, and 4 + 1 = 5 for the last question.
    expect(flow._answers()).toEqual({ '1': 1, '2': 1, '3': 1, '4': 5 });
    // Four steps back from index 3: 2, 1, 0, then the introduction.
    for (let i = 0; i < 4; i++) flow.back();
    expect(flow.snapshot().stage).toBe('intro');
    flow.start();
    expect(flow.snapshot()).toMatchObject({ stage: 'question', index: 0 });
    // The snapshot holds the option's index, 0, where `_answers` gives its score, 1.
    expect(flow.snapshot().answers.get('1')).toBe(0);
  });

  it('shows the fallback name when the overview fails after a submission, and invalidates all the same', async () => {
    const { flow, hooks } = await flowAt(3, {
      submitAssessment: async () => AssessmentResult.fromJson({ mansion: 3, dry: true }),
      fetchOverview: async () => Promise.reject(new Error('offline')),
    });
    flow.choose(0);
    await flow.submit();
    expect(hooks.invalidateOverview).toHaveBeenCalledTimes(1);
    expect(flow.snapshot()).toMatchObject({ stage: 'result', resultName: null, result: { mansion: 3, dry: true } });
  });

  it('after the page has gone, a late result only invalidates the overview; a failure stays silent', async () => {
    const reply = deferred<AssessmentResult>();
    const { flow, hooks, screen } = await flowAt(3, {
      submitAssessment: () => reply.promise,
      fetchOverview: async () => CastleOverview.fromJson({ themes: [{ id: 2, name: 'Second' }] }),
    });
    flow.choose(0);
    // Not awaited yet, so the page can go while the reply is outstanding. The stage then stays at
    // the question, as no result may be shown.
    const submitted = flow.submit();
    screen.shown = false;
    reply.resolve(AssessmentResult.fromJson({ mansion: 2 }));
    await submitted;
    expect(hooks.invalidateOverview).toHaveBeenCalledTimes(1);
    expect(flow.snapshot().stage).toBe('question');

    const failing = await flowAt(3, { submitAssessment: async () => Promise.reject(new Error('x')) });
    failing.flow.choose(0);
    await failing.flow.submit();
    expect(failing.hooks.submitFailed).toHaveBeenCalledTimes(1);
    expect(failing.flow.snapshot()).toMatchObject({ stage: 'question', index: 3, submitting: false });
  });
});

describe('a dwelling’s journal list', () => {
  const page = (current: number, total: number, ids: number[]) =>
    CastleJournalPage.fromJson({
      entries: ids.map((id) => ({ id, content: `e${id}` })),
      pagination: { current_page: current, total_pages: total },
    });

  it('drops the reply of a page load overtaken by a fresh start (a delete during the load)', async () => {
    const replies = [deferred<CastleJournalPage>(), deferred<CastleJournalPage>(), deferred<CastleJournalPage>()];
    const asked: number[] = [];
    const list = new MansionJournalList(
      fakeOf<CastleRepository>({
        fetchJournals: (_m, n) => {
          asked.push(n);
          // The nth request gets the nth promise, whatever page it asks for, so the test decides
          // the order in which replies arrive.
          return replies[asked.length - 1].promise;
        },
      }),
      2,
      () => true,
    );
    const first = list.loadFirst();
    replies[0].resolve(page(1, 3, [1, 2]));
    await first;
    const second = list.loadMore();
    // Asks for nothing while the first page 2 request is under way: `asked` holds a single 2.
    void list.loadMore();
    const restart = list.loadFirst();
    // The overtaken page 2 reply arrives before the fresh page 1. Entries 3 and 4 must not appear,
    // and page 1 of 3 leaves more to load.
    replies[1].resolve(page(2, 3, [3, 4]));
    replies[2].resolve(page(1, 3, [2]));
    await Promise.all([second, restart]);
    expect(asked).toEqual([1, 2, 1]);
    expect(list.snapshot()).toMatchObject({ page: 1, hasMore: true, loading: false });
    expect(list.snapshot().entries.map((e) => e.id)).toEqual([2]);
  });

  it('keeps loaded entries on a failed page and asks for that page again on retry; no more after the last', async () => {
    const fetchJournals = vi
      .fn<CastleRepository['fetchJournals']>()
      .mockResolvedValueOnce(page(1, 2, [1]))
      .mockRejectedValueOnce(new Error('offline'))
      .mockResolvedValueOnce(page(2, 2, [2]));
    const list = new MansionJournalList(fakeOf<CastleRepository>({ fetchJournals }), 5, () => true);
    await list.loadFirst();
    await list.loadMore();
    expect(list.snapshot()).toMatchObject({ entries: [{ id: 1 }], error: expect.any(Error) });
    // After a failure, loading more makes no request, so the count stays at 2; only `retry` asks
    // for page 2 again.
    await list.loadMore();
    expect(fetchJournals).toHaveBeenCalledTimes(2);
    await list.retry();
    // Page 2 of 2 is in, so this makes no fourth request.
    await list.loadMore();
    await flush();
    expect(fetchJournals.mock.calls.map((c) => c[1])).toEqual([1, 2, 2]);
    expect(list.snapshot()).toMatchObject({ entries: [{ id: 1 }, { id: 2 }], hasMore: false, error: null });
  });
});
