#!/usr/bin/env bash
# The whole check: typecheck, lint, unit and component tests, build, end-to-end tests.
set -euo pipefail
cd "$(dirname "$0")/.."
echo "== typecheck" && npx tsc -p tsconfig.json --noEmit
echo "== lint" && npx eslint --max-warnings 0 .
echo "== unit and component tests" && npx vitest run
echo "== build" && npx vite build --logLevel warn && npx vite build --config vite.harness.config.ts --logLevel warn
echo "== end-to-end" && node scripts/ensure-chromium.mjs && npx playwright test
