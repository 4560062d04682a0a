#!/usr/bin/env bash
# Runs every test: the lint, the import-cycle check, the stand-in's own tests, the app's unit tests, then
# the browser tests against the production build; ends with one "N passed, N failed" line.
set -uo pipefail
cd "$(dirname "$0")/.."
bash scripts/setup.sh --browser || exit 1
rm -rf reports test-results && mkdir -p reports

status=0
# The lint and the import-cycle check use one core each: they run beside the stand-in's tests and the
# unit tests, each into its own log, shown once they have ended.
mkdir -p reports/logs
step() {
  local name=$1
  shift
  ("$@" > "reports/logs/$name.log" 2>&1; echo $? > "reports/logs/$name.rc") &
}
step lint npm run --silent lint
step circular npm run --silent circular
npx vitest run --root stand-in --reporter=default --reporter=json --outputFile="$PWD/reports/stand-in.json" || status=1
npx ng test --watch=false --reporters=json --reporters=default --output-file=reports/unit.json || status=1
wait
# The lint and the import-cycle check count as one check each: a finding fails the run like a failed test.
for name in lint circular; do
  cat "reports/logs/$name.log"
  if [ "$(cat "reports/logs/$name.rc" 2>/dev/null)" = 0 ]; then
    echo '{"numPassedTests":1,"numFailedTests":0}' > "reports/$name.json"
  else
    echo "$name failed" >&2
    echo '{"numPassedTests":0,"numFailedTests":1}' > "reports/$name.json"
    status=1
  fi
done
if npm run build; then
  # In parallel groups, each with its own backend (scripts/e2e-groups.mjs; E2E_GROUPS sets how many).
  node scripts/e2e-groups.mjs || status=1
else
  status=1
fi
node scripts/count.mjs reports/lint.json reports/circular.json reports/stand-in.json reports/unit.json reports/e2e.json || status=1
exit $status
