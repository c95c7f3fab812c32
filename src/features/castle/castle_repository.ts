import type { AxiosInstance } from 'axios';
import type { DioClient } from '../../core/api/dio_client';
import { dioClientProvider } from '../../core/api/community_client';
import { CastleException } from '../../core/errors/castle_exception';
import { valueProvider } from '../../core/state';
import {
  _int,
  AssessmentQuestion,
  AssessmentResult,
  castleErrorMessage,
  CastleJournalPage,
  CastleOverview,
} from './castle_model';

type Json = Record<string, unknown>;

/** Journal entries per page, as the dwelling page asks for them. */
export const journalPageSize = 20;

/** A success reply as a whole; anything else is a `CastleException` with the service's message, if it sent one. */
function _unwrap(body: unknown): Json {
  if (typeof body === 'object' && body !== null && !Array.isArray(body) && (body as Json).status === 'success') {
    return body as Json;
  }
  throw new CastleException(castleErrorMessage(body) ?? undefined);
}

/**
 * The castle's calls to the community service. The service owns the scoring,
 * the dwellings and the rights; this side checks nothing and keeps nothing.
 */
export class CastleRepository {
  constructor(private readonly dio: DioClient) {}

  private get http(): AxiosInstance {
    return this.dio.transport;
  }

  private async _get(path: string, query?: Record<string, string | number>): Promise<Json> {
    const { data } = await this.http.get(path, { params: query });
    return _unwrap(data);
  }

  private async _post(path: string, body: Json): Promise<Json> {
    const { data } = await this.http.post(path, body);
    return _unwrap(data);
  }

  async fetchOverview(): Promise<CastleOverview> {
    return CastleOverview.fromJson(await this._get('/flutter_get_devotion_themes.php'));
  }

  /** The questions in the service's order; none at all is a failure. */
  async fetchQuestions(): Promise<AssessmentQuestion[]> {
    const json = await this._get('/flutter_get_devotion_assessment.php');
    if (!Array.isArray(json.questions) || json.questions.length === 0) throw new CastleException();
    return json.questions.map((q) => AssessmentQuestion.fromJson(q));
  }

  /** `answers` maps each question id to the chosen option's score. */
  async submitAssessment(answers: Record<string, number>): Promise<AssessmentResult> {
    return AssessmentResult.fromJson(await this._post('/flutter_submit_devotion_assessment.php', { answers }));
  }

  async fetchJournals(mansion: number, page: number): Promise<CastleJournalPage> {
    const json = await this._get('/flutter_get_devotion_journals.php', {
      theme_id: mansion,
      page,
      limit: journalPageSize,
    });
    return CastleJournalPage.fromJson(json);
  }

  /** Creates an entry without `id`, else replaces that entry's text; gives the entry's id (0 when the reply names none). */
  async saveJournal(content: string, id: number | null, mansion: number): Promise<number> {
    const body: Json = { theme_id: mansion, content };
    if (id !== null) body.id = id;
    const json = await this._post('/flutter_save_devotion_journal.php', body);
    return _int(json.id);
  }

  async deleteJournal(id: number): Promise<void> {
    await this._post('/flutter_delete_devotion_journal.php', { id });
  }

  async setPosition(mansion: number): Promise<void> {
    await this._post('/flutter_set_devotion_position.php', { mansion });
  }
}

export const castleRepositoryProvider = valueProvider(
  'castleRepositoryProvider',
  (get) => new CastleRepository(get(dioClientProvider)),
);
