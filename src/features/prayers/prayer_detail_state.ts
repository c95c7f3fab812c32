import { ContentBlockedException } from '../../core/api/failures';
import { currentUserIdProvider } from '../../core/auth/auth_state';
import type { Store } from '../../core/state';
import type { Prayer, PrayerResponse } from './prayer_models';
import { prayersRepositoryProvider } from './prayers_repository';
import { candleOverridesProvider, prayersProvider, withLatestCandle } from './prayers_state';
import { replyLanded, ReplyMentionPrefix, ResponseThanks } from './reply_threads';
import { responseThanksRepositoryProvider } from './response_thanks_repository';
import { ScreenState } from '../../shared/widgets/screen_state';

export interface PrayerDetailView {
  /** The prayer shown; null while it is loaded by its id. */
  readonly prayer: Prayer | null;
  /** Only for a page opened with an id alone. */
  readonly prayerStatus: 'ready' | 'loading' | 'notFound' | 'failed';
  readonly prayerError: unknown;
  /** As the service gave them, blocked members' replies included. */
  readonly replies: readonly PrayerResponse[];
  readonly repliesLoading: boolean;
  readonly repliesError: unknown;
  readonly replyText: string;
  /** The reply being answered. */
  readonly replyTarget: PrayerResponse | null;
  /** Grows when the composer is to take the focus with the caret at its end. */
  readonly focusRequest: number;
  readonly sending: boolean;
  readonly markingAnswered: boolean;
  readonly candleInFlight: boolean;
}

/**
 * How a send ended: `sent` and `landed` cleared the composer (only `sent`
 * scrolls to the new reply); `blocked` and `notSent` keep text and target.
 */
export type SendOutcome = 'ignored' | 'sent' | 'landed' | 'blocked' | 'notSent';

/** The state of one open prayer detail page: the prayer, its replies, the composer and thanks. */
export class PrayerDetailScreen extends ScreenState<PrayerDetailView> {
  /** Which replies the prayer's owner has thanked; owned by this page. */
  readonly thanks = new ResponseThanks();

  constructor(
    private readonly store: Store,
    readonly prayerId: number,
    prayer: Prayer | null,
  ) {
    super({
      // Read once: while the page is open only its own toggles change the candle.
      prayer: prayer && withLatestCandle(prayer, store.get(candleOverridesProvider)),
      prayerStatus: prayer ? 'ready' : 'loading',
      prayerError: null,
      replies: [],
      repliesLoading: true,
      repliesError: null,
      replyText: '',
      replyTarget: null,
      focusRequest: 0,
      sending: false,
      markingAnswered: false,
      candleInFlight: false,
    });
  }

  private get repository() {
    return this.store.get(prayersRepositoryProvider);
  }

  private get thanksRepository() {
    return this.store.get(responseThanksRepositoryProvider);
  }

  /** The id of the prayer on screen. */
  get translationPrayerId(): number {
    return this.state.prayer?.id ?? this.prayerId;
  }

  open(): void {
    if (this.state.prayer) void this.loadResponses();
    else void this.loadPrayer();
  }

  /** For a page opened with an id alone; a prayer the service does not return is not found. */
  async loadPrayer(): Promise<void> {
    this.update({ prayerStatus: 'loading', prayerError: null });
    try {
      const prayer = await this.repository.getPrayerById(this.prayerId);
      if (!prayer) {
        this.update({ prayerStatus: 'notFound' });
        return;
      }
      this.update({ prayer: withLatestCandle(prayer, this.store.get(candleOverridesProvider)), prayerStatus: 'ready' });
      await this.loadResponses();
    } catch (error) {
      this.update({ prayerStatus: 'failed', prayerError: error });
    }
  }

  // Replies ---------------------------------------------------------------------

  /** Never fails. The loading flag is raised by the opening and by `retryResponses`, not here. */
  async loadResponses(): Promise<void> {
    const prayerId = this.translationPrayerId;
    try {
      const replies = await this.repository.getResponses(prayerId);
      this.update({ replies, repliesLoading: false, repliesError: null });
    } catch (error) {
      this.update({ repliesLoading: false, repliesError: error });
      return;
    }
    if (!this.isShown) return;
    this.thanksRepository.fetch(prayerId).then(
      (ids) => {
        if (this.isShown) this.thanks.replaceAll(ids);
      },
      () => {},
    );
  }

  retryResponses(): void {
    this.update({ repliesError: null, repliesLoading: true });
    void this.loadResponses();
  }

  removeResponse(responseId: number): void {
    this.update({ replies: this.state.replies.filter((r) => r.id !== responseId) });
  }

