// Starts the demo business server as a child process, for tests that need real HTTP with real state.
// A child process, because the app's jest environment cannot load fastify and better-sqlite3 in-process.
import { spawn, type ChildProcess } from 'node:child_process';
import { request as httpRequest } from 'node:http';
import path from 'node:path';

import type { FaultRule, RecordedRequest } from '../demo-server/faults';

export type { Fault, FaultMatch, FaultRule, RecordedRequest } from '../demo-server/faults';

export interface DemoServerControl {
  /** The next `times` (default 1) requests matching `match` fail as `fault` says. */
  setFault(rule: FaultRule): Promise<void>;
  clearFaults(): Promise<void>;
  /** Every request since the last clear, in order, with the raw URL and body text. */
  requests(): Promise<RecordedRequest[]>;
  clearRequests(): Promise<void>;
  /** Back to the freshly seeded data; also clears faults and the request log. */
  reset(): Promise<void>;
}

/**
 * Handed out once the child has announced its address. `url` has no trailing slash, so the control
 * paths are appended with their own.
 */
export interface DemoServerProcess {
  url: string;
  pid: number;
  control: DemoServerControl;
  stop(): Promise<void>;
}

export interface StartOptions {
  /** How long to wait for the "listening" line (default 30 s). */
  timeoutMs?: number;
  /** Arguments after the defaults (--port 0 --memory --faults). */
  extraArgs?: string[];
}

const ROOT = path.resolve(__dirname, '..');
const TSX = path.join(ROOT, 'node_modules', '.bin', 'tsx');
const LISTENING = /Demo server listening on (http:\/\/127\.0\.0\.1:\d+)/;

/**
 * Children that were spawned and have not yet exited. Each one enters right after its spawn and
 * leaves in its exit listener, so the exit hook kills just what is still alive.
 */
const running = new Set<ChildProcess>();
let exitHookInstalled = false;

function installExitHook() {
  if (exitHookInstalled) return;
  exitHookInstalled = true;
  // A test run that ends without stop() must not leave servers behind.
  process.on('exit', () => {
    // An exit handler can do synchronous work only, so there is no time for the SIGTERM and wait
    // that stop() uses.
    for (const child of running) child.kill('SIGKILL');
  });
}

/**
 * Resolves with any HTTP status, also 404 or 500, and rejects only when the connection or the
 * stream breaks. Judging the status is left to control().
 */
function call(method: string, url: string, body?: unknown): Promise<{ status: number; text: string }> {
  return new Promise((resolve, reject) => {
    const payload = body === undefined ? undefined : JSON.stringify(body);
    const req = httpRequest(
      url,
      {
        method,
        headers:
          payload === undefined
            ? {}
            : { 'Content-Type': 'application/json', 'Content-Length': Buffer.byteLength(payload) },
      },
      (res) => {
        const chunks: Buffer[] = [];
        res.on('data', (chunk: Buffer) => chunks.push(chunk));
        // The chunks are joined as bytes before decoding, since a multi-byte character can be
        // split between two of them.
        res.on('end', () => resolve({ status: res.statusCode ?? 0, text: Buffer.concat(chunks).toString('utf8') }));
        res.on('error', reject);
      },
    );
    req.on('error', reject);
    req.end(payload);
  });
}

/**
 * Turns a status outside 200 to 299 into an error that carries the reply text. An empty body
 * yields undefined, because JSON.parse would throw on it.
 */
async function control(method: string, url: string, body?: unknown) {
  const { status, text } = await call(method, url, body);
  if (status < 200 || status > 299) throw new Error(`${method} ${url} answered ${status}: ${text}`);
  return text ? (JSON.parse(text) as unknown) : undefined;
}

/**
 * Keeps the end of long output, where the cause of a failed start tends to stand: of 4500
 * characters the first 500 give way to an ellipsis.
 */
const tail = (text: string) => (text.length > 4000 ? `…${text.slice(-4000)}` : text);

export function startDemoServerProcess(options: StartOptions = {}): Promise<DemoServerProcess> {
  installExitHook();
  const timeoutMs = options.timeoutMs ?? 30000;
  // Port 0 lets the system pick a free port, so test files running in parallel don't collide. The
  // real port is known only from the line the child prints.
  const args = ['demo-server/main.ts', '--port', '0', '--memory', '--faults', ...(options.extraArgs ?? [])];
  const env: NodeJS.ProcessEnv = { ...process.env, DEMO_SERVER_WATCH_PID: String(process.pid), FORCE_COLOR: '0' };
  delete env.PORT;
  const child = spawn(TSX, args, { cwd: ROOT, env, stdio: ['ignore', 'pipe', 'pipe'] });
  running.add(child);
  let stdout = '';
  let stderr = '';
  let exited = false;
  // Shared by all callers of stop(). The listener is attached in the same turn as the spawn, so
  // even a child that ends at once is noticed.
  const exitedPromise = new Promise<void>((resolve) =>
    child.once('exit', () => {
      exited = true;
      running.delete(child);
      resolve();
    }),
  );

  // Asks with SIGTERM and forces with SIGKILL after 5 seconds, then resolves once the child is
  // really gone. Calling it again after the exit returns at once.
  const stop = async () => {
    if (exited) return;
    child.kill('SIGTERM');
    const hardKill = setTimeout(() => child.kill('SIGKILL'), 5000);
    await exitedPromise;
    clearTimeout(hardKill);
  };

  // The listening line, the timeout, a spawn error and an early exit compete here, and `settled`
  // lets the first one win. Without it the ordinary exit after a later stop() would run the
  // failure path too.
  return new Promise((resolve, reject) => {
    let settled = false;
    const fail = (reason: string) => {
      if (settled) return;
      settled = true;
      clearTimeout(timer);
      // Not awaited, so the caller gets the reason at once while the child is still shutting down.
      void stop();
      reject(
        new Error(
          `Demo server did not start: ${reason}\n--- stderr ---\n${tail(stderr)}\n--- stdout ---\n${tail(stdout)}`,
        ),
      );
    };
    const timer = setTimeout(() => fail(`no "listening" line within ${timeoutMs} ms`), timeoutMs);
    child.stdout!.setEncoding('utf8');
    child.stderr!.setEncoding('utf8');
    child.stderr!.on('data', (chunk: string) => (stderr += chunk));
    child.stdout!.on('data', (chunk: string) => {
      stdout += chunk;
      const match = LISTENING.exec(stdout);
      if (!match || settled) return;
      settled = true;
      clearTimeout(timer);
      const url = match[1]!;
      resolve({
        url,
        pid: child.pid!,
        stop,
        control: {
          setFault: async (rule) => void (await control('POST', `${url}/__control/faults`, rule)),
          clearFaults: async () => void (await control('DELETE', `${url}/__control/faults`)),
          requests: async () => (await control('GET', `${url}/__control/requests`)) as RecordedRequest[],
          clearRequests: async () => void (await control('DELETE', `${url}/__control/requests`)),
          reset: async () => void (await control('POST', `${url}/__control/reset`, {})),
        },
      });
    });
    child.once('error', (error) => fail(error.message));
    // The exit listener registered earlier runs before this one, so stop() called from fail()
    // already finds `exited` set and sends no signal.
    child.once('exit', (code, signal) => fail(`the process ended (code ${code}, signal ${signal})`));
  });
}
