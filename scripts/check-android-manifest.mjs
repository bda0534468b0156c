#!/usr/bin/env node
// Checks the Android project that `expo prebuild` generated in DIR (default: the current folder):
// the permissions the app ends up with (its own manifest plus those of the autolinked native
// libraries' sources, less what the app removes), no cleartext traffic outside debug builds,
// no backup, the landscape orientation that follows the sensor, the keyboard kept hidden when
// the window comes back, the release guard for the server address, and the update signing
// entries when updates are configured.
//
//   node scripts/check-android-manifest.mjs [DIR]
//
// With STOCKTAKE_UPDATES_URL set (as for the prebuild), updates must be on and signed; without it, off.
import { execFileSync } from 'node:child_process';
import { existsSync, readFileSync } from 'node:fs';
import path from 'node:path';

/** Everything the app may hold; a new permission must be added here on purpose. */
export const EXPECTED_PERMISSIONS = [
  'android.permission.ACCESS_NETWORK_STATE', // expo-updates: checks for a network before asking
  'android.permission.CAMERA', // expo-camera: scanning with the camera where there is no scanner
  'android.permission.INTERNET',
  'android.permission.MODIFY_AUDIO_SETTINGS', // expo-audio: the scan and save tones (a normal permission, no prompt)
  'android.permission.NFC', // react-native-nfc-manager
  'android.permission.VIBRATE', // haptic feedback of the banners
];

const attr = (tag, name) => tag.match(new RegExp(`${name}="([^"]*)"`))?.[1];
const tags = (xml, name) => [...xml.matchAll(new RegExp(`<${name}\\b[^>]*>`, 'g'))].map((m) => m[0]);
const permissionsOf = (xml) =>
  tags(xml, 'uses-permission(?:-sdk-23)?').map((tag) => ({
    name: attr(tag, 'android:name'),
    removed: attr(tag, 'tools:node') === 'remove',
  }));

function librarySourceDirs(root) {
  const run = (...args) =>
    JSON.parse(
      execFileSync(path.join(root, 'node_modules/.bin/expo-modules-autolinking'), args, {
        cwd: root,
        encoding: 'utf8',
      }),
    );
  const expoModules = run('resolve', '-p', 'android', '--json').modules.flatMap((m) =>
    m.projects.map((p) => p.sourceDir),
  );
  const reactNative = Object.values(run('react-native-config', '-p', 'android', '--json').dependencies)
    .map((d) => d.platforms?.android?.sourceDir)
    .filter(Boolean);
  return [...expoModules, ...reactNative];
}

/** Reads the generated project in `root` and checks it. */
export function checkProject(root, env = process.env) {
  const main = path.join(root, 'android/app/src/main');
  const read = (file) => (existsSync(file) ? readFileSync(file, 'utf8') : undefined);
  const manifest = readFileSync(path.join(main, 'AndroidManifest.xml'), 'utf8');
  const securityConfig = attr(tags(manifest, 'application')[0] ?? '', 'android:networkSecurityConfig');
  return checkTexts(
    {
      manifest,
      libraryManifests: librarySourceDirs(root)
        .map((dir) => read(path.join(dir, 'src/main/AndroidManifest.xml')))
        .filter(Boolean),
      networkSecurityConfig: securityConfig
        ? (read(path.join(main, 'res', `${securityConfig.replace(/^@/, '')}.xml`)) ?? '')
        : undefined,
      appBuildGradle: readFileSync(path.join(root, 'android/app/build.gradle'), 'utf8'),
      strings: readFileSync(path.join(main, 'res/values/strings.xml'), 'utf8'),
    },
    env,
  );
}

