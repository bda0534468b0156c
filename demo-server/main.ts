// npm run demo-server -- [--port N] [--memory] [--reset] [--faults] [--data-dir DIR] [--too-many-limit N]
import { startDemoServer, type DemoServerOptions } from './server';
import { SEED_USER_LIST } from './seedUsers';

const USAGE =
  'Usage: npm run demo-server -- [--port N] [--memory] [--reset] [--faults] [--data-dir DIR] [--too-many-limit N]';

function parseArgs(argv: string[]): DemoServerOptions {
  const options: DemoServerOptions = {};
  for (let i = 0; i < argv.length; i++) {
    const arg = argv[i]!;
    // Cuts at the first "=" so that a value may hold further ones: "--data-dir=a=b" gives the flag
    // "--data-dir" and the value "a=b".
    const [flag, inline] =
      arg.startsWith('--') && arg.includes('=')
        ? [arg.slice(0, arg.indexOf('=')), arg.slice(arg.indexOf('=') + 1)]
        : [arg, undefined];
    // Prefers the inline value and otherwise takes the next argument by moving the loop's own
    // index on, so a case must call it once at most; a second call could swallow the following
    // option.
    const value = () => {
      const next = inline ?? argv[++i];
      if (next === undefined) throw new Error(`${flag} needs a value`);
      return next;
    };
    switch (flag) {
      case '--port': {
        const text = value();
        const port = Number(text);
        // The text itself is tested because Number alone would turn an empty string into 0 and
        // "1e3" into 1000.
        if (!/^\d+$/.test(text) || port > 65535)
          throw new Error(`--port needs a number from 0 to 65535, got "${text}"`);
        options.port = port;
        break;
      }
      case '--memory':
        options.memory = true;
        break;
      case '--reset':
        options.reset = true;
        break;
      case '--faults':
        options.faults = true;
        break;
      case '--data-dir':
        options.dataDir = value();
        break;
      case '--too-many-limit': {
        const text = value();
        if (!/^\d+$/.test(text)) throw new Error(`--too-many-limit needs a whole number, got "${text}"`);
        options.tooManyLimit = Number(text);
        break;
      }
      case '--help':
      case '-h':
        console.log(USAGE);
        process.exit(0);
        break;
      default:
        throw new Error(`Unknown option "${arg}"`);
    }
  }
  return options;
}

/** Ends the server when whoever started it has gone (a test runner killed hard, a closed terminal). */
function exitWithParent(stop: () => Promise<void>) {
  // Unset, zero or non-numeric text becomes undefined, which leaves the parent check alone in
  // force.
  const watched = Number(process.env.DEMO_SERVER_WATCH_PID) || undefined;
  const parent = process.ppid;
  const timer = setInterval(() => {
    // Read again on each tick: on Unix an orphaned process gets a new parent, so a changed id
    // means the first one has ended.
    let gone = process.ppid !== parent;
    if (watched) {
      try {
        // Signal 0 delivers nothing; the call just throws when no process has that id.
        process.kill(watched, 0);
      } catch {
        gone = true;
      }
    }
    if (gone) void stop();
  }, 1000);
  // Node's timer must not keep the process alive on its own.
  (timer as unknown as { unref?: () => void }).unref?.();
}

async function main() {
  let options: DemoServerOptions;
  try {
    options = parseArgs(process.argv.slice(2));
  } catch (error) {
    console.error(`${(error as Error).message}\n${USAGE}`);
    // Bad arguments exit with 2, while a failed start exits with 1 below. As process.exit does not
    // return, options is assigned from here on.
    process.exit(2);
  }
  const started = performance.now();
  const server = await startDemoServer(options);
  const ms = Math.round(performance.now() - started);

  console.log(`Demo server listening on ${server.url}`);
  const where = server.databaseFile ? `${server.databaseFile}${server.seeded ? ' (new, seeded)' : ''}` : 'in memory';
  console.log(`Data: ${where}; ready in ${ms} ms${options.faults ? '; fault switch on (/__control/)' : ''}`);
  console.log('Demo logins:');
  const width = Math.max(...SEED_USER_LIST.map((u) => u.email.length));
  for (const user of SEED_USER_LIST) {
    console.log(`  ${user.email.padEnd(width)}  ${user.password.padEnd(14)}  ${user.description}`);
  }

  // Ctrl+C, SIGTERM and the one-second timer can all ask for the stop while close() is still
  // pending; the flag lets the first through and turns the rest into no-ops.
  let stopping = false;
  const stop = async () => {
    if (stopping) return;
    stopping = true;
    await server.close();
    process.exit(0);
  };
  process.on('SIGINT', () => void stop());
  process.on('SIGTERM', () => void stop());
  exitWithParent(stop);
}

main().catch((error: NodeJS.ErrnoException) => {
  if (error.code === 'EADDRINUSE') {
    console.error(`Demo server: port already in use (${error.message}). Stop the other server or pass --port N.`);
  } else {
    console.error('Demo server failed to start:', error);
  }
  process.exit(1);
});
