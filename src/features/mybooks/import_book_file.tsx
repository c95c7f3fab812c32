import type { LocalBook } from './book_records';
import type { BookScreenContext } from './book_push';

/** Turns a picked or handed-over file into a book on the shelf, with its dialogs. */
export async function importBookFile(
  _ctx: BookScreenContext,
  _name: string,
  _path: string,
  _options: { open?: boolean } = {},
): Promise<LocalBook | null> {
  throw new Error('not built yet');
}
