import { badRequest, currentMember, fail, memberOnly, ok, readFields, type StandinFeature } from './http';
import type { StandinState } from './state';

// Each member's private prayer book. The app writes the whole book as one
// text; the service keeps one item per line that is not blank, trimmed.

interface Seed {
  books?: Record<string, string[]>;
}

interface BookItem {
  id: number;
  content: string;
}

const MAX_TEXT = 20_000;
const MAX_ITEMS = 500;
// A full book of any characters, each at its longest in JSON ("\u0001").
const MAX_BODY = MAX_TEXT * 6 + 1024;

function build(state: StandinState): Map<number, BookItem[]> {
  const books = new Map<number, BookItem[]>();
  let id = 0;
  for (const [member, lines] of Object.entries(state.seed<Seed>('prayer_book', {}).books ?? {})) {
    books.set(Number(member), lines.map((content) => ({ id: ++id, content })));
  }
  return books;
}

/** Every member's book in this run of the stand-in. */
export const prayerBooks = (state: StandinState): Map<number, BookItem[]> => state.table('prayer_book', build);

const itemsJson = (items: BookItem[]) => items.map((i) => ({ id: i.id, content: i.content }));

export const prayerBook: StandinFeature = {
  name: 'prayer_book',
  bodyLimits: { '/api/flutter_save_prayer_book.php': MAX_BODY },

  community(api, state) {
    api.get('/flutter_get_prayer_book.php', memberOnly, (c) =>
      ok(c, { items: itemsJson(prayerBooks(state).get(currentMember(c).id) ?? []) }),
    );

    api.post('/flutter_save_prayer_book.php', memberOnly, async (c) => {
      const f = await readFields(c);
      if (!f || typeof f.text !== 'string') return badRequest(c);
      if ([...f.text].length > MAX_TEXT) return fail(c, '内容太长');
      const lines = f.text
        .split(/\r\n|\n|\r/)
        .map((line) => line.trim())
        .filter((line) => line !== '');
      if (lines.length > MAX_ITEMS) return fail(c, '条目太多');
      const books = prayerBooks(state);
      let id = Math.max(0, ...[...books.values()].flat().map((i) => i.id));
      const items = lines.map((content) => ({ id: ++id, content }));
      books.set(currentMember(c).id, items);
      return ok(c, { items: itemsJson(items) });
    });
  },
};
