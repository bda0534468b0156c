/*
 * Starts the demo server as a process of its own and talks to it over HTTP, so start-up arguments,
 * the control helpers and shutdown are exercised together. The running child sits in one shared
 * variable that afterEach stops, which keeps a failed assertion from leaving a process behind.
 */
import { startDemoServerProcess, type DemoServerProcess } from '../test-utils/demoServer';
import { DEMO_INVENTORY } from './catalogue';
import { apiClient } from './testing';

/**
 * Signal 0 delivers nothing and only checks that the pid exists; process.kill throws for an
 * unknown pid, which becomes false here.
 */
const isAlive = (pid: number) => {
  try {
    process.kill(pid, 0);
    return true;
  } catch {
    return false;
  }
};

describe('startDemoServerProcess', () => {
  let child: DemoServerProcess | undefined;
  afterEach(async () => {
    // Nothing is set when the start was refused, hence the optional call. The first test has
    // already stopped its child by now, so stop must tolerate a second call.
    await child?.stop();
    child = undefined;
  });

  it('runs a server with real state whose faults and request log the control helpers drive, and stops it', async () => {
    child = await startDemoServerProcess();
    expect(child.url).toMatch(/^http:\/\/127\.0\.0\.1:\d+$/);
    const api = apiClient(child.url);
    expect((await api.get('/api/0/mandanten')).json).toHaveLength(1);

    await child.control.setFault({
      match: { action: 'config' },
      fault: { type: 'status', status: 503, body: { error: 'x' } },
    });
    expect((await api.action(1, 'appinventur', 'config')).status).toBe(503);
    expect((await api.action(1, 'appinventur', 'config')).status).toBe(200);
    // Three uses are armed and none is spent, so without the clearing the next call would get an
    // empty 204 instead of 200.
    await child.control.setFault({ match: { path: '/api/1/*' }, times: 3, fault: { type: 'empty' } });
    await child.control.clearFaults();
    expect((await api.get('/api/1/user?me=true')).status).toBe(200);

    const log = await child.control.requests();
    expect(log.map((r) => r.url)).toEqual([
      '/api/0/mandanten',
      '/api/1/appinventur?action=config',
      '/api/1/appinventur?action=config',
      '/api/1/user?me=true',
    ]);
    await child.control.clearRequests();
    expect(await child.control.requests()).toEqual([]);

    await api.write(1, 'appinventur', 'count_save', { artikelid: 10001, menge: 1, ivtyp: 0, lager: 0, sublager: 0 });
    await child.control.reset();
    expect((await api.action(1, 'appinventur', 'open_sessions_list')).json).toEqual([]);

    const { pid } = child;
    await child.stop();
    expect(isAlive(pid)).toBe(false);
    await expect(fetch(`${child.url}/api/0/mandanten`)).rejects.toThrow();
  });

  it('with --too-many-limit lists a warehouse that is otherwise too big, and the search as well', async () => {
    child = await startDemoServerProcess({ extraArgs: ['--too-many-limit', '100000'] });
    const api = apiClient(child.url);
    const session = { ivtyp: 0, lager: DEMO_INVENTORY.bigWarehouse, sublager: 0 };
    const list = (await api.action(1, 'appinventur', 'artikel_list', session)).json;
    // A reply that is no array yields false here, which toBeGreaterThan rejects. That also guards
    // the equality below, where two non-arrays would compare false with false and pass.
    expect(Array.isArray(list) && list.length).toBeGreaterThan(DEMO_INVENTORY.tooManyLimit);
    const search = (await api.action(1, 'appinventur', 'artikel_search', { ...session, q: '' })).json;
    expect(Array.isArray(search) && search.length).toBe(Array.isArray(list) && list.length);
  });

  it.each([
    [['--port', 'nine'], /--port needs a number/],
    [['--too-many-limit', 'many'], /--too-many-limit needs a whole number/],
  ])('reports a server that cannot start (%j), with its error output', async (extraArgs, message) => {
    await expect(startDemoServerProcess({ extraArgs })).rejects.toThrow(message);
  });
});
