import { spawn, type ChildProcess } from 'node:child_process';
import { readdirSync, readFileSync } from 'node:fs';
import { createServer } from 'node:net';
import { join } from 'node:path';

// npm start as a process manager runs it: through npm, stopped by a signal to npm's PID alone.
const ROOT = join(__dirname, '..');
const STARTED_WITHIN_MS = 150_000;
const STOPPED_WITHIN_MS = 20_000;

const freePort = () =>
  new Promise<number>((resolve, reject) => {
    const probe = createServer();
    probe.once('error', reject);
    probe.listen(0, '127.0.0.1', () => {
      const { port } = probe.address() as { port: number };
      probe.close(() => resolve(port));
    });
  });

/** A process as /proc shows it: its parent, and when it started (so a reused PID is not taken for it). */
function stat(pid: number): { ppid: number; startedAt: string } | undefined {
  try {
    const text = readFileSync(`/proc/${pid}/stat`, 'utf8');
    // The name in parentheses may hold blanks; the fields after it are plain.
    const fields = text.slice(text.lastIndexOf(')') + 2).split(' ');
    if (fields[0] === 'Z') return undefined; // ended, only not reaped yet
    return { ppid: Number(fields[1]), startedAt: fields[19]! };
  } catch {
    return undefined;
  }
}

/** The process and every process below it, with their start times. */
function processTree(root: number): Map<number, string> {
  const parents = new Map<number, number[]>();
  const started = new Map<number, string>();
  for (const entry of readdirSync('/proc')) {
    const pid = Number(entry);
    if (!Number.isInteger(pid)) continue;
    const info = stat(pid);
    if (!info) continue;
    started.set(pid, info.startedAt);
    parents.set(info.ppid, [...(parents.get(info.ppid) ?? []), pid]);
  }
  const tree = new Map<number, string>();
  const visit = (pid: number) => {
    const at = started.get(pid);
    if (at === undefined || tree.has(pid)) return;
    tree.set(pid, at);
    for (const child of parents.get(pid) ?? []) visit(child);
  };
  visit(root);
  return tree;
}

const alive = (tree: Map<number, string>) =>
  [...tree].filter(([pid, at]) => stat(pid)?.startedAt === at).map(([p]) => p);

/** Ports with a listening TCP socket, on any address, IPv4 or IPv6. */
function listeningPorts(): Set<number> {
  const ports = new Set<number>();
  for (const file of ['/proc/net/tcp', '/proc/net/tcp6']) {
    let text = '';
    try {
      text = readFileSync(file, 'utf8');
    } catch {
      continue;
    }
    for (const line of text.split('\n').slice(1)) {
      const [, local, , state] = line.trim().split(/\s+/);
      if (state === '0A' && local) ports.add(parseInt(local.split(':').at(-1)!, 16));
    }
  }
  return ports;
}

async function until(check: () => boolean, withinMs: number): Promise<boolean> {
  const end = Date.now() + withinMs;
  while (Date.now() < end) {
    if (check()) return true;
    await new Promise((resolve) => setTimeout(resolve, 200));
  }
  return check();
}

let npm: ChildProcess | undefined;
let tree = new Map<number, string>();

afterEach(() => {
  // Whatever a failed case left running is ours: ended by its PID.
  for (const pid of alive(tree)) {
    try {
      process.kill(pid, 'SIGKILL');
    } catch {
      // gone meanwhile
    }
  }
  tree = new Map();
  npm = undefined;
});

describe('npm start, stopped through npm’s PID', () => {
  it.each(['SIGTERM', 'SIGHUP'] as const)(
    '%s leaves no process and no listening port of it behind',
    async (signal) => {
      const [serverPort, webPort] = [await freePort(), await freePort()];
      // The app's own server, as a developer starts it; jest's settings are not npm start's.
      const env: Record<string, string | undefined> = { ...process.env, CI: '1' };
      for (const name of ['EXPO_PUBLIC_API_BASE_URL', 'NODE_ENV', 'JEST_WORKER_ID']) delete env[name];
      npm = spawn('npm', ['start', '--', '--port', String(serverPort), '--web-port', String(webPort), '--memory'], {
        cwd: ROOT,
        env: env as NodeJS.ProcessEnv,
        stdio: ['ignore', 'pipe', 'pipe'],
      });
      let output = '';
      npm.stdout!.on('data', (chunk: Buffer) => (output += chunk.toString()));
      npm.stderr!.on('data', (chunk: Buffer) => (output += chunk.toString()));
      const exited = new Promise<void>((resolve) => npm!.once('exit', () => resolve()));

      const up = await until(() => {
        if (npm!.pid !== undefined) tree = processTree(npm!.pid);
        const ports = listeningPorts();
        return output.includes('Open the app:') && ports.has(serverPort) && ports.has(webPort);
      }, STARTED_WITHIN_MS);
      expect({ up, output: up ? '' : output }).toEqual({ up: true, output: '' });
      tree = processTree(npm.pid!);
      // npm, its shell, the start script, the demo server (tsx and its node) and Expo at least.
      expect(tree.size).toBeGreaterThanOrEqual(5);

      process.kill(npm.pid!, signal);
      const gone = await until(() => {
        const ports = listeningPorts();
        return alive(tree).length === 0 && !ports.has(serverPort) && !ports.has(webPort);
      }, STOPPED_WITHIN_MS);
      const ports = listeningPorts();
      expect({
        left: alive(tree).map((pid) => readFileSync(`/proc/${pid}/cmdline`, 'utf8').replace(/\0/g, ' ').trim()),
        listening: [serverPort, webPort].filter((port) => ports.has(port)),
      }).toEqual({ left: [], listening: [] });
      expect(gone).toBe(true);
      await exited;
    },
    STARTED_WITHIN_MS + STOPPED_WITHIN_MS + 10_000,
  );
});
