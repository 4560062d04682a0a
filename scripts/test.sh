#!/usr/bin/env bash
# Runs every test: the stand-in's own, the app's unit tests, then the browser
# tests against the production build; ends with one "N passed, N failed" line.
set -uo pipefail
cd "$(dirname "$0")/.."
bash scripts/setup.sh --browser || exit 1
rm -rf reports test-results && mkdir -p reports

status=0
npx vitest run --root stand-in --reporter=default --reporter=json --outputFile="$PWD/reports/stand-in.json" || status=1
npx ng test --watch=false --reporters=json --reporters=default --output-file=reports/unit.json || status=1
if npm run build; then
  npx playwright test || status=1
else
  status=1
fi
node scripts/count.mjs reports/stand-in.json reports/unit.json reports/e2e.json || status=1
exit $status
