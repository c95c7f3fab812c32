/*
 * Checks that book parsing and file hashing give the right results when a browser page hands them
 * to workers. Node builds the inputs and passes them as plain number arrays into one page.evaluate
 * call, which runs the jobs and gathers the outcomes in a single object. The assertions run back
 * in Node once that call has returned, comparing with literal values and a hash that Node computes
 * itself. The page is closed in the finally block, so a failed assertion does not leave it open.
 */
import assert from 'node:assert/strict';
import { createHash } from 'node:crypto';
import { describe, it } from 'node:test';
import { makeEpub, xhtml } from '../src/features/book_formats/testing/epub_fixture';
import { openApp, useBrowser } from './lib/harness';

describe('book workers in the browser build', () => {
  const browser = useBrowser();

  it('extract TXT and EPUB and hash a file on module workers, passing results back by value and the texts\' stored form after them', async () => {
    const app = await openApp(browser());
    try {
      const gbk = [0xb5, 0xda, 0xd2, 0xbb, 0xd5, 0xc2, 0x0a, 0x0a, 0xc6, 0xf0, 0xb3, 0xf5]; // 第一章 / 起初 in GBK
      const epub = makeEpub({
        manifest:
          '<item id="a" href="a.xhtml" media-type="application/xhtml+xml"/><item id="c" href="c.png" media-type="image/png" properties="cover-image"/>',
        spine: ['a'],
        files: {
          'OEBPS/a.xhtml': xhtml('<h1>One</h1><p>Text</p>'),
          'OEBPS/c.png': new Uint8Array([137, 80, 78, 71]),
        },
      });
      // The values repeat after 256 bytes, because 7 is odd and i * 7 therefore runs through all
      // byte values before it starts over.
      const blob = Array.from({ length: 3_000_000 }, (_, i) => (i * 7) & 0xff);
      const workers: string[] = [];
      // The listener has to be in place before evaluate starts the work, since a worker event that
      // fired earlier would not be reported again.
      app.page.on('worker', (w) => workers.push(w.url()));
      const out = await app.page.evaluate(
        async ({ gbk, epub, blob }) => {
          type Workers = typeof import('../src/features/book_formats/book_workers');
          const w = await (
            window as unknown as { __quorinBookWorkers: () => Promise<Workers> }
          ).__quorinBookWorkers();
          const txt = await w.runOnWorker({ kind: 'txt', bytes: new Uint8Array(gbk) });
          const { value: book, json } = await w.runOnWorker({ kind: 'epub', bytes: new Uint8Array(epub) });
          // A rejection is turned into its message so that evaluate itself still succeeds; if the
          // three bytes were accepted, 'parsed' would fail the comparison below.
          const broken = await w.runOnWorker({ kind: 'epub', bytes: new Uint8Array([1, 2, 3]) }).then(
            () => 'parsed',
            (e: Error) => e.message,
          );
          const hasher = w.startHasher();
          const bytes = new Uint8Array(blob);
          // Feeds the hasher in pieces of 1,048,576 bytes: the 3,000,000 bytes make two full
          // pieces and a last one of 902,848, so the digest also covers a short final piece.
          for (let i = 0; i < bytes.length; i += 1 << 20) hasher.update(bytes.subarray(i, i + (1 << 20)));
          const fp = await hasher.digest();
          hasher.close();
          return {
            txt: txt.value,
            stored: [new TextDecoder().decode(await txt.json), new TextDecoder().decode(await json)],
            bookText: book.text,
            paras: book.text.paras,
            title: book.title,
            cover: book.cover && Array.from(book.cover),
            broken,
            fp,
          };
        },
        { gbk, epub: Array.from(epub), blob },
      );
      assert.ok(workers.some((url) => /book_worker/.test(url)), `the work ran on a worker: ${workers.join(', ')}`);
      assert.deepEqual(out.txt, { paras: ['第一章', '起初'], chapters: [{ t: '第一章', p: 0 }], pages: [] });
      assert.deepEqual([out.paras, out.title, out.cover], [['One', 'Text'], 'A Book', [137, 80, 78, 71]]);
      // The stored form of each text comes from the worker too, after the text.
      assert.deepEqual(
        out.stored.map((s) => JSON.parse(s) as unknown),
        [out.txt, out.bookText],
      );
      assert.equal(out.broken, 'not a ZIP archive');
      // The fingerprint is the first 32 hex digits of the SHA-256, which is half of the digest.
      const expected = createHash('sha256').update(Uint8Array.from(blob)).digest('hex').slice(0, 32);
      assert.equal(out.fp, expected);
      app.assertNoConsoleErrors();
    } finally {
      await app.close();
    }
  });
});
