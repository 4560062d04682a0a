#!/usr/bin/env bash
# Runs every test: the lint, the import-cycle check, the stand-in's own tests, the app's unit tests, then
# the browser tests against the production build; ends with one "N passed, N failed" line.
set -uo pipefail
cd "$(dirname "$0")/.."
bash scripts/setup.sh --browser || exit 1
rm -rf reports test-results && mkdir -p reports

status=0
# The lint counts as one check: its findings fail the run like a failed test.
if npm run --silent lint; then
  echo '{"numPassedTests":1,"numFailedTests":0}' > reports/lint.json
else
  echo "lint failed" >&2
  echo '{"numPassedTests":0,"numFailedTests":1}' > reports/lint.json
  status=1
fi
# No import cycle in the app's sources, counted as one check like the lint.
if npm run --silent circular; then
  echo '{"numPassedTests":1,"numFailedTests":0}' > reports/circular.json
else
  echo "import cycle found" >&2
  echo '{"numPassedTests":0,"numFailedTests":1}' > reports/circular.json
  status=1
fi
npx vitest run --root stand-in --reporter=default --reporter=json --outputFile="$PWD/reports/stand-in.json" || status=1
npx ng test --watch=false --reporters=json --reporters=default --output-file=reports/unit.json || status=1
if npm run build; then
  npx playwright test || status=1
else
  status=1
fi
node scripts/count.mjs reports/lint.json reports/circular.json reports/stand-in.json reports/unit.json reports/e2e.json || status=1
exit $status
