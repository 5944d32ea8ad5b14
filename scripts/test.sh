#!/usr/bin/env bash
# The whole check: typecheck, lint, unit and component tests, build, end-to-end tests.
set -euo pipefail
cd "$(dirname "$0")/.."
rm -rf reports && mkdir -p reports
trap 'node scripts/summary.mjs' EXIT
echo "== typecheck" && npx tsc -p tsconfig.json --noEmit
echo "== lint" && npx eslint --max-warnings 0 .
echo "== unit and component tests"
npx vitest run --reporter=default --reporter=json --outputFile.json=reports/vitest.json
echo "== build"
# The end-to-end run serves the app and the sandbox on one origin; the build must know it.
export E2E_PORT="${E2E_PORT:-4319}"
API_BASE_URL="http://127.0.0.1:$E2E_PORT" WS_BASE_URL="ws://127.0.0.1:$E2E_PORT" npx vite build --logLevel warn
npx vite build --config vite.harness.config.ts --logLevel warn
echo "== end-to-end"
node scripts/ensure-chromium.mjs
npx playwright test
