/*
 * Times the book parsers and the file fingerprint on large inputs built once, in memory, while the
 * module loads. The EPUB and the GBK text draw on one shared random state, so the order in which
 * they are built decides their content. Unzipping the same EPUB gives the baseline for what
 * parseEpub adds.
 */
import { unzipSync } from 'fflate';
import iconv from 'iconv-lite';
import { bench, describe } from 'vitest';
import { MemoryFileSystem } from '../src/platform/files/memory';
import { parseEpub } from '../src/features/book_formats/epub_book';
import { fileFingerprint } from '../src/features/book_formats/fingerprint';
import { makeEpub, xhtml } from '../src/features/book_formats/testing/epub_fixture';
import { decodeTxt, parseTxt } from '../src/features/book_formats/txt_book';

// Text drawn from a vocabulary with a fixed seed, so it compresses like prose rather than like repeats.
let seed = 7;
const rand = (n: number) => {
  // The mask keeps the state between 0 and 2^31 - 1, so the remainder is never negative and
  // rand(n) is a valid index into n items.
  seed = (seed * 1103515245 + 12345) & 0x7fffffff;
  return seed % n;
};
const latin =
  'grace faith hope the of and in love light word prayer church shepherd kingdom mercy peace'.split(' ');
const han = '神爱世人甚至将他的独生子赐给他们叫一切信他的不至灭亡反得永生起初创造天地光暗'.split('');
const sentence = () =>
  rand(2)
    ? Array.from({ length: 8 + rand(12) }, () => latin[rand(latin.length)]).join(' ') + '.'
    : Array.from({ length: 12 + rand(30) }, () => han[rand(han.length)]).join('') + '。';
const paragraph = () => Array.from({ length: 2 + rand(5) }, sentence).join(' ');

// An EPUB of about 5 MB: many chapters of mixed prose.
const chapters = 560;
const files: Record<string, string> = {};
let manifest = '';
for (let c = 0; c < chapters; c++) {
  const body =
    `<h2>Chapter ${c + 1}</h2>` + Array.from({ length: 130 }, () => `<p>${paragraph()}</p>`).join('');
  files[`OEBPS/c${c}.xhtml`] = xhtml(body);
  manifest += `<item id="c${c}" href="c${c}.xhtml" media-type="application/xhtml+xml"/>`;
}
/**
 * The spine names chapters by the ids the manifest gave them, c0 to c559.
 */
const epub = makeEpub({ manifest, spine: Array.from({ length: chapters }, (_, c) => `c${c}`), files });

// A GBK TXT of about 5 MB.
const lines: string[] = [];
let gbkSize = 0;
// The size is an estimate of two bytes per character plus two for the line break. A Han line of 41
// characters counts 84; the first heading counts 14 but takes 12, as its digit and space are
// single bytes.
for (let i = 0; gbkSize < 5 * 1024 * 1024; i++) {
  const line =
    i % 200 === 0
      ? `第${i / 200 + 1}章 标题`
      : i % 6 === 5
        ? ''
        : Array.from({ length: 40 }, () => han[rand(han.length)]).join('') + '。';
  lines.push(line);
  gbkSize += line.length * 2 + 2;
}
const gbk = new Uint8Array(iconv.encode(lines.join('\r\n'), 'gbk'));

// 50 MB for the fingerprint.
const fs = new MemoryFileSystem();
// As 31 is odd, every 256 bytes in a row hold each byte value once.
fs.files.set(
  '/data/support/big.pdf',
  new Uint8Array(50 * 1024 * 1024).map((_, i) => (i * 31) & 0xff),
);

console.log(
  `EPUB ${(epub.length / 1048576).toFixed(2)} MB, GBK TXT ${(gbk.length / 1048576).toFixed(2)} MB, fingerprint 50 MB`,
);

describe('books', () => {
  // With time at 0, the iteration count alone decides when measuring stops.
  bench(
    'parseEpub, 5 MB EPUB',
    () => {
      parseEpub(epub);
    },
    { iterations: 5, time: 0 },
  );

  bench(
    'fflate unzipSync, same 5 MB EPUB',
    () => {
      unzipSync(epub);
    },
    { iterations: 5, time: 0 },
  );

  bench(
    'decodeTxt + parseTxt, 5 MB GBK TXT',
    () => {
      parseTxt(decodeTxt(gbk));
    },
    { iterations: 5, time: 0 },
  );

  bench(
    'fileFingerprint, 50 MB',
    async () => {
      await fileFingerprint(fs, '/data/support/big.pdf');
    },
    { iterations: 3, time: 0 },
  );
});
