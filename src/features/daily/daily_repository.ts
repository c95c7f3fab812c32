import type { AxiosInstance } from 'axios';
import type { DioClient } from '../../core/api/dio_client';
import { AppFailure, FailureKind } from '../../core/api/failures';
import { dioClientProvider } from '../../core/api/community_client';
import { valueProvider } from '../../core/state';
import { deviceTzOffset } from '../../core/utils/tz_offset';
import { LiturgicalSeason } from '../../shared/utils/liturgical';
import { JournalTimelineEntry, MonthlyCalendar, MonthlyReview, type JournalEntry } from './calendar_models';
import { DailyStatus, DailyStreak, Devotion, type CheckinResult } from './daily_models';

type Json = Record<string, unknown>;

const isObject = (value: unknown): value is Json =>
  typeof value === 'object' && value !== null && !Array.isArray(value);

/** The reply's "status" when it is a text; absent gives null, another type is a fault of the reply. */
function statusWord(body: Json): string | null {
  const status = body.status;
  if (status === undefined || status === null) return null;
  if (typeof status !== 'string') throw new TypeError('The reply\'s "status" is not a text');
  return status;
}

/** Only the exact lower-case names; anything else is ordinary time. */
export function seasonFromKey(key: string): LiturgicalSeason {
  switch (key) {
    case 'advent':
    case 'christmas':
    case 'lent':
    case 'easter':
    case 'pentecost':
      return key;
    default:
      return LiturgicalSeason.ordinary;
  }
}

/**
 * The daily devotion's calls to the community service. Transport errors pass
 * through; a reply that is not a success raises `AppFailure`.
 */
export class DailyRepository {
  constructor(protected readonly dio: DioClient) {}

  protected get http(): AxiosInstance {
    return this.dio.transport;
  }

  /** The devotion of that local date in that language. */
  async getDevotion(date: string, language: string): Promise<Devotion> {
    const { data } = await this.http.get('/get_devotion.php', { params: { language, date } });
    if (!isObject(data) || data.success !== true) throw new AppFailure(FailureKind.load);
    return Devotion.fromJson(data, date);
  }

  /** Today (by the device's offset) as the service keeps it for the member. */
  async getDailyStatus(): Promise<DailyStatus> {
    const { data } = await this.http.get('/get_daily_status.php', { params: { tz: deviceTzOffset() } });
    if (!isObject(data)) throw new AppFailure(FailureKind.load);
    if (data.status !== 'success') throw AppFailure.fromReply(FailureKind.load, data);
    return DailyStatus.fromJson(data);
  }

  /** Today's check-in with its journal text. */
  async checkin(content: string): Promise<CheckinResult> {
    const { data } = await this.http.post('/checkin_prayer.php', { content, tz: deviceTzOffset() });
    if (!isObject(data)) throw new AppFailure(FailureKind.save);
    const status = statusWord(data);
    if (status !== 'success' && status !== 'already_done') throw AppFailure.fromReply(FailureKind.save, data);
    return { streak: DailyStreak.fromJson(data.streak), alreadyDone: status === 'already_done' };
  }

  /** Replaces the journal text of that local date. */
  async updateJournalEntry(date: string, content: string): Promise<void> {
    const { data } = await this.http.post('/update_journal_entry.php', { date, content, tz: deviceTzOffset() });
    if (!isObject(data)) throw new AppFailure(FailureKind.save);
    if (data.status !== 'success') throw AppFailure.fromReply(FailureKind.save, data);
  }

  /** The church season the service names; a reply without a usable "season" is a fault. */
  async getSeason(): Promise<LiturgicalSeason> {
    const { data } = await this.http.get('/flutter_get_season.php');
    if (!isObject(data)) throw new TypeError('The season reply is not an object');
    const season = data.season ?? '';
    if (typeof season !== 'string') throw new TypeError('"season" is not a text');
    return seasonFromKey(season);
  }

  /** The lit days of a month (1-12). */
  async getMonthlyCalendar(year: number, month: number): Promise<MonthlyCalendar> {
    const data = await this.monthReply('/get_monthly_calendar.php', year, month);
    return MonthlyCalendar.fromJson(data);
  }

  /** The service's figures of a month (1-12). */
  async getMonthlyReview(year: number, month: number): Promise<MonthlyReview> {
    const data = await this.monthReply('/get_monthly_review.php', year, month);
    return MonthlyReview.fromJson(data);
  }

  private async monthReply(path: string, year: number, month: number): Promise<Json> {
    const { data } = await this.http.get(path, { params: { year: String(year), month: String(month) } });
    if (!isObject(data)) throw new TypeError('The reply is not an object');
    if (data.status !== 'success') throw AppFailure.fromReply(FailureKind.load, data);
    return data;
  }

  /** The journal of a local date; null when the member wrote nothing that day. */
  async getJournalEntry(date: string): Promise<JournalEntry | null> {
    const { data } = await this.http.get('/flutter_get_journal_entry.php', { params: { date, tz: deviceTzOffset() } });
    if (!isObject(data)) throw new AppFailure(FailureKind.load);
    if (data.status === 'not_found') return null;
    if (data.status !== 'success') throw AppFailure.fromReply(FailureKind.load, data);
    const content = data.content;
    if (content !== undefined && content !== null && typeof content !== 'string') {
      throw new TypeError('"content" must be a text');
    }
    return { content: content ?? '' };
  }

  /** The written words of the last twelve months; the older script answers when the newer one fails. */
  async getJournalTimeline(): Promise<JournalTimelineEntry[]> {
    try {
      return await this.fetchTimeline('/flutter_get_journal_timeline_v2.php');
    } catch {
      return this.fetchTimeline('/flutter_get_journal_timeline.php');
    }
  }

  private async fetchTimeline(path: string): Promise<JournalTimelineEntry[]> {
    const { data } = await this.http.get(path, { params: { months_back: 12 } });
    if (!isObject(data)) throw new AppFailure(FailureKind.load);
    if (data.status !== 'success') throw AppFailure.fromReply(FailureKind.load, data);
    if (!Array.isArray(data.entries)) throw new TypeError('"entries" must be a list');
    return data.entries.map((e) => JournalTimelineEntry.fromJson(e));
  }
}

export const dailyRepositoryProvider = valueProvider(
  'dailyRepositoryProvider',
  (get) => new DailyRepository(get(dioClientProvider)),
);
