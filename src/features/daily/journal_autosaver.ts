/**
 * Today's journal sheet saves by itself: 2 s after the last change, once more
 * at once when the sheet closes, one save at a time. A save that failed when
 * the sheet closed is kept in memory and offered again by the next sheet of
 * the same member and day.
 */

interface Draft {
  /** The service's text on which the failed edit started. */
  base: string;
  text: string;
}

const pending = new Map<string, Promise<unknown>>();
const drafts = new Map<string, Draft>();

export const JournalDrafts = {
  /** Member and date: drafts never pass from one account to another. */
  key(userId: number | null, date: string): string {
    return `${userId === null ? 'null' : String(userId)}:${date}`;
  },

  trackSave(key: string, task: Promise<unknown>): void {
    pending.set(key, task);
    const forget = () => {
      if (pending.get(key) === task) pending.delete(key);
    };
    task.then(forget, forget);
  },

  keep(key: string, text: string, base: string): void {
    drafts.set(key, { base, text });
  },

  /** The draft, when the service still has the text it started from. */
  peek(key: string, serverText: string): string | null {
    const draft = drafts.get(key);
    return draft && draft.base === serverText ? draft.text : null;
  },

  /** `peek`, and either way the draft is gone. */
  take(key: string, serverText: string): string | null {
    const draft = JournalDrafts.peek(key, serverText);
    drafts.delete(key);
    return draft;
  },

  clear(key: string): void {
    drafts.delete(key);
  },

  /** Runs the load once the last closing save of that key has ended, however it ended. */
  async afterPendingSave<T>(key: string, load: () => Promise<T>): Promise<T> {
    const task = pending.get(key);
    if (task) await task.catch(() => {});
    return load();
  },

  /** Forgets everything (tests). */
  reset(): void {
    pending.clear();
    drafts.clear();
  },
};

export class JournalAutosaver {
  static readonly delayMs = 2000;

  private timer: ReturnType<typeof setTimeout> | null = null;
  private pendingText: string | null = null;
  private chain: Promise<void> = Promise.resolve();
  /** Set by the first change, never cleared. */
  edited = false;
  /** The text of the latest save when it failed; null once one succeeds. */
  lastFailedText: string | null = null;

  constructor(private readonly save: (text: string) => Promise<void>) {}

  changed(text: string): void {
    this.edited = true;
    this.pendingText = text;
    this.cancelTimer();
    this.timer = setTimeout(() => void this.saveNow(), JournalAutosaver.delayMs);
  }

  /** Queues what waits at once; completes when every save queued so far has ended. */
  flush(): Promise<void> {
    this.cancelTimer();
    return this.saveNow();
  }

  private saveNow(): Promise<void> {
    this.cancelTimer();
    const text = this.pendingText;
    this.pendingText = null;
    if (text === null) return this.chain;
    this.chain = this.chain.then(async () => {
      try {
        await this.save(text);
        this.lastFailedText = null;
      } catch {
        this.lastFailedText = text;
      }
    });
    return this.chain;
  }

  private cancelTimer(): void {
    if (this.timer !== null) clearTimeout(this.timer);
    this.timer = null;
  }
}

/**
 * What a closing sheet leaves behind: the last saves run to their end, then
 * the draft is cleared or kept. Recorded so that the next sheet of the key waits.
 */
export function closeJournalSheet(saver: JournalAutosaver, key: string, base: string): void {
  if (!saver.edited) return;
  const task = saver.flush().then(() => {
    if (saver.lastFailedText === null) JournalDrafts.clear(key);
    else JournalDrafts.keep(key, saver.lastFailedText, base);
  });
  JournalDrafts.trackSave(key, task);
}
