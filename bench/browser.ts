// The web build and Chromium for the benchmarks: a production export pointed at the bench's
// demo server, served by the browser tests' static server, driven headless by Playwright.
import { spawn, type ChildProcess } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import { createServer } from 'node:net';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';

import { chromium, type Browser } from '@playwright/test';

import { CHROMIUM_ARGS, findChromium } from '../e2e/chromium';

export const ROOT = resolve(__dirname, '..');

/**
 * Port 0 lets the system choose. Nothing reserves the number once the promise resolves, so bind it
 * straight away.
 */
export function freePort(): Promise<number> {
  return new Promise((done, fail) => {
    const server = createServer();
    server.on('error', fail);
    server.listen(0, '127.0.0.1', () => {
      const address = server.address();
      // The address is read before closing, and the promise settles only in the close callback,
      // when the port can be bound again.
      server.close(() => (typeof address === 'object' && address ? done(address.port) : fail(new Error('no port'))));
    });
  });
}

/**
 * Resolves with the output of both streams, or rejects with that output in the message; `env` wins
 * over inherited variables.
 */
function run(command: string, args: string[], env: Record<string, string>): Promise<string> {
  return new Promise((done, fail) => {
    const child = spawn(command, args, {
      cwd: ROOT,
      env: { ...process.env, ...env },
      stdio: ['ignore', 'pipe', 'pipe'],
    });
    let output = '';
    child.stdout.on('data', (chunk: Buffer) => (output += chunk.toString()));
    child.stderr.on('data', (chunk: Buffer) => (output += chunk.toString()));
    child.on('error', fail);
    child.on('exit', (code) =>
      code === 0 ? done(output) : fail(new Error(`${command} ${args.join(' ')} failed:\n${output}`)),
    );
  });
}

/** The same export as the browser tests' (npm run build:web), with source maps for the analysis. */
export async function exportWeb(apiBaseUrl: string): Promise<{ dist: string; remove: () => void }> {
  const dist = mkdtempSync(join(tmpdir(), 'stocktake-bench-'));
  // What follows `--` goes to the build:web script. The server address is written into the bundle
  // at build time, so --clear keeps a cached one with another address out.
  await run('npm', ['run', '--silent', 'build:web', '--', '--output-dir', dist, '--clear', '--source-maps'], {
    EXPO_PUBLIC_API_BASE_URL: apiBaseUrl,
    EXPO_OFFLINE: '1',
    EXPO_NO_TELEMETRY: '1',
    CI: '1',
  });
  // The caller owns the folder and must call remove when done with it.
  return { dist, remove: () => rmSync(dist, { recursive: true, force: true }) };
}

export async function serveBuild(dist: string): Promise<{ url: string; stop: () => void }> {
  const port = await freePort();
  const child: ChildProcess = spawn(process.execPath, ['e2e/serve.mjs', '--dir', dist, '--port', String(port)], {
    cwd: ROOT,
    stdio: ['ignore', 'pipe', 'inherit'],
  });
  // Waits for the server's 'served on' line, so the URL answers once this returns. An exit before
  // that rejects; a later one, such as after stop, changes nothing because the promise is already
  // settled.
  await new Promise<void>((done, fail) => {
    child.stdout!.on('data', (chunk: Buffer) => chunk.toString().includes('served on') && done());
    child.on('exit', (code) => fail(new Error(`static server ended (${code})`)));
  });
  return { url: `http://127.0.0.1:${port}`, stop: () => child.kill() };
}

/** The promise's value, or undefined once `ms` have passed without one (a rejection counts as none). */
export function valueWithin<T>(promise: Promise<T>, ms: number): Promise<T | undefined> {
  return new Promise((done) => {
    const timer = setTimeout(() => done(undefined), ms);
    promise.then(
      (value) => {
        clearTimeout(timer);
        done(value);
      },
      () => {
        clearTimeout(timer);
        done(undefined);
      },
    );
  });
}

/** How long a browser may take to close before the bench ends it by its process id. */
const CLOSE_WITHIN_MS = 10_000;

export interface BenchBrowser {
  browser: Browser;
  /** Ends its process group (the browser and its helpers) at once; every pending call on it fails. */
  kill: () => void;
  /** Closes it, or, when it has not closed within the bound, ends it by its process id. Never hangs. */
  close: () => Promise<void>;
}

/**
 * Headless Chromium, launched as a server so that its process id is known: a browser that does
 * not close (seen here with a fake camera that had run) is ended instead of holding the bench.
 */
export async function launchChromium(extraArgs: readonly string[] = []): Promise<BenchBrowser> {
  const server = await chromium.launchServer({
    executablePath: findChromium(),
    args: [...CHROMIUM_ARGS, ...extraArgs],
  });
  const pid = server.process().pid;
  const browser = await chromium.connect(server.wsEndpoint());
  const kill = () => {
    if (pid === undefined) return;
    try {
      // Playwright starts the browser as the leader of a process group of its own.
      process.kill(-pid, 'SIGKILL');
    } catch {
      // already gone
    }
  };
  let closing: Promise<void> | undefined;
  const close = () =>
    (closing ??= (async () => {
      if (
        await valueWithin(
          server.close().then(() => true),
          CLOSE_WITHIN_MS,
        )
      )
        return;
      console.log(`  the browser (process ${pid}) did not close within ${CLOSE_WITHIN_MS / 1000} s; ended by its id`);
      kill();
      // Playwright's own clean-up after the kill (its profile folder), also bounded.
      await valueWithin(server.kill(), CLOSE_WITHIN_MS);
    })());
  return { browser, kill, close };
}
