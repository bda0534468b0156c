import { existsSync, readFileSync } from 'node:fs';
import path from 'node:path';

import type { ConfigContext, ExpoConfig } from 'expo/config';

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

export default ({ config, projectRoot }: ConfigContext): ExpoConfig => ({
  ...(config as ExpoConfig),
  runtimeVersion: { policy: 'appVersion' },
  updates: updatesConfig(process.env, projectRoot),
});
