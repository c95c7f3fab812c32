import type { DailyStatus } from './daily_models';

/**
 * The text in the detail page's journal box. It follows the day state's
 * journal while the member has not typed: a page opened before the day state
 * arrived takes it when it comes, and a journal saved elsewhere meanwhile (the
 * calendar's sheet) replaces the older one. So a save never writes an older
 * text over a newer one. What the member typed stays.
 */
export class JournalDraft {
  private constructor(
    readonly text: string,
    /** Changed since the page opened or since the last successful save. */
    readonly edited: boolean,
    /** The day state's journal the box last followed or saved; null before any day state. */
    private readonly base: string | null,
  ) {}

  static open(day: DailyStatus | undefined): JournalDraft {
    return new JournalDraft(day?.journal ?? '', false, day?.journal ?? null);
  }

  /** The day state as it is now (undefined while there is none). */
  withDay(day: DailyStatus | undefined): JournalDraft {
    if (day === undefined || day.journal === this.base) return this;
    return new JournalDraft(this.edited ? this.text : day.journal, this.edited, day.journal);
  }

  change(text: string): JournalDraft {
    return new JournalDraft(text, true, this.base);
  }

  /**
   * After a successful save of `sent`, stored as `stored` (trimmed): still
   * edited if the member typed on while it ran. The box keeps its own spacing.
   */
  saved(sent: string, stored: string): JournalDraft {
    return new JournalDraft(this.text, this.text !== sent, stored);
  }
}

export type CheckInBarLabel = 'save' | 'update' | 'saved';

/** What the bar says: "Save Today's Journal", "Update Journal" or "Journal Saved". */
export function checkInBarLabel(done: boolean, edited: boolean): CheckInBarLabel {
  if (!done) return 'save';
  return edited ? 'update' : 'saved';
}
