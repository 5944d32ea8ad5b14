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
npx vite build --logLevel warn
npx vite build --config vite.harness.config.ts --logLevel warn
echo "== end-to-end"
node scripts/ensure-chromium.mjs
npx playwright test
