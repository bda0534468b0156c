/*
 * Runs the static server as a child process on a free port over a temporary build folder, and
 * checks its answers with raw HTTP requests. The setup writes the files, picks the port, then
 * starts the child; the teardown stops it and deletes the folder. All cases share that one
 * process, so a crash in one would show in the next.
 */
import { spawn, type ChildProcess } from 'node:child_process';
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { request } from 'node:http';
import { createServer } from 'node:net';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

// The browser tests' static server, started as they start it.
let child: ChildProcess;
let port: number;
let dir: string;

const freePort = () =>
  new Promise<number>((resolve) => {
    // Port 0 lets the system pick an unused port. The number is handed out only after this probe
    // server has closed, so the child can bind it.
    const server = createServer().listen(0, '127.0.0.1', () => {
      const address = server.address();
      server.close(() => resolve(typeof address === 'object' && address ? address.port : 0));
    });
  });

/** GET with the path sent exactly as written (fetch would normalise "..", and refuse bad escapes). */
const get = (path: string) =>
  new Promise<{ status: number; type: string; body: string }>((resolve, reject) => {
    request({ host: '127.0.0.1', port, path }, (res) => {
      let body = '';
      res.on('data', (chunk: Buffer) => (body += chunk.toString()));
      res.on('end', () => resolve({ status: res.statusCode ?? 0, type: String(res.headers['content-type']), body }));
    })
      .on('error', reject)
      .end();
  });

beforeAll(async () => {
  dir = mkdtempSync(join(tmpdir(), 'serve-test-'));
  mkdirSync(join(dir, 'dist/_expo'), { recursive: true });
  writeFileSync(join(dir, 'dist/index.html'), '<html>app</html>');
  writeFileSync(join(dir, 'dist/_expo/entry.js'), 'console.log(1)');
  // Lies beside dist, one level above the served root, as the target for the ".." paths below.
  writeFileSync(join(dir, 'secret.txt'), 'outside the build');
  port = await freePort();
  child = spawn(process.execPath, [join(__dirname, 'serve.mjs'), '--dir', join(dir, 'dist'), '--port', String(port)]);
  // The server prints its first line once it is listening, so waiting for output keeps the first
  // request from being refused.
  await new Promise<void>((resolve) => child.stdout!.on('data', () => resolve()));
});

afterAll(() => {
  child.kill();
  rmSync(dir, { recursive: true, force: true });
});

describe('the static server of the browser tests', () => {
  it('answers a malformed address with 400 and goes on serving', async () => {
    // The last escape is cut short, so decoding throws; the normal request after it shows that the
    // process survived.
    expect((await get('/%E0%A4%A')).status).toBe(400);
    expect(await get('/_expo/entry.js')).toEqual({
      status: 200,
      type: 'application/javascript; charset=utf-8',
      body: 'console.log(1)',
    });
  });

  // Both ".." forms decode to /../secret.txt, which normalises to /secret.txt; dist has no such
  // file, so the app page answers. /_expo exists but is a directory, which also falls back.
  it.each(['/', '/(app)/home', '/../secret.txt', '/%2e%2e/secret.txt', '/_expo'])(
    'answers %s with the app page, never with a file outside the build',
    async (path) => {
      expect(await get(path)).toEqual({ status: 200, type: 'text/html; charset=utf-8', body: '<html>app</html>' });
    },
  );
});
