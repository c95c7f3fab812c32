import { describe, it } from 'node:test';
import { controls, useBrowser } from './lib/harness';
import { assertClean, closing, signedIn } from './lib/session';
import { openBible, openChapter } from './lib/study';

describe('Bible reader before its book list has come', () => {
  const browser = useBrowser();

  // The title's picker needs the book list: until it is there the title is not yet a
  // button to press, rather than one that does nothing (a busy machine showed it).
  it('opens the picker from the title once the books are there', async () => {
    await closing(await signedIn(browser(), 'grace@example.com'), async (app) => {
      const { page } = app;
      await controls().delay({ path: '/partner/a/api/learn/study/books.php', ms: 4000, always: true });
      await page.reload();
      await openBible(page);
      await openChapter(page, 'JHN', 3);
      assertClean(app);
    });
  });
});
