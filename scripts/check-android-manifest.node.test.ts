import { execFileSync } from 'node:child_process';
import path from 'node:path';

// The checker is a plain ES module for node; it runs here in a child process of its own.
const script = path.join(__dirname, 'check-android-manifest.mjs');
/**
 * Files and environment travel as JSON arguments, and the result is parsed from stdout, so the
 * checker must print nothing while it is imported. JSON drops undefined fields, so a missing
 * networkSecurityConfig arrives as absent, which the checker takes as none named. The update
 * address is read from `env` alone, not from the child's real environment.
 */
function check(files: Files, env: Record<string, string> = {}): { problems: string[]; permissions: string[] } {
  // With -e there is no script path in argv, so argv[1] is the files and argv[2] the environment.
  // The checker's own command-line part stays idle, because argv[1] is not its path.
  const run = `import(${JSON.stringify(script)}).then((m) => console.log(JSON.stringify(m.checkTexts(JSON.parse(process.argv[1]), JSON.parse(process.argv[2])))))`;
  return JSON.parse(
    execFileSync(process.execPath, ['--input-type=module', '-e', run, JSON.stringify(files), JSON.stringify(env)], {
      encoding: 'utf8',
    }),
  );
}

interface Files {
  manifest: string;
  libraryManifests: string[];
  networkSecurityConfig?: string;
  appBuildGradle: string;
  strings: string;
}

const permission = (name: string, removed = false) =>
  `<uses-permission android:name="android.permission.${name}"${removed ? ' tools:node="remove"' : ''}/>`;
const manifest = ({
  application = 'android:allowBackup="false"',
  orientation = 'sensorLandscape',
  softInput = 'adjustResize|stateAlwaysHidden',
  meta = '',
  permissions = '',
} = {}) => `
<manifest>
  ${permissions}
  <application android:name=".MainApplication" ${application}>
    <meta-data android:name="expo.modules.updates.ENABLED" android:value="false"/>${meta}
    <activity android:name=".MainActivity" android:screenOrientation="${orientation}" android:windowSoftInputMode="${softInput}"/>
  </application>
</manifest>`;

const sound: Files = {
  manifest: manifest({
    permissions: [permission('INTERNET'), permission('NFC'), permission('POST_NOTIFICATIONS', true)].join(''),
  }),
  libraryManifests: [
    `<manifest>${permission('VIBRATE')}</manifest>`,
    `<manifest>${permission('ACCESS_NETWORK_STATE')}</manifest>`,
    `<manifest>${permission('POST_NOTIFICATIONS')}</manifest>`,
    `<manifest>${permission('MODIFY_AUDIO_SETTINGS')}</manifest>`,
    // expo-camera's own manifest.
    `<manifest>${permission('CAMERA')}</manifest>`,
  ],
  appBuildGradle: `gradle.taskGraph.whenReady { graph ->
    if (releasing) {
        def check = ["node", new File(projectRoot, "scripts/check-release-server.mjs").absolutePath].execute(null, rootDir)
        if (check.waitFor() != 0) throw new GradleException(said)
    }
}`,
  strings: '<string name="expo_runtime_version">file:fingerprint</string>',
};

