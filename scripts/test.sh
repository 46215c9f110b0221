#!/usr/bin/env bash
# Runs every suite: lint, types, import cycles, unit (Vitest), browser (Playwright + Debian chromium).
# Ends with one line "N passed, N failed" over all suites (each check step counts as one).
set -uo pipefail
cd "$(dirname "$0")/.."
bash scripts/ensure-deps.sh --browser --phone || { echo "0 passed, 1 failed"; exit 1; }

mkdir -p .cache
passed=0
failed=0
summary=()
step() { # name, command...
  local name=$1; shift
  echo "== $name"
  if "$@"; then
    passed=$((passed + 1)); summary+=("$name: ok")
  else
    failed=$((failed + 1)); summary+=("$name: FAILED"); echo "!! $name failed"
  fi
}

step lint npx eslint . --max-warnings=0
step types bash -c 'npx tsc -p tsconfig.json && npx tsc -p tsconfig.node.json'
# Lazy pages import each other through import(): such a loop loads on demand and is no cycle.
step import-cycles npx dpdm --no-warning --no-tree --exit-code circular:1 -T --skip-dynamic-imports circular 'src/**/*.{ts,tsx}'
step phone-projects node scripts/check-phone-projects.mjs

echo "== unit"
# Reports named per run: several runs may share a work tree.
unit_report=.cache/vitest-$$.json
e2e_report=.cache/playwright-$$.json
trap 'rm -f "$unit_report" "$e2e_report"' EXIT
npx vitest run --reporter=default --reporter=json --outputFile="$unit_report"
unit_rc=$?
read -r up uf < <(REPORT=$unit_report node -e '
  try { const r = require(require("path").resolve(process.env.REPORT)); console.log(r.numPassedTests, r.numFailedTests + (r.numRuntimeErrorTestSuites||0)); }
  catch { console.log(0, 1); }')
[ "$unit_rc" != 0 ] && [ "$uf" = 0 ] && uf=1
passed=$((passed + up)); failed=$((failed + uf))
summary+=("unit: $up passed, $uf failed")

echo "== browser"
QOVA_E2E_REPORT=$e2e_report node e2e/run.mjs
e2e_rc=$?
read -r ep ef < <(REPORT=$e2e_report node -e '
  try { const s = require(require("path").resolve(process.env.REPORT)).stats; console.log(s.expected + (s.flaky||0), s.unexpected); }
  catch { console.log(0, 1); }')
[ "$e2e_rc" != 0 ] && [ "$ef" = 0 ] && ef=1
passed=$((passed + ep)); failed=$((failed + ef))
summary+=("browser: $ep passed, $ef failed")

echo "== summary"
printf '  %s\n' "${summary[@]}"
echo "$passed passed, $failed failed"
[ "$failed" = 0 ]
