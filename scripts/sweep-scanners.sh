#!/usr/bin/env bash
# The scanner sweep, every case ten times (SWEEP_RUNS), quiet and then with four busy processes
# beside it. Needs a web build for the demo server's port, as `npm run test:e2e` does.
set -uo pipefail
cd "$(dirname "$0")/.."
export SWEEP_RUNS="${SWEEP_RUNS:-10}"
export E2E_API_PORT="${E2E_API_PORT:-$(node scripts/free-port.mjs)}"
export E2E_WEB_PORT="${E2E_WEB_PORT:-$(node scripts/free-port.mjs)}"
EXPO_PUBLIC_API_BASE_URL="http://127.0.0.1:${E2E_API_PORT}" EXPO_PUBLIC_REQUEST_TIMEOUT_MS=3000 EXPO_OFFLINE=1 \
  EXPO_NO_TELEMETRY=1 CI=1 npm run --silent build:web -- --output-dir dist --clear > /dev/null || exit 1
sweep() { node_modules/.bin/playwright test -c e2e/playwright.config.ts e2e/scannerKinds.test.ts e2e/shelfSpeed.test.ts; }
status=0
echo "=== quiet"; sweep || status=1
echo "=== four busy processes"
busy=()
for _ in 1 2 3 4; do node -e 'for (;;) {}' & busy+=("$!"); done
sweep || status=1
kill "${busy[@]}" 2>/dev/null
exit $status
