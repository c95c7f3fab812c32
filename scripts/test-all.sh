#!/usr/bin/env bash
# The one test command (`npm test`): installs what a fresh machine lacks, then
# type check, lint, unit tests (Vitest) and end-to-end tests. Ends with one line
# "N passed, N failed" and a non-zero exit when anything failed.
set -uo pipefail
cd "$(dirname "$0")/.."

failed_steps=0
note() { printf '\n== %s\n' "$*"; }

# --- System packages: Chromium for the end-to-end tests, CJK fonts for Chinese and the core Noto
# fonts for Hebrew and Greek in screenshots.
has_deb() { dpkg-query -W -f='${Status}' "$1" 2>/dev/null | grep -q 'install ok installed'; }
missing=()
chromium_bin="${CHROMIUM_PATH:-$(command -v chromium || true)}"
if [ -z "$chromium_bin" ] || [ ! -x "$chromium_bin" ]; then missing+=(chromium); fi
if ! has_deb fonts-noto-cjk && ! (fc-list 2>/dev/null | grep -qi 'Noto Sans CJK'); then missing+=(fonts-noto-cjk); fi
if ! has_deb fonts-noto-core && ! (fc-list 2>/dev/null | grep -qi 'Noto Sans Hebrew'); then missing+=(fonts-noto-core); fi
if [ ${#missing[@]} -gt 0 ]; then
  if [ "$(id -u)" -eq 0 ] && command -v apt-get >/dev/null; then
    note "installing ${missing[*]}"
    export DEBIAN_FRONTEND=noninteractive
    apt-get update && apt-get install -y "${missing[@]}" || { echo "could not install ${missing[*]}"; exit 1; }
  else
    echo "This machine lacks: ${missing[*]}"
    echo "Install them first, e.g.: sudo apt-get update && sudo apt-get install -y ${missing[*]}"
    echo "(or set CHROMIUM_PATH to a Chromium binary)"
    exit 1
  fi
fi

# --- Node packages: only when absent or older than the lock file (npm ci replaces node_modules).
if [ ! -f node_modules/.package-lock.json ] || [ package-lock.json -nt node_modules/.package-lock.json ]; then
  note "npm ci"
  npm ci || { echo "npm ci failed"; exit 1; }
fi

# Results of this run only: runs side by side in one tree keep apart.
results=$(mktemp -d)
trap 'rm -rf "$results"' EXIT

# The type check and lint run beside the unit tests; their output is shown whole afterwards.
npx tsc --noEmit -p tsconfig.json > "$results/tsc.log" 2>&1 &
tsc_pid=$!
npx eslint . > "$results/eslint.log" 2>&1 &
eslint_pid=$!

# Held to 1.3 times the reference app, so that the first download cannot grow back unseen.
note "size of the first download"
node scripts/size_check.mjs --results "$results/size.json"

note "unit tests"
timeout 900 npx vitest run --reporter=default --reporter=json --outputFile="$results/vitest.json"
vitest_code=$?

note "type check"
wait "$tsc_pid" || { cat "$results/tsc.log"; echo "type check failed"; failed_steps=$((failed_steps + 1)); }
note "lint"
wait "$eslint_pid" || { cat "$results/eslint.log"; echo "lint failed"; failed_steps=$((failed_steps + 1)); }

note "end-to-end tests"
E2E_RESULTS="$results/e2e.json" node scripts/e2e.mjs
e2e_code=$?

# --- One summary line from Vitest's JSON and the end-to-end runner's own results.
node - "$results/vitest.json" "$results/e2e.json" "$failed_steps" "$vitest_code" "$e2e_code" <<'JS'
const fs = require('node:fs');
const [vitestFile, e2eFile, steps, vitestCode, e2eCode] = process.argv.slice(2);
const read = (f) => { try { return JSON.parse(fs.readFileSync(f, 'utf8')); } catch { return null; } };
let passed = 0;
let failed = Number(steps);
const v = read(vitestFile);
if (v) {
  passed += v.numPassedTests;
  // A file that fails to load has no tests of its own to count.
  failed += v.numFailedTests + v.testResults.filter((r) => r.status === 'failed' && r.assertionResults.length === 0).length;
  if (Number(vitestCode) !== 0 && v.numFailedTests === 0 && v.numFailedTestSuites === 0) failed += 1;
} else {
  console.log('unit tests: no results');
  failed += 1;
}
// The size check writes its own counts; no file means it could not run.
const s = read(`${require('node:path').dirname(vitestFile)}/size.json`);
passed += s ? s.passed : 0;
failed += s ? s.failed : 1;
const e = read(e2eFile);
if (e) {
  passed += e.passed;
  failed += e.failed;
  if (Number(e2eCode) !== 0 && e.failed === 0) failed += 1;
} else {
  console.log('end-to-end tests: no results');
  failed += 1;
}
console.log(`${passed} passed, ${failed} failed`);
process.exit(failed > 0 ? 1 : 0);
JS
