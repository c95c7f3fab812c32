import { unzipSync } from 'fflate';
import { bench, describe } from 'vitest';
import { parseEpub } from '../src/features/book_formats/epub_book';
import { largeEpub, smallEpub } from './lib/books';
import { medianFirstCallMs } from './lib/first_call';

// parseEpub against a plain unzip of the same bytes: what it adds beyond inflating should grow
// with the text, with no fixed cost that weighs on a small book.
const books = [smallEpub(), largeEpub()];

// In the app every import extracts on a fresh worker, where parser set-up and a cold engine
// count in full: the first call in a fresh thread, median of five threads each.
for (const book of books) {
  const parse = await medianFirstCallMs('parseEpub', book.bytes);
  const unzip = await medianFirstCallMs('unzipSync', book.bytes);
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
