#!/usr/bin/env bash
# npm run screenshots: rewrites the README's pictures in docs/screenshots from the browser tests
# that take them (the ordinary test run writes its pictures to e2e/.output/screenshots).
set -euo pipefail
cd "$(dirname "$0")/.."

E2E_API_PORT="${E2E_API_PORT:-$(node scripts/free-port.mjs)}"
E2E_WEB_PORT="${E2E_WEB_PORT:-$(node scripts/free-port.mjs)}"
E2E_REQUEST_TIMEOUT_MS="${E2E_REQUEST_TIMEOUT_MS:-3000}"
export E2E_API_PORT E2E_WEB_PORT E2E_REQUEST_TIMEOUT_MS

echo "Web build for the pictures ..."
EXPO_PUBLIC_API_BASE_URL="http://127.0.0.1:${E2E_API_PORT}" EXPO_PUBLIC_REQUEST_TIMEOUT_MS="$E2E_REQUEST_TIMEOUT_MS" \
  EXPO_OFFLINE=1 EXPO_NO_TELEMETRY=1 CI=1 npm run --silent build:web -- --output-dir dist --clear > /dev/null

mapfile -t files < <(grep -l 'SHOTS}/' e2e/*.test.ts)
E2E_SCREENSHOTS=1 node_modules/.bin/playwright test -c e2e/playwright.config.ts "${files[@]}"
git status --short -- docs/screenshots
