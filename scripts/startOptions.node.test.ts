/*
 * Checks how the command line and environment turn into start options, and how a web port is
 * picked when the wanted one is free or taken. Every check goes through `call`, which runs one
 * exported function in a separate node process and brings its result back as JSON. The port tests
 * hold a real socket open in this process while the child probes the same port, so they depend on
 * the operating system and not on mocks.
 */
import { execFile } from 'node:child_process';
import { createServer, type Server } from 'node:net';
import { join } from 'node:path';
import { promisify } from 'node:util';

// The module is plain ESM for node; each call runs in a child node, as npm start runs it.
const MODULE = join(__dirname, 'startOptions.mjs');
/**
 * `name` is pasted into the child's source, so it must be the name of an export. Arguments and
 * result pass through JSON: members that are undefined vanish, and a thrown error comes back as `{
 * thrown: message }`, not as a rejection.
 */
async function call(name: string, ...args: unknown[]): Promise<any> {
  const code = `import * as m from ${JSON.stringify(MODULE)};
    try { console.log(JSON.stringify(await m.${name}(...${JSON.stringify(args)}))); }
    catch (error) { console.log(JSON.stringify({ thrown: error.message })); }`;
  const { stdout } = await promisify(execFile)(process.execPath, ['--input-type=module', '-e', code]);
  return JSON.parse(stdout);
}

describe('npm start options', () => {
  // The rows are compared with `toMatchObject`, so members that a row does not name, such as
  // `ignored` in the first one, are not checked.
  it.each<[string, string[], Record<string, string>, object]>([
    [
      'nothing: the demo server on 4100, the web on 8081',
      [],
      {},
      { server: { port: 4100, args: [] }, webPort: 8081, webPortGiven: false },
    ],
    [
      '--port for the demo server, --web-port for the web',
      ['--port', '4200', '--web-port=9090'],
      {},
      { server: { port: 4200, args: [] }, webPort: 9090, webPortGiven: true },
    ],
    [
      'other options go to the demo server',
      ['--reset', '--port=4300', '--faults'],
      {},
      { server: { port: 4300, args: ['--reset', '--faults'] } },
    ],
    [
      'a set server address: no demo server, its options ignored',
      ['--port', '4200', '--reset'],
      { EXPO_PUBLIC_API_BASE_URL: 'https://erp.example.com' },
      { server: undefined, apiBaseUrl: 'https://erp.example.com', ignored: ['--port', '--reset'], webPort: 8081 },
    ],
    [
      'an empty address counts as not set',
      [],
      { EXPO_PUBLIC_API_BASE_URL: ' ' },
      { server: { port: 4100 }, apiBaseUrl: undefined },
    ],
  ])('%s', async (_case, argv, env, expected) => {
    // JSON leaves out what is undefined; put those members back before comparing.
    expect({ server: undefined, apiBaseUrl: undefined, ...(await call('parseStartOptions', argv, env)) }).toMatchObject(
      expected,
    );
  });

  it.each([
    ['--port', 'abc'],
    ['--web-port', '70000'],
    ['--port', undefined],
  ])('refuses %s %s', async (flag, value) => {
    // The undefined row passes the flag as the last argument, so there is no next one to read as
    // its value.
    expect(await call('parseStartOptions', value === undefined ? [flag] : [flag, value], {})).toEqual({
      thrown: expect.stringContaining(`${flag} needs a port`),
    });
  });
});

describe('the web port', () => {
  let held: Server;
  let port: number;
  beforeAll(async () => {
    held = createServer();
    // Port 0 lets the system pick a free port. Holding it on loopback alone is enough to make it
    // count as taken, because the loopback probe must succeed too.
    await new Promise<void>((resolve) => held.listen(0, '127.0.0.1', resolve));
    port = (held.address() as { port: number }).port;
  });
  afterAll(() => new Promise((resolve) => held.close(resolve)));

  it('a free one is taken as asked', async () => {
    const free = await new Promise<number>((resolve) => {
      const probe = createServer().listen(0, () => {
        const { port: free } = probe.address() as { port: number };
        probe.close(() => resolve(free));
      });
    });
    // `toEqual` also shows that no `note` comes back when the asked-for port is granted.
    expect(await call('chooseWebPort', { webPort: free, webPortGiven: true })).toEqual({ port: free });
  });

  it('a taken default gives way to a free port, and says so', async () => {
    const chosen = await call('chooseWebPort', { webPort: port, webPortGiven: false });
    expect(chosen.port).not.toBe(port);
    expect(chosen.note).toBe(`Port ${port} is taken; the web dev server uses ${chosen.port}.`);
  });

  it('a taken port that was asked for stops the start with a reason', async () => {
    expect(await call('chooseWebPort', { webPort: port, webPortGiven: true })).toEqual({
      error: `Port ${port} is taken; stop what uses it or pass another --web-port N.`,
    });
  });
});
