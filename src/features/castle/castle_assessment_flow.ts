import type { AssessmentQuestion, AssessmentResult } from './castle_model';
import type { CastleService } from './castle_state';
import { ScreenFlow } from './screen_flow';

export type AssessmentStage = 'intro' | 'question' | 'result';

export interface AssessmentState {
  readonly questions: readonly AssessmentQuestion[] | null;
  readonly loadError: unknown;
  readonly stage: AssessmentStage;
  readonly index: number;
  /** Question id to the index of the chosen option. */
  readonly answers: ReadonlyMap<string, number>;
  readonly submitting: boolean;
  readonly result: AssessmentResult | null;
  readonly resultName: string | null;
}

/** How long a choice shows before the next question comes. */
export const autoStepMs = 250;

export interface AssessmentHooks {
  /** Read anew when the submission starts, so the overview is refreshed even after the page has gone. */
  invalidateOverview(): void;
  /** A failed submission, while the page is shown. */
  submitFailed(error: unknown): void;
}

/**
 * The self-assessment's steps. Every automatic step carries the generation it
 * was planned in; a back or a newer choice raises it, so an overtaken step
 * does nothing.
 */
export class AssessmentFlow extends ScreenFlow<AssessmentState> {
  constructor(
    private readonly repository: CastleService,
    private readonly hooks: AssessmentHooks,
    /** The screen's own "still shown" check: answers that come after it has gone change nothing. */
    isShown: () => boolean,
  ) {
    super(
      {
        questions: null,
        loadError: null,
        stage: 'intro',
        index: 0,
        answers: new Map(),
        submitting: false,
        result: null,
        resultName: null,
      },
      isShown,
    );
  }

  async loadQuestions(): Promise<void> {
    this.set({ loadError: null });
    try {
      const questions = await this.repository.fetchQuestions();
      if (this.shown) this.set({ questions });
    } catch (error) {
      if (this.shown) this.set({ loadError: error });
    }
  }

  start(): void {
    this.set({ stage: 'question', index: 0 });
  }

  get count(): number {
    return this.state.questions?.length ?? 0;
  }

  choose(option: number): void {
    const question = this.state.questions?.[this.state.index];
    if (!question || this.state.stage !== 'question') return;
    const answers = new Map(this.state.answers);
    answers.set(question.id, option);
    this.set({ answers });
    if (this.state.index >= this.count - 1) return;
    const generation = ++this.generation;
    setTimeout(() => {
      if (this.shown && this.generation === generation && this.state.stage === 'question') {
        this.set({ index: this.state.index + 1 });
      }
    }, autoStepMs);
  }

  back(): void {
    this.generation++;
    if (this.state.index === 0) this.set({ stage: 'intro' });
    else this.set({ index: this.state.index - 1 });
  }

  /** Every question has an answer. */
  get complete(): boolean {
    const questions = this.state.questions ?? [];
    return questions.length > 0 && questions.every((q) => this.state.answers.has(q.id));
  }

  /** Each answered question's id to the chosen option's score, in the questions' order. */
  _answers(): Record<string, number> {
    const answers: Record<string, number> = {};
    for (const q of this.state.questions ?? []) {
      const chosen = this.state.answers.get(q.id);
      if (chosen !== undefined && q.options[chosen]) answers[q.id] = q.options[chosen].score;
    }
    return answers;
  }

  async submit(): Promise<void> {
    if (this.state.submitting || !this.complete) return;
    this.set({ submitting: true });
    let result: AssessmentResult;
    try {
      result = await this.repository.submitAssessment(this._answers());
    } catch (error) {
      if (!this.shown) return;
      this.set({ submitting: false });
      this.hooks.submitFailed(error);
      return;
    }
    let resultName: string | null = null;
    try {
      const overview = await this.repository.fetchOverview();
      resultName = overview.themes.find((th) => th.id === result.mansion)?.name ?? null;
    } catch {
      // The result is named by its number instead.
    }
    this.hooks.invalidateOverview();
    if (!this.shown) return;
    this.set({ submitting: false, result, resultName, stage: 'result' });
  }
}