describe('the Android manifest check', () => {
  it("passes a project with exactly the expected permissions, a library's push permission removed", () => {
    // The checker sorts the merged names and toEqual compares order, so this list has to stay
    // alphabetical.
    expect(check(sound)).toEqual({
      problems: [],
      permissions: ['ACCESS_NETWORK_STATE', 'CAMERA', 'INTERNET', 'MODIFY_AUDIO_SETTINGS', 'NFC', 'VIBRATE'].map(
        (p) => `android.permission.${p}`,
      ),
    });
  });

  it.each<[string, Partial<Files>, RegExp]>([
    [
      'a library bringing a permission nobody removed',
      { libraryManifests: [...sound.libraryManifests, `<manifest>${permission('RECEIVE_BOOT_COMPLETED')}</manifest>`] },
      /extra \[android.permission.RECEIVE_BOOT_COMPLETED\]/,
    ],
    [
      'sound recording, as the camera plugin adds it unless told not to',
      { manifest: sound.manifest.replace('<application', `${permission('RECORD_AUDIO')}<application`) },
      /extra \[android.permission.RECORD_AUDIO\]/,
    ],
    [
      'an expected permission gone',
      { libraryManifests: sound.libraryManifests.slice(1) },
      /missing \[android.permission.VIBRATE\]/,
    ],
    [
      'cleartext allowed in the main manifest',
      {
        manifest: sound.manifest.replace(
          'android:allowBackup="false"',
          'android:allowBackup="false" android:usesCleartextTraffic="true"',
        ),
      },
      /cleartext/,
    ],
    [
      'a network security config that permits cleartext',
      { networkSecurityConfig: '<base-config cleartextTrafficPermitted="true"/>' },
      /cleartext/,
    ],
    [
      'backups allowed',
      { manifest: sound.manifest.replace('android:allowBackup="false"', 'android:allowBackup="true"') },
      /allowBackup/,
    ],
    [
      'a fixed landscape',
      { manifest: sound.manifest.replace('sensorLandscape', 'landscape') },
      /orientation is landscape/,
    ],
    [
      'the keyboard shown again for the focused field when the app comes back',
      { manifest: sound.manifest.replace('adjustResize|stateAlwaysHidden', 'adjustResize') },
      /windowSoftInputMode is adjustResize, not/,
    ],
    [
      'the keyboard hidden, but the window no longer resized for it',
      { manifest: sound.manifest.replace('adjustResize|stateAlwaysHidden', 'adjustPan|stateAlwaysHidden') },
      /windowSoftInputMode/,
    ],
    ['no release guard', { appBuildGradle: 'android {}' }, /release guard/],
    [
      'the runtime version from the app version',
      { strings: '<string name="expo_runtime_version">1.0.0</string>' },
      /fingerprint/,
    ],
  ])('reports %s', (_, change, problem) => {
    const { problems } = check({ ...sound, ...change });
    expect(problems).toHaveLength(1);
    expect(problems[0]).toMatch(problem);
  });

  const URL = 'https://updates.example.com/api/manifest';
  // The quotes are written as &quot; as XML attributes need; the checker turns them back before it
  // looks for the algorithm. Each entry keeps its own line, so a test can cut one out.
  const signed = `
    <meta-data android:name="expo.modules.updates.CODE_SIGNING_CERTIFICATE" android:value="-----BEGIN CERTIFICATE-----&#xA;MIIB"/>
    <meta-data android:name="expo.modules.updates.CODE_SIGNING_METADATA" android:value="{&quot;keyid&quot;:&quot;main&quot;,&quot;alg&quot;:&quot;rsa-v1_5-sha256&quot;}"/>
    <meta-data android:name="expo.modules.updates.EXPO_UPDATE_URL" android:value="${URL}"/>`;
  // Reuses the permission tags of `sound`, including the removal. A string pattern replaces the
  // first match only, which is the ENABLED entry.
  const withUpdates = (meta: string) => ({
    ...sound,
    manifest: manifest({ permissions: sound.manifest.match(/<uses-permission[^]*?\/>/g)!.join(''), meta }).replace(
      'android:value="false"',
      'android:value="true"',
    ),
  });

  it('with updates configured, wants them on, from that address and signed', () => {
    expect(check(withUpdates(signed), { STOCKTAKE_UPDATES_URL: URL }).problems).toEqual([]);
    // The dot does not match a line break, so this removes the certificate line and leaves the
    // other two entries.
    expect(
      check(withUpdates(signed.replace(/.*CODE_SIGNING_CERTIFICATE.*\n/, '')), { STOCKTAKE_UPDATES_URL: URL }).problems,
    ).toEqual(['updates are configured without the signing certificate']);
    // The manifest that has just passed fails without an address, as the checker then wants
    // ENABLED to be 'false'.
    expect(check(withUpdates(signed), {}).problems).toEqual(['updates are enabled without a configured address']);
    // `sound` also lacks the address, certificate and metadata, so four problems come back and
    // toContain picks out one.
    expect(check(sound, { STOCKTAKE_UPDATES_URL: URL }).problems).toContain('updates are configured but not enabled');
  });
});
