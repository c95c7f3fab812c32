import { gotNoReply } from '../../core/api/dio_exception';
import { ContentBlockedException } from '../../core/api/failures';
import { currentUserIdProvider } from '../../core/auth/auth_state';
import {
  AsyncNotifier,
  asyncNotifierProvider,
  AsyncValue,
  providerFamily,
  type BuildContext,
} from '../../core/state';
import type { PrayerResponse } from './prayer_models';
import { prayersRepositoryProvider } from './prayers_repository';
import { prayersProvider } from './prayers_state';
import { replyLanded, ReplyMentionPrefix, ResponseThanks } from './reply_threads';
import { responseThanksRepositoryProvider } from './response_thanks_repository';

/**
 * How a send ended: `sent` and `landed` reached the service (only `sent`
 * scrolls to the new reply); `blocked`, `notSent` and `unanswered` (no answer
 * came, so it may be stored) keep text and target.
 */
export type SendOutcome = 'sent' | 'landed' | 'blocked' | 'notSent' | 'unanswered';

/**
 * One prayer's replies as the service gives them (blocked members' included),
 * the owner's thanks for them, and the writes of its detail page.
 */
export class PrayerDetailNotifier extends AsyncNotifier<readonly PrayerResponse[]> {
  /** Which replies the prayer's owner has thanked. */
  readonly thanks = new ResponseThanks();
  /** The last reply that got no answer, with the list from before it was sent. */
  private unanswered: { text: string; before: readonly PrayerResponse[] } | null = null;

  constructor(readonly prayerId: number) {
    super();
  }

  async build({ get }: BuildContext): Promise<readonly PrayerResponse[]> {
    const thanks = get(responseThanksRepositoryProvider);
    const replies = await get(prayersRepositoryProvider).getResponses(this.prayerId);
    // Thanks only decorate the list: it shows without them, and their failure changes nothing.
    thanks.fetch(this.prayerId).then(
      (ids) => this.thanks.replaceAll(ids),
      () => {},
    );
    return replies;
  }

  private get repository() {
    return this.read(prayersRepositoryProvider);
  }

  private get replies(): readonly PrayerResponse[] {
    return AsyncValue.valueOf(this.state) ?? [];
  }

  /**
   * Sends a reply and shows the list again; `onStored` runs as soon as the
   * service has it, before the list is back. After a failed request the list
   * is loaded all the same, since the reply may have been stored before the
   * connection broke. The same text again after a reply that got no answer
   * is first looked for in a fresh list, and sent only when it is not there.
   */
  async sendReply(text: string, onStored: () => void): Promise<SendOutcome> {
    const member = this.read(currentUserIdProvider);
    const earlier = this.unanswered?.text === text ? this.unanswered : null;
    const before = earlier?.before ?? this.replies;
    if (earlier) {
      await this.refresh();
      let fresh: readonly PrayerResponse[];
      try {
        fresh = await this.future();
      } catch {
        // Without the list there is no knowing, and sending blindly could post it twice.
        return 'unanswered';
      }
      if (replyLanded(fresh, before, member, text)) return this.answered('landed');
    }
    try {
      await this.repository.respond(this.prayerId, text);
    } catch (error) {
      if (error instanceof ContentBlockedException) return 'blocked';
      await this.refresh();
      if (replyLanded(this.replies, before, member, text)) return this.answered('landed');
      if (!gotNoReply(error)) return 'notSent';
      this.unanswered = { text, before };
      return 'unanswered';
    }
    onStored();
    await this.refresh();
    return this.answered('sent');
  }

  private answered(outcome: SendOutcome): SendOutcome {
    this.unanswered = null;
    return outcome;
  }

  /** Tells the answered member, when the sent text still starts with the prefix naming them. */
  notifyReplyTarget(target: PrayerResponse, sentText: string, localeName: string): void {
    if (target.userId === null) return;
    const prefix = ReplyMentionPrefix.of(target.username, localeName).trim();
    if (sentText.startsWith(prefix)) {
      this.read(responseThanksRepositoryProvider).notifyReply(this.prayerId, target.userId);
    }
  }

  /** One's own reply; a failure reaches the caller and nothing is removed. */
  async deleteReply(responseId: number): Promise<void> {
    await this.repository.deleteResponse(responseId);
    this.state = AsyncValue.data(this.replies.filter((r) => r.id !== responseId));
  }

  /** Shows the owner's thanks changed at once; a refusal undoes it and reaches the caller. */
  toggleThanks(reply: PrayerResponse): Promise<void> {
    const repository = this.read(responseThanksRepositoryProvider);
    return this.thanks.toggle(reply.id, !this.thanks.isThanked(reply.id), (id, thanked) =>
      repository.setThanked(id, thanked),
    );
  }

  /** The owner's testimony; a failure reaches the caller. */
  markAnswered(testimony: string): Promise<void> {
    return this.repository.markAnswered(this.prayerId, testimony);
  }

  /** The owner's delete, then the wall without it; a failure reaches the caller. */
  async deletePrayer(): Promise<void> {
    await this.repository.deletePrayer(this.prayerId);
    void this.notifierOf(prayersProvider).refresh();
  }
}

/** Dropped with its page, so the next opening loads the replies afresh. */
export const prayerDetailProvider = providerFamily(
  (prayerId: number) =>
    asyncNotifierProvider('prayerDetailProvider', () => new PrayerDetailNotifier(prayerId)),
  { autoDispose: true },
);
