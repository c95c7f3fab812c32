import type { DailyStatus } from './daily_models';

/**
 * The text in the detail page's journal box. It starts from the day state's
 * journal; a page opened before the day state arrived starts empty and takes
 * the journal when it comes, unless the member has typed meanwhile. So the box
 * never shows an empty or older text that a save would then write over a newer one.
 */
export class JournalDraft {
  private constructor(
    readonly text: string,
    /** Changed since the page opened or since the last successful save. */
    readonly edited: boolean,
    /** The box has had a day state to start from. */
    private readonly seeded: boolean,
  ) {}

  static open(day: DailyStatus | undefined): JournalDraft {
    return new JournalDraft(day?.journal ?? '', false, day !== undefined);
  }

  /** The day state as it is now (undefined while there is none). */
  withDay(day: DailyStatus | undefined): JournalDraft {
    if (this.seeded || day === undefined) return this;
    return new JournalDraft(this.edited ? this.text : day.journal, this.edited, true);
  }

  change(text: string): JournalDraft {
    return new JournalDraft(text, true, this.seeded);
  }

  /** After a successful save of `sent`: still edited if the member typed on while it ran. */
  saved(sent: string): JournalDraft {
    return new JournalDraft(this.text, this.text !== sent, this.seeded);
  }
}

export type CheckInBarLabel = 'save' | 'update' | 'saved';

/** What the bar says: "Save Today's Journal", "Update Journal" or "Journal Saved". */
export function checkInBarLabel(done: boolean, edited: boolean): CheckInBarLabel {
  if (!done) return 'save';
  return edited ? 'update' : 'saved';
}