  /** One's own reply; a failure reaches the moderation sheet and nothing is removed. */
  async deleteResponse(responseId: number): Promise<void> {
    await this.repository.deleteResponse(responseId);
    this.removeResponse(responseId);
  }

  /** False when the service refused the change (it is then undone). */
  async toggleThanks(reply: PrayerResponse): Promise<boolean> {
    const value = !this.thanks.isThanked(reply.id);
    try {
      await this.thanks.toggle(reply.id, value, (id, thanked) => this.thanksRepository.setThanked(id, thanked));
      return true;
    } catch {
      return false;
    }
  }

  setReplyText(text: string): void {
    this.update({ replyText: text });
  }

  /** Answers `reply`: the composer holds only the mention prefix, and takes the focus. */
  startReply(reply: PrayerResponse, localeName: string): void {
    this.update({
      replyTarget: reply,
      replyText: ReplyMentionPrefix.of(reply.username, localeName),
      focusRequest: this.state.focusRequest + 1,
    });
  }

  async submitReply(localeName: string): Promise<SendOutcome> {
    const text = this.state.replyText.trim();
    if (this.state.sending || text === '') return 'ignored';
    this.update({ sending: true });
    const prayerId = this.translationPrayerId;
    let outcome: SendOutcome;
    try {
      await this.repository.respond(prayerId, text);
      if (this.isShown) {
        this.notifyReplyTarget(text, localeName);
        this.update({ replyText: '' });
      }
      await this.loadResponses();
      outcome = 'sent';
    } catch (error) {
      if (error instanceof ContentBlockedException) {
        outcome = 'blocked';
      } else {
        // The reply may have been stored before the connection broke.
        const before = this.state.replies;
        await this.loadResponses();
        if (!this.isShown) return 'ignored';
        const member = this.store.get(currentUserIdProvider);
        if (replyLanded(this.state.replies, before, member, text)) {
          this.notifyReplyTarget(text, localeName);
          this.update({ replyText: '' });
          outcome = 'landed';
        } else {
          outcome = 'notSent';
        }
      }
    }
    this.update({ sending: false });
    return this.isShown ? outcome : 'ignored';
  }

  /** Tells the answered member, when the sent text still starts with the prefix naming them. */
  private notifyReplyTarget(sentText: string, localeName: string): void {
    const target = this.state.replyTarget;
    this.update({ replyTarget: null });
    if (!target || target.userId === null) return;
    const prefix = ReplyMentionPrefix.of(target.username, localeName).trim();
    if (sentText.startsWith(prefix)) this.thanksRepository.notifyReply(this.translationPrayerId, target.userId);
  }

  // The prayer ----------------------------------------------------------------------

  /**
   * Lights or puts out the candle at once and shows the state the service
   * confirms; the failure, for the error dialog, when it was refused.
   */
  async togglePrayer(): Promise<{ failure: unknown } | null> {
    const old = this.state.prayer;
    if (this.state.candleInFlight || !old) return null;
    const wasLit = old.hasPrayed;
    this.update({
      candleInFlight: true,
      prayer: old.copyWith({ hasPrayed: !wasLit, prayerCount: old.prayerCount + (wasLit ? -1 : 1) }),
    });
    try {
      const result = await this.store.set(prayersProvider.notifierAtom).togglePrayer(old.id, wasLit);
      const shown = this.state.prayer ?? old;
      this.update({
        prayer: result ? shown.copyWith({ hasPrayed: result.hasPrayed, prayerCount: result.prayerCount }) : old,
        candleInFlight: false,
      });
      return null;
    } catch (failure) {
      this.update({ prayer: old, candleInFlight: false });
      return this.isShown ? { failure } : null;
    }
  }

  /** True when the service kept the testimony; the card then replaces the button. Never fails. */
  async markAnswered(testimony: string): Promise<boolean> {
    this.update({ markingAnswered: true });
    try {
      await this.repository.markAnswered(this.translationPrayerId, testimony);
      const prayer = this.state.prayer;
      if (prayer) this.update({ prayer: prayer.copyWith({ isAnswered: true, testimony }) });
      return true;
    } catch {
      return false;
    } finally {
      this.update({ markingAnswered: false });
    }
  }

  /** The owner's delete; a failure reaches the moderation sheet, which reports it. */
  async deletePrayer(): Promise<void> {
    await this.repository.deletePrayer(this.translationPrayerId);
    void this.store
      .set(prayersProvider.notifierAtom)
      .refresh()
      .catch(() => {});
  }
}
