/*
 * Checks the build configuration at two depths. Some tests call updatesConfig with a hand-made
 * environment or buildConfig with app.json's settings, and look at the returned object. The last
 * test runs the Expo command in a child process and reads the configuration it prints. One
 * temporary folder stands in as the project root for the direct calls; it is filled once before
 * them and only read afterwards.
 */
import { execFileSync } from 'node:child_process';
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';

import appJson from './app.json';
import buildConfig, { UPDATES_CERTIFICATE, UPDATES_KEY_ID, UPDATES_URL, updatesConfig } from './app.config';

let root: string;
beforeAll(() => {
  root = mkdtempSync(path.join(tmpdir(), 'stocktake-config-'));
  // updatesConfig looks for the BEGIN CERTIFICATE line and parses nothing, so a stub body is
  // enough.
  writeFileSync(path.join(root, 'updates.pem'), '-----BEGIN CERTIFICATE-----\nMIIB\n-----END CERTIFICATE-----\n');
  // Exists but lacks that line, so it gets past the existence test and fails on the content.
  writeFileSync(path.join(root, 'notes.txt'), 'not a certificate');
});
afterAll(() => rmSync(root, { recursive: true, force: true }));

const URL = 'https://updates.example.com/api/manifest';

describe('the app configuration', () => {
  it('has no over-the-air updates without the build settings (development, tests)', () => {
    // buildConfig reads process.env itself, so this expectation holds only where the update
    // settings are unset.
    const config = buildConfig({ config: appJson.expo, projectRoot: root } as never);
    expect(config.updates).toEqual({ enabled: false });
    // An update reaches only a binary with the same native code, whatever the version number says.
    expect(config.runtimeVersion).toEqual({ policy: 'fingerprint' });
    expect(config.name).toBe(appJson.expo.name);
  });

  it("takes updates from the build's address, and only those signed for its certificate", () => {
    // The path is resolved against the root and made relative again, so 'updates.pem' comes back
    // unchanged; with no key id set, keyid falls back to 'main'.
    expect(updatesConfig({ [UPDATES_URL]: URL, [UPDATES_CERTIFICATE]: 'updates.pem' }, root)).toEqual({
      enabled: true,
      url: URL,
      codeSigningCertificate: 'updates.pem',
      codeSigningMetadata: { keyid: 'main', alg: 'rsa-v1_5-sha256' },
      checkAutomatically: 'NEVER',
      fallbackToCacheTimeout: 0,
    });
    expect(
      updatesConfig(
        { [UPDATES_URL]: URL, [UPDATES_CERTIFICATE]: 'updates.pem', [UPDATES_KEY_ID]: 'release-2026' },
        root,
      )?.codeSigningMetadata,
    ).toEqual({ keyid: 'release-2026', alg: 'rsa-v1_5-sha256' });
  });

  // Each row stops at a different condition. 'gone.pem' fails before any read, and a lone
  // certificate throws instead of quietly turning updates off.
  it.each([
    ['an address without a certificate', { [UPDATES_URL]: URL }, /must be signed/],
    [
      'an address over plain HTTP',
      { [UPDATES_URL]: 'http://updates.example.com', [UPDATES_CERTIFICATE]: 'updates.pem' },
      /https/,
    ],
    [
      'a certificate file that is none',
      { [UPDATES_URL]: URL, [UPDATES_CERTIFICATE]: 'notes.txt' },
      /no PEM certificate/,
    ],
    ['a certificate that is missing', { [UPDATES_URL]: URL, [UPDATES_CERTIFICATE]: 'gone.pem' }, /no PEM certificate/],
    ['a certificate without an address', { [UPDATES_CERTIFICATE]: 'updates.pem' }, /is not/],
  ])('refuses to build with %s', (_, env, message) => {
    expect(() => updatesConfig(env, root)).toThrow(message);
  });

  it('blocks the permissions the app does not use in release builds, push ones included', () => {
    const config = buildConfig({ config: appJson.expo, projectRoot: root } as never);
    // Sorted because app.json's entries come first and the push ones are appended; the exact match
    // also fails on an extra or repeated permission.
    expect([...(config.android?.blockedPermissions ?? [])].sort()).toEqual([
      'android.permission.POST_NOTIFICATIONS',
      'android.permission.READ_EXTERNAL_STORAGE',
      'android.permission.RECEIVE_BOOT_COMPLETED',
      'android.permission.SYSTEM_ALERT_WINDOW',
      'android.permission.WRITE_EXTERNAL_STORAGE',
    ]);
  });

  it('asks Android for the camera and nothing to record sound with, the blocked list still in force', () => {
    // The configuration as the native project is generated from it, with every plugin applied.
    const resolved = JSON.parse(
      execFileSync(path.join(__dirname, 'node_modules/.bin/expo'), ['config', '--type', 'prebuild', '--json'], {
        cwd: __dirname,
        env: { ...process.env, EXPO_OFFLINE: '1', EXPO_NO_TELEMETRY: '1' },
        encoding: 'utf8',
      }),
    ) as { android: { permissions: string[]; blockedPermissions: string[] } };
    expect(resolved.android.permissions).toContain('android.permission.CAMERA');
    expect(resolved.android.permissions).not.toContain('android.permission.RECORD_AUDIO');
    // Whatever the configuration adds to the blocked list, what app.json blocks stays blocked.
    expect(resolved.android.blockedPermissions).toEqual(
      expect.arrayContaining(appJson.expo.android.blockedPermissions),
    );
  });
});
