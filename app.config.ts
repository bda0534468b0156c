import { existsSync, readFileSync } from 'node:fs';
import path from 'node:path';

import type { ConfigContext, ExpoConfig } from 'expo/config';
import { withAndroidManifest, withAppBuildGradle, type ConfigPlugin } from 'expo/config-plugins';

// Settings of the build, read when the native project is generated (they do not
// reach the JavaScript bundle). Without them, as in development and the tests,
// the app has no over-the-air updates at all.
export const UPDATES_URL = 'STOCKTAKE_UPDATES_URL';
export const UPDATES_CERTIFICATE = 'STOCKTAKE_UPDATES_CERTIFICATE';
export const UPDATES_KEY_ID = 'STOCKTAKE_UPDATES_KEY_ID';

type BuildEnv = Record<string, string | undefined>;

const setting = (env: BuildEnv, name: string) => {
  const value = env[name]?.trim();
  return value ? value : undefined;
};

/** The updates section: off without an address; with one, only signed updates are taken. */
export function updatesConfig(env: BuildEnv, projectRoot: string): ExpoConfig['updates'] {
  const url = setting(env, UPDATES_URL);
  const certificate = setting(env, UPDATES_CERTIFICATE);
  if (!url) {
    if (certificate) throw new Error(`${UPDATES_CERTIFICATE} is set but ${UPDATES_URL} is not`);
    return { enabled: false };
  }
  if (!/^https:\/\//i.test(url)) throw new Error(`${UPDATES_URL} must be an https address`);
  // Without a certificate the app would run any update that reaches it.
  if (!certificate) throw new Error(`${UPDATES_URL} needs ${UPDATES_CERTIFICATE}: updates must be signed`);
  const certificatePath = path.resolve(projectRoot, certificate);
  if (!existsSync(certificatePath) || !readFileSync(certificatePath, 'utf8').includes('-----BEGIN CERTIFICATE-----')) {
    throw new Error(`${UPDATES_CERTIFICATE} names no PEM certificate: ${certificate}`);
  }
  return {
    enabled: true,
    url,
    codeSigningCertificate: path.relative(projectRoot, certificatePath),
    codeSigningMetadata: { keyid: setting(env, UPDATES_KEY_ID) ?? 'main', alg: 'rsa-v1_5-sha256' },
    // The start-up asks itself, with a time limit, and shows the busy view meanwhile.
    checkAutomatically: 'NEVER',
    fallbackToCacheTimeout: 0,
  };
}

/**
 * Permissions that libraries merge into the manifest and no screen uses. expo-notifications
 * brings POST_NOTIFICATIONS and RECEIVE_BOOT_COMPLETED for push, which this app never asks for;
 * the rest are in app.json.
 */
export const UNUSED_LIBRARY_PERMISSIONS = [
  'android.permission.POST_NOTIFICATIONS',
  'android.permission.RECEIVE_BOOT_COMPLETED',
];

/**
 * The tablet may be turned over: `orientation: landscape` alone becomes a fixed landscape on
 * Android, so the main activity follows the sensor between the two landscape sides.
 */
export const withSensorLandscape: ConfigPlugin = (config) =>
  withAndroidManifest(config, (mod) => {
    for (const activity of mod.modResults.manifest.application?.[0]?.activity ?? []) {
      if (activity.$['android:name'] === '.MainActivity') activity.$['android:screenOrientation'] = 'sensorLandscape';
    }
    return mod;
  });

/**
 * Back from the background, Android would show the keyboard again for the focused field; the
 * scanner field is focused all the time, so the keypad comes only when the worker asks for it.
 */
export const withKeyboardHiddenOnReturn: ConfigPlugin = (config) =>
  withAndroidManifest(config, (mod) => {
    for (const activity of mod.modResults.manifest.application?.[0]?.activity ?? []) {
      if (activity.$['android:name'] !== '.MainActivity') continue;
      const adjust = (activity.$['android:windowSoftInputMode'] ?? 'adjustResize')
        .split('|')
        .filter((part) => part.startsWith('adjust'));
      activity.$['android:windowSoftInputMode'] = [...adjust, 'stateAlwaysHidden'].join('|');
    }
    return mod;
  });

export const RELEASE_GUARD_MARK = '// stocktake: a release build needs an https server address';

/**
 * Without EXPO_PUBLIC_API_BASE_URL the bundle falls back to the demo server on loopback, which on
 * a tablet is the tablet itself; and a release build allows no plain HTTP at all, so an http://
 * address would make every request fail. Gradle bundles the JavaScript of a release build, so
 * it refuses there (scripts/check-release-server.mjs says why); debug builds and `expo export`
 * keep the development default.
 */
export const withReleaseNeedsServerAddress: ConfigPlugin = (config) =>
  withAppBuildGradle(config, (mod) => {
    if (!mod.modResults.contents.includes(RELEASE_GUARD_MARK)) {
      mod.modResults.contents += `
${RELEASE_GUARD_MARK}
gradle.taskGraph.whenReady { graph ->
    def releasing = graph.allTasks.any { it.project == project && it.name.toLowerCase().contains("release") }
    if (releasing) {
        def check = ["node", new File(projectRoot, "scripts/check-release-server.mjs").absolutePath].execute(null, rootDir)
        def said = check.text.trim()
        if (check.waitFor() != 0) {
            throw new GradleException(said ?: "the release server address check failed")
        }
    }
}
`;
    }
    return mod;
  });

export default ({ config, projectRoot }: ConfigContext): ExpoConfig => {
  const base = config as ExpoConfig;
  const android = base.android ?? {};
  const withSettings: ExpoConfig = {
    ...base,
    // An update reaches only binaries with the same native code; the app's version number says nothing about that.
    runtimeVersion: { policy: 'fingerprint' },
    updates: updatesConfig(process.env, projectRoot),
    android: { ...android, blockedPermissions: [...(android.blockedPermissions ?? []), ...UNUSED_LIBRARY_PERMISSIONS] },
    plugins: [
      ...(base.plugins ?? []),
      // Hidden by the native side before the JavaScript runs, not only by the start-up's repeated request.
      ['expo-navigation-bar', { hidden: true }],
    ],
  };
  return withReleaseNeedsServerAddress(withKeyboardHiddenOnReturn(withSensorLandscape(withSettings)));
};
