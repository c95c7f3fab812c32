#!/usr/bin/env node
// The spread benchmark: bench/mybooks_spread.measure.ts turns the pages of a book in the
// two-page spread of the built app in Chromium.
import { runAppBench } from './lib/app_bench.mjs';

runAppBench('spread', 'bench/mybooks_spread.measure.ts');
