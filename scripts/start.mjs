// npm start: the demo business server and the app's web dev server together; Ctrl-C stops both,
// and so do SIGTERM and SIGHUP, sent to this script or to npm only (as a process manager does).
// npm start -- [--port N] [--web-port N] [demo server options, e.g. --reset]
// A set EXPO_PUBLIC_API_BASE_URL is the server the app talks to; no demo server is started then.
import { execFileSync, spawn } from 'node:child_process';
import { readFileSync } from 'node:fs';
import { request } from 'node:http';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

import { chooseWebPort, parseStartOptions } from './startOptions.mjs';

/**
 * Taken from this module's own location, one level up, so the start works from whatever directory
 * it is called in.
 */
const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
const bin = (name) => path.join(root, 'node_modules', '.bin', name);

let options;
try {
  options = parseStartOptions(process.argv.slice(2), process.env);
} catch (error) {
  console.error(`${error.message}\nUsage: npm start -- [--port N] [--web-port N] [demo server options]`);
  process.exit(2);
}

let stopping = false;
const started = [];

/** Every process of a started child's group, the child's own helpers included (tsx's node, Metro's workers). */
function signalGroup(child, signal) {
  try {
    process.kill(-child.pid, signal);
  } catch {
    // The whole group has gone already.
  }
}

function start(name, command, args, env) {
  // Binaries straight from node_modules/.bin (no npx wrapper); each in a group of its own, so a
  // stop reaches the processes it starts in turn, and none is left holding a port.
  const child = spawn(command, args, {
    cwd: root,
    env: { ...process.env, ...env },
    stdio: ['ignore', 'pipe', 'pipe'],
    detached: true,
  });
  started.push(child);
  child.stderr.pipe(process.stderr);
  child.once('exit', (code, signal) => {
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
    started.map(
      (child) =>
        new Promise((resolve) => {
          const done = () => {
            clearTimeout(hard);
            // What the child left of its group goes with it.
            signalGroup(child, 'SIGKILL');
            resolve();
          };
          const hard = setTimeout(done, 5000);
          if (child.exitCode !== null || child.signalCode !== null) return done();
          child.once('exit', done);
          signalGroup(child, 'SIGTERM');
        }),
    ),
  );
  process.exit(exitCode);
}

for (const signal of ['SIGINT', 'SIGTERM', 'SIGHUP']) process.on(signal, () => void stopAll(0));
// Output nobody reads any more (the reader of the pipe has gone) is no reason to leave the servers behind.
for (const stream of [process.stdout, process.stderr]) stream.on('error', () => void stopAll(0));

// npm passes a SIGTERM on to the shell it runs this script in, which ends without passing it on,
// and a SIGHUP to npm alone reaches nobody. So the script watches its parent and, when npm
// started it, npm itself (the shell's parent), and stops as soon as either has gone.
function parentOf(pid) {
  try {
    if (process.platform === 'linux') {
      const stat = readFileSync(`/proc/${pid}/stat`, 'utf8');
      return Number(stat.slice(stat.lastIndexOf(')') + 2).split(' ')[1]) || undefined;
    }
    if (process.platform !== 'win32')
      return Number(execFileSync('ps', ['-o', 'ppid=', '-p', String(pid)])) || undefined;
  } catch {
    // Not to be found out here: the parent alone is watched.
  }
  return undefined;
}

const isRunning = (pid) => {
  try {
    process.kill(pid, 0);
    return true;
  } catch (error) {
    return error.code === 'EPERM';
  }
};

const parent = process.ppid;
const launcher = process.env.npm_lifecycle_event ? parentOf(parent) : undefined;
setInterval(() => {
  if (process.ppid !== parent || (launcher !== undefined && launcher > 1 && !isRunning(launcher))) void stopAll(0);
}, 250);

/**
 * Resolves with the address and login lines read from the demo server's output, which is also
 * echoed. There is no timeout or rejection: if the child dies first, the exit handler set in
 * `start` ends the whole process.
 */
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
      // A chunk may end in mid-line, so only text up to a newline is read and the rest waits:
      // "Demo ser" then "ver listening on X\n" gives one line.
      while ((newline = buffer.indexOf('\n')) >= 0) {
        const line = buffer.slice(0, newline);
        buffer = buffer.slice(newline + 1);
        if (line.startsWith('Demo logins:')) inLogins = true;
        else if (inLogins && line.startsWith('  ')) logins.push(line);
        else if (inLogins) inLogins = false;
        const listening = /^Demo server listening on (\S+)/.exec(line);
        // The same array is handed over 50 ms later, so login lines printed just after the address
        // are still in it.
        if (listening) setTimeout(() => resolve({ url: listening[1], logins }), 50);
      }
    });
  });
}

/**
 * Any status below 500 counts as up, a 404 included; a refused connection or a timeout counts as
 * not yet.
 */
function webIsUp(appUrl) {
  return new Promise((resolve) => {
    const req = request(`${appUrl}/`, { method: 'GET', timeout: 2000 }, (res) => {
      res.resume();
      resolve(res.statusCode !== undefined && res.statusCode < 500);
    });
    req.on('error', () => resolve(false));
    // The `timeout` event does not end a request by itself. Destroying it raises `error`, which
    // resolves to false.
    req.on('timeout', () => req.destroy());
    req.end();
  });
}

// Expo would stop to ask about a taken port; decide before it starts.
const chosen = await chooseWebPort(options);
if (chosen.error) {
  console.error(chosen.error);
  process.exit(1);
}
if (chosen.note) console.log(chosen.note);
const webPort = chosen.port;
const appUrl = `http://localhost:${webPort}`;

let serverUrl = options.apiBaseUrl;
let logins = [];
if (options.server) {
  const server = start('Demo server', bin('tsx'), [
    'demo-server/main.ts',
    '--port',
    String(options.server.port),
    ...options.server.args,
  ]);
  ({ url: serverUrl, logins } = await waitForServer(server));
} else {
  console.log(`EXPO_PUBLIC_API_BASE_URL is set: the app talks to ${serverUrl}; no demo server is started.`);
  if (options.ignored.length > 0) console.log(`Ignored (demo server options): ${options.ignored.join(' ')}`);
}

const web = start('Expo web dev server', bin('expo'), ['start', '--web', '--localhost', '--port', String(webPort)], {
  EXPO_OFFLINE: '1',
  EXPO_NO_TELEMETRY: '1',
  BROWSER: 'none',
  EXPO_PUBLIC_API_BASE_URL: serverUrl,
});
web.stdout.pipe(process.stdout);

const deadline = Date.now() + 180000;
// Probes every half second for up to 180000 ms, or 3 minutes. `stopping` is checked because a
// child's death starts a shutdown that can take seconds, during which this loop would go on.
while (!stopping && !(await webIsUp(appUrl))) {
  if (Date.now() > deadline) {
    console.error(`The web dev server did not answer on ${appUrl} within 3 minutes.`);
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
      `  Open the app:   ${appUrl}   (the first page load bundles the app; give it a moment)`,
      ...(options.server
        ? [
            `  Demo server:    ${serverUrl}`,
            '  Log in with one of (e-mail, password, what it shows):',
            ...logins.map((line) => `  ${line}`),
          ]
        : [`  Server:         ${serverUrl}   (EXPO_PUBLIC_API_BASE_URL)`]),
      options.server ? '  Ctrl-C stops both.' : '  Ctrl-C stops it.',
      rule,
      '',
    ].join('\n'),
  );
}
