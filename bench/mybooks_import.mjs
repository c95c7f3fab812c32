#!/usr/bin/env node
// The import benchmark: bench/mybooks_import.measure.ts imports books through the shelf of
// the built app in Chromium and sets each beside its extraction alone in Node.
import { runAppBench } from './lib/app_bench.mjs';

runAppBench('import', 'bench/mybooks_import.measure.ts');