/** The checks on the files' texts; `networkSecurityConfig` is absent when the manifest names none. */
export function checkTexts({ manifest, libraryManifests, networkSecurityConfig, appBuildGradle, strings }, env = {}) {
  const problems = [];
  const own = permissionsOf(manifest);
  const removed = new Set(own.filter((p) => p.removed).map((p) => p.name));
  const granted = new Set(own.filter((p) => !p.removed).map((p) => p.name));
  libraryManifests.forEach((text) => permissionsOf(text).forEach((p) => granted.add(p.name)));
  const merged = [...granted].filter((name) => !removed.has(name)).sort();
  const missing = EXPECTED_PERMISSIONS.filter((name) => !merged.includes(name));
  const extra = merged.filter((name) => !EXPECTED_PERMISSIONS.includes(name));
  if (missing.length || extra.length) {
    problems.push(
      `permissions differ from the expected set: extra [${extra.join(', ')}], missing [${missing.join(', ')}]`,
    );
  }

  const application = tags(manifest, 'application')[0] ?? '';
  if (attr(application, 'android:usesCleartextTraffic') === 'true')
    problems.push('the release manifest allows cleartext traffic');
  if (networkSecurityConfig !== undefined && !/cleartextTrafficPermitted="false"/.test(networkSecurityConfig)) {
    problems.push('the network security config may permit cleartext traffic');
  }
  if (attr(application, 'android:allowBackup') !== 'false') problems.push('allowBackup is not false');

  const activity = tags(manifest, 'activity').find((tag) => attr(tag, 'android:name') === '.MainActivity') ?? '';
  const orientation = attr(activity, 'android:screenOrientation');
  if (orientation !== 'sensorLandscape')
    problems.push(`the main activity's orientation is ${orientation}, not sensorLandscape`);
  // The keypad comes only when asked for, also when the app comes back from the background.
  const softInput = (attr(activity, 'android:windowSoftInputMode') ?? '').split('|');
  if (!softInput.includes('stateAlwaysHidden') || !softInput.includes('adjustResize')) {
    problems.push(
      `the main activity's windowSoftInputMode is ${softInput.join('|')}, not adjustResize|stateAlwaysHidden`,
    );
  }

  if (!/whenReady[^]*"scripts\/check-release-server\.mjs"[^]*GradleException/.test(appBuildGradle)) {
    problems.push('app/build.gradle lacks the release guard for EXPO_PUBLIC_API_BASE_URL');
  }

  const meta = Object.fromEntries(
    tags(manifest, 'meta-data').map((tag) => [attr(tag, 'android:name'), attr(tag, 'android:value')]),
  );
  const updatesUrl = env.STOCKTAKE_UPDATES_URL?.trim();
  if (updatesUrl) {
    if (meta['expo.modules.updates.ENABLED'] !== 'true') problems.push('updates are configured but not enabled');
    if (meta['expo.modules.updates.EXPO_UPDATE_URL'] !== updatesUrl)
      problems.push('the update address is not the configured one');
    if (!meta['expo.modules.updates.CODE_SIGNING_CERTIFICATE']?.includes('BEGIN CERTIFICATE')) {
      problems.push('updates are configured without the signing certificate');
    }
    const signing = (meta['expo.modules.updates.CODE_SIGNING_METADATA'] ?? '').replace(/&quot;/g, '"');
    if (!signing.includes('"alg":"rsa-v1_5-sha256"')) problems.push('the update signing metadata is missing');
  } else if (meta['expo.modules.updates.ENABLED'] !== 'false') {
    problems.push('updates are enabled without a configured address');
  }

  if (!/name="expo_runtime_version">file:fingerprint</.test(strings)) {
    problems.push('the runtime version does not follow the native fingerprint');
  }
  return { problems, permissions: merged };
}

if (import.meta.url === `file://${process.argv[1]}`) {
  const root = path.resolve(process.argv[2] ?? '.');
  const { problems, permissions } = checkProject(root);
  console.log(`permissions: ${permissions.join(', ')}`);
  console.log(`expected:    ${EXPECTED_PERMISSIONS.join(', ')}`);
  if (problems.length) {
    problems.forEach((p) => console.error(`manifest check: ${p}`));
    process.exit(1);
  }
  console.log('manifest check passed');
}
