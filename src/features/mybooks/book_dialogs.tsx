import type { LocalBook } from './book_records';
import type { BookScreenContext } from './book_push';

/** Asks for a new title and applies a confirmed one. */
export async function _rename(_ctx: BookScreenContext, _book: LocalBook): Promise<void> {
  throw new Error('not built yet');
}

/** Asks before deleting a book; true once it has been removed. */
export async function _delete(_ctx: BookScreenContext, _book: LocalBook): Promise<boolean> {
  throw new Error('not built yet');
}
