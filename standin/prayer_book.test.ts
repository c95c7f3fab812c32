import { describe, expect, it } from 'vitest';
import { createStandin } from './app';
import { StandinCaller } from './testing';

function setup() {
  const standin = createStandin();
  const as = (memberId: number) => {
    const caller = StandinCaller.of(standin.app);
    caller.session = standin.state.startSession(memberId).id;
    return caller;
  };
  return { as, app: standin.app };
}

/**
 * Drops the ids, so a test compares only the texts and their order.
 */
const contents = (body: Record<string, unknown>) => (body.items as { content: string }[]).map((i) => i.content);

describe('prayer book', () => {
  it('keeps one book per member, one trimmed item per line that is not blank', async () => {
    const { as } = setup();
    const grace = as(1);
    expect(contents((await grace.get('/flutter_get_prayer_book.php')).body)).toHaveLength(3);
    // Splits into "  Mum ", two empty lines, "Dad" and a last empty piece; trimming and dropping
    // blanks leaves two items.
    const saved = await grace.post('/flutter_save_prayer_book.php', { text: '  Mum \n\n\r\nDad\n' });
    expect(saved.body.status).toBe('success');
    expect(contents(saved.body)).toEqual(['Mum', 'Dad']);
    expect(contents((await grace.get('/flutter_get_prayer_book.php')).body)).toEqual(['Mum', 'Dad']);
    expect(contents((await as(2).get('/flutter_get_prayer_book.php')).body)).toEqual(['为教会的青年团契祷告']);
    expect(contents((await as(3).get('/flutter_get_prayer_book.php')).body)).toEqual([]);
  });

  it('takes a book as long as it keeps, past the limit of other bodies', async () => {
    const { as } = setup();
    // 49 emoji and a line break are 50 characters, so 400 lines make exactly the 20,000 allowed,
    // counted by code point.
    const line = `${'🙏'.repeat(49)}\n`; // 80 kB of JSON
    const saved = await as(1).post('/flutter_save_prayer_book.php', { text: line.repeat(400) });
    expect(saved.body.status).toBe('success');
    expect(contents(saved.body)).toHaveLength(400);
  });

  it('answers only members, and refuses a body without a text', async () => {
    const { as, app } = setup();
    expect((await StandinCaller.of(app).get('/flutter_get_prayer_book.php')).status).toBe(401);
    // A signed-in caller, so the 400 comes from the number in place of a text.
    expect((await as(1).post('/flutter_save_prayer_book.php', { text: 5 })).status).toBe(400);
  });
});
