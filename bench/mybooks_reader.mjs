#!/usr/bin/env node
// The reader benchmark: bench/mybooks_reader.measure.ts opens a 30,000-paragraph book in
// the reader of the built app in Chromium.
import { runAppBench } from './lib/app_bench.mjs';

runAppBench('reader', 'bench/mybooks_reader.measure.ts');
