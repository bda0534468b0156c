/*
 * Checks the build profiles of eas.json against the Node version in .nvmrc and the update settings
 * that updatesConfig accepts. Profiles are read through resolved(), so inherited values count as
 * well.
 */
import { readFileSync } from 'node:fs';
import path from 'node:path';

import { UPDATES_CERTIFICATE, UPDATES_URL, updatesConfig } from './app.config';
import eas from './eas.json';

const root = __dirname;
const nodeVersion = readFileSync(path.join(root, '.nvmrc'), 'utf8').trim();

type Profile = { extends?: string; node?: string; env?: Record<string, string>; android?: { buildType?: string } };
const profiles = eas.build as Record<string, Profile>;

/** A profile with what it inherits, as the cloud build reads it. */
function resolved(name: string): Profile {
  const own = profiles[name]!;
  const base = own.extends ? resolved(own.extends) : {};
  // env and android are merged key by key, since a plain spread would let the profile's own object
  // replace the inherited one: a base env of { A: '1' } and an own env of { B: '2' } give both
  // keys.
  return { ...base, ...own, env: { ...base.env, ...own.env }, android: { ...base.android, ...own.android } };
}

describe('cloud build profiles', () => {
  it.each([
    ['preview', 'apk'],
    ['production', 'app-bundle'],
  ])('%s builds an Android %s on the Node version of .nvmrc', (name, buildType) => {
    const profile = resolved(name);
    expect(profile.android?.buildType).toBe(buildType);
    expect(profile.node).toBe(nodeVersion);
  });

  it.each(['preview', 'production'])(
    '%s sets only update settings app.config.ts accepts, the address and certificate coming from the environment',
    (name) => {
      const env = resolved(name).env ?? {};
      // Comparing the filtered names with [] makes a failure show which key was set.
      expect(Object.keys(env).filter((key) => key === UPDATES_URL || key === UPDATES_CERTIFICATE)).toEqual([]);
      expect(updatesConfig(env, root)).toEqual({ enabled: false });
    },
  );
});
