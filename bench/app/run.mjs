#!/usr/bin/env node
// The app benchmark: the app as shipped and a minimal Ionic reference app, built and served
// by bench/lib/app_bench.mjs with a long prayer wall on the stand-in, driven in Chromium by
// bench/app/measure.ts. It prints one table and never judges.
import { runAppBench } from '../lib/app_bench.mjs';

runAppBench('app', 'bench/app/measure.ts', { reference: true, testHooks: false, limitMs: 12 * 60_000 });
