#!/usr/bin/env bash
# Runs every test: the stand-in's own, the app's unit tests, then the browser
# tests against the production build; ends with one "N passed, N failed" line.
set -uo pipefail
cd "$(dirname "$0")/.."
bash scripts/setup.sh --browser || exit 1
rm -rf test-results && mkdir -p test-results

status=0
npx vitest run --root stand-in --reporter=default --reporter=json --outputFile=../test-results/stand-in.json || status=1
npx ng test --watch=false --reporters=json --reporters=default --output-file=test-results/unit.json || status=1
if npx ng build; then
  npx playwright test || status=1
else
  status=1
fi
node scripts/count.mjs test-results/stand-in.json test-results/unit.json test-results/e2e.json || status=1
exit $status
