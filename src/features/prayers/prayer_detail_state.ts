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
 * scrolls to the new reply); `blocked` and `notSent` keep text and target.
 */
export type SendOutcome = 'sent' | 'landed' | 'blocked' | 'notSent';

/**
 * One prayer's replies as the service gives them (blocked members' included),
 * the owner's thanks for them, and the writes of its detail page.
 */
export class PrayerDetailNotifier extends AsyncNotifier<readonly PrayerResponse[]> {
  /** Which replies the prayer's owner has thanked. */
  readonly thanks = new ResponseThanks();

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
   * connection broke.
   */
  async sendReply(text: string, onStored: () => void): Promise<SendOutcome> {
    try {
      await this.repository.respond(this.prayerId, text);
    } catch (error) {
      if (error instanceof ContentBlockedException) return 'blocked';
      const before = this.replies;
      await this.refresh();
      return replyLanded(this.replies, before, this.read(currentUserIdProvider), text) ? 'landed' : 'notSent';
    }
    onStored();
    await this.refresh();
    return 'sent';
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
