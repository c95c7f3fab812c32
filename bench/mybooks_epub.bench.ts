import { unzipSync } from 'fflate';
import { bench, describe } from 'vitest';
import { parseEpub } from '../src/features/mybooks/epub_book';
import { largeEpub, smallEpub } from './lib/books';
import { firstCallMs } from './lib/first_call';

// parseEpub against a plain unzip of the same bytes: what it adds beyond inflating should grow
// with the text, with no fixed cost that weighs on a small book.
const books = [smallEpub(), largeEpub()];

// In the app every import extracts on a fresh worker, where parser set-up and a cold engine
// count in full: the first call in a fresh thread, median of five threads each.
const median = (xs: number[]) => [...xs].sort((a, b) => a - b)[xs.length >> 1];
for (const book of books) {
  const first = async (kind: 'parseEpub' | 'unzipSync') => {
    const runs: number[] = [];
    for (let i = 0; i < 5; i++) runs.push(await firstCallMs(kind, book.bytes));
    return median(runs);
  };
  const [parse, unzip] = [await first('parseEpub'), await first('unzipSync')];
  console.log(
    `first call in a fresh thread, ${(book.bytes.length / 1000).toFixed(0)} kB EPUB: parseEpub ${parse.toFixed(1)} ms, ` +
      `unzipSync ${unzip.toFixed(1)} ms, ${(parse / unzip).toFixed(2)}×`,
  );
}

for (const book of books) {
  describe(`EPUB of ${(book.bytes.length / 1000).toFixed(0)} kB`, () => {
    bench('parseEpub', () => {
      parseEpub(book.bytes);
    });
    bench('fflate unzipSync', () => {
      unzipSync(book.bytes);
    });
  });
}
