#!/usr/bin/env node
// The contents benchmark: bench/mybooks_contents.measure.ts opens the contents of a book of
// 100,000 chapters in the reader of the built app in Chromium.
import { runAppBench } from './lib/app_bench.mjs';

runAppBench('contents', 'bench/mybooks_contents.measure.ts');
