#!/usr/bin/env bash
# Builds the web app and serves it with the stand-in backend and its demo client.
set -euo pipefail
cd "$(dirname "$0")/.."
bash scripts/setup.sh
npm run build
echo "Open http://localhost:${STAND_IN_APP_PORT:-8100}/ in a browser (Ctrl-C stops)."
exec npx tsx stand-in/src/main.ts --test --app dist/pavoria/browser
