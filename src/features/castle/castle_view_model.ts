import { castleCharCount, type CastlePosition, type CastleTheme } from './castle_model';

/** The dwelling before which the overview shows the grace divider. */
export const graceDwelling = 4;

/** Whether a row is the member's dwelling, and whether it lies beyond it (no position counts as dwelling 1). */
export function rowMarks(id: number, position: CastlePosition | null): { here: boolean; ahead: boolean } {
  return {
    here: position !== null && position.mansion === id,
    ahead: id > (position?.mansion ?? 1),
  };
}

export type MansionAction = 'write' | 'notYet' | 'retake' | 'declare';

/** What a dwelling page offers, from the dwelling's flags and the member's place. */
export function mansionActions(theme: CastleTheme, position: CastlePosition | null): MansionAction[] {
  const actions: MansionAction[] = [];
  if (theme.canWrite) actions.push('write');
  else {
    actions.push('notYet');
    if (!theme.selfDeclaredOnly) actions.push('retake');
  }
  if (theme.selfDeclaredOnly && position?.mansion !== theme.id) actions.push('declare');
  return actions;
}

/** "2024-03-10 08:30:15" to the minute; shorter texts whole. */
export const shownCreatedAt = (createdAt: string) => (createdAt.length > 16 ? createdAt.slice(0, 16) : createdAt);

/** The longest journal entry, in code points. */
export const journalLimit = 5000;

/**
 * The editor's counter and guards: saving needs a text that is not blank and
 * within the limit; leaving asks only for a changed text that is not blank.
 */
export function editorState(text: string, start: string, saving: boolean): { count: number; canSave: boolean; dirty: boolean } {
  const count = castleCharCount(text);
  const blank = text.trim() === '';
  return { count, canSave: !saving && !blank && count <= journalLimit, dirty: text !== start && !blank };
}
