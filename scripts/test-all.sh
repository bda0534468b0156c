#!/usr/bin/env bash
# Every check and test of the repository; ends with one line "N passed, M failed".
set -uo pipefail
cd "$(dirname "$0")/.."

OUT=.test-output
rm -rf "$OUT" && mkdir -p "$OUT"
status=0
# Free ports unless given, so two checkouts can run their tests side by side.
E2E_API_PORT="${E2E_API_PORT:-$(node scripts/free-port.mjs)}"
E2E_WEB_PORT="${E2E_WEB_PORT:-$(node scripts/free-port.mjs)}"
export E2E_API_PORT E2E_WEB_PORT
# The browser tests' build waits this long for a reply, so the fault cases of a reply that
# never comes end quickly; the tests read the same figure.
E2E_REQUEST_TIMEOUT_MS="${E2E_REQUEST_TIMEOUT_MS:-3000}"
export E2E_REQUEST_TIMEOUT_MS

step() { echo; echo "=== $1"; }

# The run must leave the checkout as it found it (pictures and benchmark figures are written
# only by npm run screenshots and npm run bench).
tracked_before="$(git status --porcelain 2>/dev/null || true)"

step "Type check"
node_modules/.bin/tsc --noEmit || { echo "type check failed"; status=1; echo "typecheck" >> "$OUT/failed-checks"; }

step "Lint"
node_modules/.bin/eslint . || { echo "lint failed"; status=1; echo "lint" >> "$OUT/failed-checks"; }
# The formatter's check: `npm run format` writes what it asks for.
node_modules/.bin/prettier --check --log-level warn . || { echo "format check failed"; status=1; echo "format" >> "$OUT/failed-checks"; }

step "Unit and HTTP tests (jest)"
node_modules/.bin/jest --ci --json --outputFile="$OUT/jest.json" || status=1

step "Android bundle (an import that breaks only the native app fails here)"
if EXPO_OFFLINE=1 EXPO_NO_TELEMETRY=1 CI=1 npm run --silent build:android -- --output-dir "$OUT/android" --clear \
  > "$OUT/export-android.log" 2>&1; then
  grep -E "android bundles|\.hbc" "$OUT/export-android.log" | head -n 2
else
  cat "$OUT/export-android.log"
  echo "android export failed"
  echo "android-export" >> "$OUT/failed-checks"
  status=1
fi

step "Android project from prebuild: manifest check"
bash scripts/check-android-prebuild.sh > "$OUT/prebuild-android.log" 2>&1 && cat "$OUT/prebuild-android.log" || { cat "$OUT/prebuild-android.log"; echo "android-manifest" >> "$OUT/failed-checks"; status=1; }

step "Web build for the browser tests"
if EXPO_PUBLIC_API_BASE_URL="http://127.0.0.1:${E2E_API_PORT}" EXPO_PUBLIC_REQUEST_TIMEOUT_MS="$E2E_REQUEST_TIMEOUT_MS" EXPO_OFFLINE=1 EXPO_NO_TELEMETRY=1 CI=1 \
  npm run --silent build:web -- --output-dir dist --clear > "$OUT/export.log" 2>&1; then
  tail -n 3 "$OUT/export.log"
  step "Browser tests (Playwright, Chromium)"
  node_modules/.bin/playwright test -c e2e/playwright.config.ts || status=1
else
  cat "$OUT/export.log"
  echo "web export failed"
  echo "web-export" >> "$OUT/failed-checks"
  status=1
fi

step "Checkout unchanged by the run"
tracked_after="$(git status --porcelain 2>/dev/null || true)"
if [ "$tracked_after" != "$tracked_before" ]; then
  echo "the test run changed the checkout:"
  diff <(echo "$tracked_before") <(echo "$tracked_after") | grep '^[<>]' || true
  echo "checkout-unchanged" >> "$OUT/failed-checks"
  status=1
else
  echo "unchanged"
fi

node scripts/summarize-tests.mjs "$OUT/jest.json" e2e/.output/results.json "$OUT/failed-checks" | tee "$OUT/summary.txt"
exit $status
