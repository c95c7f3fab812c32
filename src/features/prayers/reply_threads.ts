import { chooseText } from '../../l10n/choose';
import type { PrayerResponse } from './prayer_models';

/**
 * The start of a reply that answers another reply, as the composer writes it
 * in the language in force. All three forms are recognised whatever the
 * language (`threadResponses`).
 */
export const ReplyMentionPrefix = {
  /** `username` of the answered reply; a reply without one is named "Believer". */
  of(username: string | null, localeName: string): string {
    const name = username ?? chooseText(localeName, { zh: '信徒', cht: '信徒', en: 'Believer' });
    return chooseText(localeName, {
      zh: `回复 @${name}：`,
      cht: `回覆 @${name}：`,
      en: `Reply to @${name}: `,
    });
  },
};

// At the very start only; the name runs to the first colon of either width,
// and the white space after it (line breaks included) belongs to the prefix.
const mention = /^(?:回复|回覆|Reply to) @(.+?)[：:]\s*/s;

/** One row of the grouped replies. */
export interface ThreadedResponse {
  readonly response: PrayerResponse;
  /** Placed under an earlier reply's thread. */
  readonly isReply: boolean;
  /** The name the prefix mentions, also when no earlier author matched; null without a prefix. */
  readonly mention: string | null;
  /** The text after the prefix, or the whole text. */
  readonly body: string;
}

/** Groups the flat list into threads one level deep: each root, then the replies under it, in order. */
export function threadResponses(responses: readonly PrayerResponse[]): ThreadedResponse[] {
  const rootOf: number[] = [];
  const children = new Map<number, ThreadedResponse[]>();
  const rows: ThreadedResponse[] = [];
  const roots: number[] = [];

  responses.forEach((response, i) => {
    const match = mention.exec(response.content);
    const named = match ? match[1] : null;
    const body = match ? response.content.slice(match[0].length) : response.content;
    let root = i;
    if (named !== null) {
      for (let j = i - 1; j >= 0; j--) {
        if (responses[j].username === named) {
          root = rootOf[j];
          break;
        }
      }
    }
    rootOf.push(root);
    rows.push({ response, isReply: root !== i, mention: named, body });
    if (root === i) {
      roots.push(i);
      children.set(i, []);
    } else {
      children.get(root)!.push(rows[i]);
    }
  });

  return roots.flatMap((i) => [rows[i], ...children.get(i)!]);
}

/**
 * After a reply request failed: whether the reloaded list holds more of the
 * member's replies with the sent text than the list before it did.
 */
export function replyLanded(
  after: readonly PrayerResponse[],
  before: readonly PrayerResponse[],
  memberId: number | null,
  sentText: string,
): boolean {
  if (memberId === null) return false;
  const text = sentText.trim();
  const count = (list: readonly PrayerResponse[]) =>
    list.filter((r) => r.userId === memberId && r.content.trim() === text).length;
  return count(after) > count(before);
}

/**
 * The replies the prayer's author has thanked on one open detail page,
 * changed optimistically with one request per reply in flight.
 */
export class ResponseThanks {
  private thanked = new Set<number>();
  private readonly inFlight = new Set<number>();
  private readonly listeners = new Set<() => void>();
  private changes = 0;

  isThanked(responseId: number): boolean {
    return this.thanked.has(responseId);
  }

  /** Grows by one on every change; a snapshot for `useSyncExternalStore`. */
  get version(): number {
    return this.changes;
  }

  /** Calls the listener after every change, until the returned function is called. */
  subscribe(listener: () => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  private changed(): void {
    this.changes++;
    for (const listener of [...this.listeners]) listener();
  }

  private put(responseId: number, value: boolean): void {
    if (value) this.thanked.add(responseId);
    else this.thanked.delete(responseId);
  }

  /**
   * Shows the new value at once and stores it through `sender`; on failure the
   * earlier value comes back and the failure is passed on. A second toggle of a
   * reply whose request is running does nothing.
   */
  async toggle(
    responseId: number,
    value: boolean,
    sender: (responseId: number, thanked: boolean) => Promise<unknown>,
  ): Promise<void> {
    if (this.inFlight.has(responseId)) return;
    this.inFlight.add(responseId);
    const before = this.thanked.has(responseId);
    this.put(responseId, value);
    this.changed();
    try {
      await sender(responseId, value);
    } catch (e) {
      this.put(responseId, before);
      this.changed();
      this.inFlight.delete(responseId);
      throw e;
    }
    this.inFlight.delete(responseId);
  }

  /** Takes the service's set, keeping the local value of every reply whose request is still running. */
  replaceAll(serverSet: Iterable<number>): void {
    const kept = [...this.inFlight].map((id) => [id, this.thanked.has(id)] as const);
    this.thanked = new Set(serverSet);
    for (const [id, value] of kept) this.put(id, value);
    this.changed();
  }
}
