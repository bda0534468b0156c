// npm start: the demo business server and the app's web dev server together; Ctrl-C stops both.
// Arguments are handed to the demo server (npm start -- --reset).
import { spawn } from 'node:child_process';
import { request } from 'node:http';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
const bin = (name) => path.join(root, 'node_modules', '.bin', name);

const SERVER_PORT = 4100;
const WEB_PORT = 8081;
const SERVER_URL = `http://127.0.0.1:${SERVER_PORT}`;
const APP_URL = `http://localhost:${WEB_PORT}`;

const children = new Map();
let stopping = false;

function start(name, command, args, env) {
  // Binaries straight from node_modules/.bin (no npx wrapper), so the PID we kill is the real one.
  const child = spawn(command, args, { cwd: root, env: { ...process.env, ...env }, stdio: ['ignore', 'pipe', 'pipe'] });
  children.set(name, child);
  child.stderr.pipe(process.stderr);
  child.once('exit', (code, signal) => {
    children.delete(name);
    if (!stopping) {
      console.error(`\n${name} ended (${signal ?? `code ${code}`}); stopping.`);
      void stopAll(code || 1);
    }
  });
  return child;
}

async function stopAll(exitCode = 0) {
  if (stopping) return;
  stopping = true;
  await Promise.all(
    [...children.values()].map(
      (child) =>
        new Promise((resolve) => {
          if (child.exitCode !== null || child.signalCode !== null) return resolve();
          const hard = setTimeout(() => child.kill('SIGKILL'), 5000);
          child.once('exit', () => {
            clearTimeout(hard);
            resolve();
          });
          child.kill('SIGTERM');
        }),
    ),
  );
  process.exit(exitCode);
}

process.on('SIGINT', () => void stopAll(0));
process.on('SIGTERM', () => void stopAll(0));

function waitForServer(child) {
  return new Promise((resolve) => {
    let buffer = '';
    const logins = [];
    let inLogins = false;
    child.stdout.setEncoding('utf8');
    child.stdout.on('data', (chunk) => {
      process.stdout.write(chunk);
      buffer += chunk;
      let newline;
      while ((newline = buffer.indexOf('\n')) >= 0) {
        const line = buffer.slice(0, newline);
        buffer = buffer.slice(newline + 1);
        if (line.startsWith('Demo logins:')) inLogins = true;
        else if (inLogins && line.startsWith('  ')) logins.push(line);
        else if (inLogins) inLogins = false;
        if (line.startsWith('Demo server listening on')) setTimeout(() => resolve(logins), 50);
      }
    });
  });
}

function webIsUp() {
  return new Promise((resolve) => {
    const req = request(`${APP_URL}/`, { method: 'GET', timeout: 2000 }, (res) => {
      res.resume();
      resolve(res.statusCode !== undefined && res.statusCode < 500);
    });
    req.on('error', () => resolve(false));
    req.on('timeout', () => req.destroy());
    req.end();
  });
}

const server = start('Demo server', bin('tsx'), ['demo-server/main.ts', '--port', String(SERVER_PORT), ...process.argv.slice(2)]);
const logins = await waitForServer(server);

const web = start('Expo web dev server', bin('expo'), ['start', '--web', '--localhost', '--port', String(WEB_PORT)], {
  EXPO_OFFLINE: '1',
  EXPO_NO_TELEMETRY: '1',
  BROWSER: 'none',
  EXPO_PUBLIC_API_BASE_URL: SERVER_URL,
});
web.stdout.pipe(process.stdout);

const deadline = Date.now() + 180000;
while (!stopping && !(await webIsUp())) {
  if (Date.now() > deadline) {
    console.error(`The web dev server did not answer on ${APP_URL} within 3 minutes.`);
    await stopAll(1);
  }
  await new Promise((resolve) => setTimeout(resolve, 500));
}

if (!stopping) {
  const rule = '-'.repeat(72);
  console.log(
    [
      '',
      rule,
      `  Open the app:   ${APP_URL}   (the first page load bundles the app; give it a moment)`,
      `  Demo server:    ${SERVER_URL}`,
      '  Log in with one of (e-mail, password, what it shows):',
      ...logins.map((line) => `  ${line}`),
      '  Ctrl-C stops both.',
      rule,
      '',
    ].join('\n'),
  );
}
