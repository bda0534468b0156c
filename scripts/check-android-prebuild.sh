#!/usr/bin/env bash
# Generates the Android project into a scratch folder, offline, from the project template of the
# installed SDK (the expo package's own template.tgz is a newer SDK's), and checks its manifest:
# once as development builds it, once with signed updates configured.
set -euo pipefail
cd "$(dirname "$0")/.."
ROOT="$PWD"
SCRATCH="$(mktemp -d "${TMPDIR:-/tmp}/stocktake-prebuild.XXXXXX")"
trap 'rm -rf "$SCRATCH"' EXIT

cp -r app.json app.config.ts package.json tsconfig.json assets "$SCRATCH/"
ln -s "$ROOT/node_modules" "$SCRATCH/node_modules"
(cd "$SCRATCH" && npm pack --silent "$ROOT/node_modules/expo-template-bare-minimum" > /dev/null)
TEMPLATE="$(ls "$SCRATCH"/expo-template-bare-minimum-*.tgz)"
# A throwaway certificate: the check needs the signing entries, not a key anyone holds.
if ! openssl req -x509 -newkey rsa:2048 -nodes -keyout /dev/null -out "$SCRATCH/updates.pem" -days 1 -subj "/CN=stocktake-check" 2> /dev/null; then
  printf -- '-----BEGIN CERTIFICATE-----\nMIIB\n-----END CERTIFICATE-----\n' > "$SCRATCH/updates.pem"
fi

# The arguments are given to env: the build settings of this run.
prebuild() {
  rm -rf "$SCRATCH/android"
  (cd "$SCRATCH" && env "$@" EXPO_OFFLINE=1 EXPO_NO_TELEMETRY=1 CI=1 node_modules/.bin/expo prebuild --platform android \
    --no-install --template "$TEMPLATE" > "$SCRATCH/prebuild.log" 2>&1) || { cat "$SCRATCH/prebuild.log"; return 1; }
  env "$@" node scripts/check-android-manifest.mjs "$SCRATCH"
}

echo "-- development settings"
prebuild -u STOCKTAKE_UPDATES_URL -u STOCKTAKE_UPDATES_CERTIFICATE
echo "-- signed updates configured"
prebuild STOCKTAKE_UPDATES_URL=https://updates.example.com/api/manifest STOCKTAKE_UPDATES_CERTIFICATE=updates.pem
