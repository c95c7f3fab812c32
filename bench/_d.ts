/*
 * Times two unzips of the same in-memory EPUB in one process, the first before the code has warmed
 * up.
 */
import { readFileSync } from 'node:fs';
import { unzipSync } from 'fflate';
const bytes = new Uint8Array(readFileSync('/tmp/zh48/small.epub'));
const a = performance.now(); unzipSync(bytes); console.log('cold unzip', (performance.now() - a).toFixed(1));
const b = performance.now(); unzipSync(bytes); console.log('2nd unzip', (performance.now() - b).toFixed(1));
