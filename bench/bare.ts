// The bare page beside the app: bench/bare is an expo-router + kit login page on the app's Expo
// settings, exported with the same command and switches as `npm run build:web`.
import { spawn } from 'node:child_process';
import { mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { ROOT } from './browser';

export const BARE_ROOT = join(ROOT, 'bench/bare');

/** The environment switches that `npm run build:web` sets before `expo export`, read from package.json. */
export function webBuildSwitches(): Record<string, string> {
  const scripts = (JSON.parse(readFileSync(join(ROOT, 'package.json'), 'utf8')) as { scripts: Record<string, string> })
    .scripts;
  const script = scripts['build:web'] ?? '';
  const [assignments] = script.split(/\bexpo export\b/);
  return Object.fromEntries(
    (assignments ?? '')
      .trim()
      .split(/\s+/)
      .filter((word) => /^[A-Z_][A-Z0-9_]*=/.test(word))
      .map((word) => [word.slice(0, word.indexOf('=')), word.slice(word.indexOf('=') + 1)]),
  );
}

export async function exportBare(): Promise<{ dist: string; remove: () => void }> {
  const dist = mkdtempSync(join(tmpdir(), 'stocktake-bench-bare-'));
  const env = { ...process.env, ...webBuildSwitches(), EXPO_OFFLINE: '1', EXPO_NO_TELEMETRY: '1', CI: '1' };
  await new Promise<void>((done, fail) => {
    const child = spawn(
      join(ROOT, 'node_modules/.bin/expo'),
      ['export', '--platform', 'web', '--output-dir', dist, '--clear'],
      {
        cwd: BARE_ROOT,
        env,
        stdio: ['ignore', 'pipe', 'pipe'],
      },
    );
    let output = '';
    child.stdout.on('data', (chunk: Buffer) => (output += chunk.toString()));
    child.stderr.on('data', (chunk: Buffer) => (output += chunk.toString()));
    child.on('error', fail);
    child.on('exit', (code) => (code === 0 ? done() : fail(new Error(`bare page export failed:\n${output}`))));
  });
  return { dist, remove: () => rmSync(dist, { recursive: true, force: true }) };
}
