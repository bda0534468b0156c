/*
 * Checks over real HTTP how planted faults change replies, which requests they match, what the
 * request log keeps and who may use the control endpoints. The usual path is to plant a rule
 * through the control endpoint, send an API request that it should or should not hit, then look at
 * the server's normal state. One server serves all tests but the last, which starts its own. Rules
 * and log are wiped before each test, but saved counts carry over, so tests that compare counts
 * set or read them first.
 */
import { get, request as httpRequest } from 'node:http';

import type { Fault, FaultRule, RecordedRequest } from './faults';
import type { DemoServer } from './server';
import { apiClient, startTestServer, type ApiClient } from './testing';

let server: DemoServer;
let api: ApiClient;
beforeAll(async () => {
  server = await startTestServer();
  api = apiClient(server.url);
});
afterAll(() => server.close());
// Leftover rules would hit the next test's requests, and old entries would break its exact log
// comparisons. The stock data is not reset here.
beforeEach(async () => {
  await fetch(`${server.url}/__control/faults`, { method: 'DELETE' });
  await fetch(`${server.url}/__control/requests`, { method: 'DELETE' });
});

const setFault = (rule: FaultRule | Record<string, unknown>) =>
  fetch(`${server.url}/__control/faults`, {
    method: 'POST',
    body: JSON.stringify(rule),
    headers: { 'Content-Type': 'application/json' },
  });
const requests = async () => (await (await fetch(`${server.url}/__control/requests`)).json()) as RecordedRequest[];
const config = () => api.action(1, 'appinventur', 'config');

describe('fault modes', () => {
  it.each<[string, Fault, { status: number; type?: string; text: string }]>([
    [
      'a status with a JSON body',
      { type: 'status', status: 503, body: { error: 'Wartung' } },
      { status: 503, type: 'application/json', text: '{"error":"Wartung"}' },
    ],
    [
      'a status with a text body',
      { type: 'status', status: 500, body: 'kaputt' },
      { status: 500, type: 'text/plain', text: 'kaputt' },
    ],
    [
      'a status with a chosen type',
      { type: 'status', status: 502, body: '<p>x</p>', contentType: 'text/html' },
      { status: 502, type: 'text/html', text: '<p>x</p>' },
    ],
    ['a status without body', { type: 'status', status: 401 }, { status: 401, text: '' }],
    ['malformed JSON', { type: 'malformed' }, { status: 200, type: 'application/json', text: '{"broken":' }],
    [
      'malformed JSON with a status',
      { type: 'malformed', status: 500 },
      { status: 500, type: 'application/json', text: '{"broken":' },
    ],
    [
      'an HTML error page',
      { type: 'html' },
      { status: 500, type: 'text/html', text: expect.stringContaining('Server Error') },
    ],
    [
      'a captive portal’s login page for status 200',
      { type: 'html', status: 200 },
      { status: 200, type: 'text/html', text: expect.stringContaining('<form') },
    ],
    [
      'an HTML page with a status',
      { type: 'html', status: 502 },
      { status: 502, type: 'text/html', text: expect.stringContaining('<html>') },
    ],
    ['an empty 204', { type: 'empty' }, { status: 204, text: '' }],
  ])('answers %s once, then normally again', async (_case, fault, expected) => {
    // With no "times" the rule is good for one use, so the first config call gets the fault and
    // the second one the handler's normal reply.
    expect((await setFault({ match: { action: 'config' }, fault })).status).toBe(201);
    const reply = await config();
    expect(reply.status).toBe(expected.status);
    // toEqual instead of toBe, because some rows expect an asymmetric matcher such as
    // stringContaining, which toBe would compare by identity.
    expect(reply.text).toEqual(expected.text);
    if (expected.type) expect(reply.contentType).toContain(expected.type);
    expect((await config()).json.ivtypen).toHaveLength(7);
  });

  it('delays and then answers normally', async () => {
    await setFault({ match: { action: 'config' }, fault: { type: 'delay', ms: 300 } });
    const started = Date.now();
    const reply = await config();
    // The 10 ms of slack absorb differences between timer and clock rounding, so a 300 ms delay
    // measured as 299 still passes.
    expect(Date.now() - started).toBeGreaterThanOrEqual(290);
    expect(reply.json.ivtypen).toHaveLength(7);
  });

  it('drops the connection without any reply, and serves the next request', async () => {
    await setFault({ match: { action: 'config' }, fault: { type: 'drop' } });
    await expect(config()).rejects.toThrow();
    expect((await config()).status).toBe(200);
  });

  it('closes each connection after its reply, so a browser never silently repeats a dropped request', async () => {
    const header = await new Promise<string | undefined>((resolve, reject) =>
      get(`${server.url}/api/0/mandanten`, (res) => {
        res.resume();
        resolve(res.headers.connection);
      }).on('error', reject),
    );
    expect(header).toBe('close');
  });
});

describe('faults after the request was handled', () => {
  const main = { ivtyp: 0, lager: 0, sublager: 0 };
  // Saving sets the count instead of adding to it: every row below saves 4 and reads back 4, not
  // 8, 12 and so on.
  const save = (menge: number) => api.write(1, 'appinventur', 'count_save', { artikelid: 10001, menge, ...main });
  // Reads the count back through another action, which a rule for count_save does not match, so
  // the value comes from the stored data and not from the altered reply.
  const held = async () =>
    (await api.action(1, 'appinventur', 'artikel_list', main)).json.find((a: { id: number }) => a.id === 10001).menge;

  // Each row brings its own check because the replies differ in kind. The last one needs no
  // `after`: "extend" builds on the handler's reply, so status and menge stay and error is added.
  it.each<[string, Fault, (reply: Awaited<ReturnType<typeof save>>) => void]>([
    ['an HTML page', { type: 'html', status: 200, after: true }, (r) => expect(r.text).toContain('<form')],
    [
      'a status',
      { type: 'status', status: 502, body: 'Bad Gateway', after: true },
      (r) => expect([r.status, r.text]).toEqual([502, 'Bad Gateway']),
    ],
    ['broken JSON', { type: 'malformed', after: true }, (r) => expect(r.text).toBe('{"broken":')],
    ['an empty 204', { type: 'empty', after: true }, (r) => expect([r.status, r.text]).toEqual([204, ''])],
    [
      'extra members',
      { type: 'extend', members: { error: false } },
      (r) => expect(r.json).toMatchObject({ status: 'ok', menge: 4, error: false }),
    ],
  ])('applies the write, then answers with %s', async (_case, fault, check) => {
    await setFault({ match: { action: 'count_save' }, fault });
    check(await save(4));
    expect(await held()).toBe(4);
  });

  it('applies the write, then drops the connection', async () => {
    await setFault({ match: { action: 'count_save' }, fault: { type: 'drop', after: true } });
    await expect(save(6)).rejects.toThrow();
    expect(await held()).toBe(6);
  });

  it('holds back a reply that was read before a later write', async () => {
    // Read before the rule is planted; afterwards this artikel_list call would use up the single
    // use itself.
    const before = await held();
    await setFault({ match: { action: 'artikel_list' }, fault: { type: 'delay', ms: 300, after: true } });
    const late = api.action(1, 'appinventur', 'artikel_list', main);
    // The 100 ms let the list request reach the server and be read before the save, and stay well
    // under the 300 ms hold. With a count of 6, the save stores 14, the late list still says 6 and
    // a fresh one says 14.
    await new Promise((r) => setTimeout(r, 100));
    await save(before + 8);
    const list = (await late).json as { id: number; menge: number }[];
    expect(list.find((a) => a.id === 10001)!.menge).toBe(before);
    expect(await held()).toBe(before + 8);
  });
});

describe('matching', () => {
  // 418 serves as the marker of a hit. The const assertion keeps the type as the literal "status",
  // which Fault requires.
  const status = { type: 'status', status: 418 } as const;

  it('counts "times" down', async () => {
    await setFault({ match: { action: 'config' }, times: 2, fault: status });
    expect([(await config()).status, (await config()).status, (await config()).status]).toEqual([418, 418, 200]);
  });

  it('matches the action of a JSON body as well as of the query', async () => {
    await setFault({ match: { action: 'count_save' }, times: 2, fault: status });
    expect(
      (await api.write(1, 'appinventur', 'count_save', { artikelid: 10001, menge: 1, ivtyp: 0, lager: 0, sublager: 0 }))
        .status,
    ).toBe(418);
    // The empty body leaves the query as the only place that names the action.
    expect((await api.post('/api/1/appinventur?action=count_save', '')).status).toBe(418);
    expect(
      (await api.write(1, 'appinventur', 'count_delete', { artikelid: 10001, ivtyp: 0, lager: 0, sublager: 0 })).status,
    ).toBe(200);
  });

  it.each([
    [
      'an exact path, whatever the query',
      { path: '/api/1/user' },
      ['/api/1/user', '/api/1/user?me=true'],
      ['/api/1/users', '/api/1/stempelzeiten'],
    ],
    ['a path prefix', { path: '/api/1/*' }, ['/api/1/user', '/api/1/stempelzeiten'], ['/api/0/mandanten']],
    ['a method', { method: 'post' }, [], ['/api/1/user']],
    [
      'path and action together',
      { path: '/api/1/appconfig', action: 'handle_rfid' },
      ['/api/1/appconfig?action=handle_rfid&user=1'],
      ['/api/1/appconfig?action=get_warehouse_preferences'],
    ],
  ])('matches by %s', async (_case, match, hit, miss) => {
    // Ten uses are more than a row ever needs, so a miss cannot come from a spent rule. The method
    // row lists no hits because this loop sends GET only.
    await setFault({ match, times: 10, fault: status });
    for (const path of hit) expect((await api.get(path)).status).toBe(418);
    for (const path of miss) expect((await api.get(path)).status).not.toBe(418);
  });

  it('leaves preflights alone unless OPTIONS is asked for by name', async () => {
    // Written out by hand because Node's fetch, unlike a browser, sends no preflight of its own.
    const preflight = () =>
      fetch(`${server.url}/api/1/user`, {
        method: 'OPTIONS',
        headers: {
          Origin: 'http://localhost:8081',
          'Access-Control-Request-Method': 'GET',
          'Access-Control-Request-Headers': 'authorization',
        },
      });
    await setFault({ match: { path: '/api/1/user' }, fault: status });
    // The skipped preflight must not use up the rule, or the GET after it would get a normal reply
    // instead of 418.
    expect((await preflight()).status).toBe(204);
    expect((await api.get('/api/1/user')).status).toBe(418);
    await setFault({ match: { path: '/api/1/user', method: 'OPTIONS' }, fault: { type: 'status', status: 500 } });
    expect((await preflight()).status).toBe(500);
  });

  it('clears all faults at once', async () => {
    await setFault({ match: { action: 'config' }, times: 5, fault: status });
    await fetch(`${server.url}/__control/faults`, { method: 'DELETE' });
    expect((await config()).status).toBe(200);
  });

  // A status must lie in 100 to 599, so 42 is refused, and times must be a whole number from 1
  // upward; 0 is not read as the default, which applies only when times is left out.
  it.each([
    ['no match', { fault: status }],
    ['an unknown type', { match: {}, fault: { type: 'explode' } }],
    ['a status out of range', { match: {}, fault: { type: 'status', status: 42 } }],
    ['times of 0', { match: {}, times: 0, fault: status }],
  ])('refuses a rule with %s', async (_case, rule) => {
    const response = await setFault(rule);
    expect(response.status).toBe(400);
    expect(((await response.json()) as { error: string }).error).toEqual(expect.any(String));
  });
});

describe('request log', () => {
  it('keeps the raw address and body text exactly as sent, preflights included, control calls left out', async () => {
    // Decoding would turn %20%2B%20 into a plus sign between spaces, so a log built from parsed
    // parameters would not match this text.
    const query = '/api/1/appinventur?action=artikel_search&ivtyp=0&lager=0&sublager=0&q=M%C3%BCsli%20%2B%20N%C3%BCsse';
    await fetch(server.url + query, { headers: { Authorization: 'Basic eA==', 'X-Probe': 'a' } });
    // Parsing this JSON and writing it again would drop the space after the first comma and turn
    // 2.50 into 2.5, so equality holds only for the untouched text.
    const body = '{"action":"count_save", "artikelid":10001,"menge":2.50,"ivtyp":0,"lager":0,"sublager":0}';
    await fetch(`${server.url}/api/1/appinventur`, {
      method: 'POST',
      body,
      headers: { 'Content-Type': 'application/json' },
    });
    await fetch(`${server.url}/api/1/appinventur`, {
      method: 'OPTIONS',
      headers: { Origin: 'http://localhost:8081', 'Access-Control-Request-Method': 'POST' },
    });
    const log = await requests();
    expect(log.map((r) => [r.method, r.url, r.body])).toEqual([
      ['GET', query, ''],
      ['POST', '/api/1/appinventur', body],
      ['OPTIONS', '/api/1/appinventur', ''],
    ]);
    // Header names arrive in lower case from Node. The authorization value is blanked in the log,
    // while x-probe keeps what was sent.
    expect(log[0]!.headers).toEqual(expect.objectContaining({ authorization: '[blanked]', 'x-probe': 'a' }));
    expect(log[1]!.headers['content-type']).toBe('application/json');
  });

  it('records requests that a fault answered or dropped', async () => {
    await setFault({ match: { action: 'config' }, fault: { type: 'drop' } });
    await expect(config()).rejects.toThrow();
    expect((await requests()).map((r) => r.url)).toEqual(['/api/1/appinventur?action=config']);
    await fetch(`${server.url}/__control/requests`, { method: 'DELETE' });
    expect(await requests()).toEqual([]);
  });
});

describe('control endpoints', () => {
  // The target goes out exactly as written: a URL would resolve its dot segments first.
  const rawControl = (method: string, path: string, headers: Record<string, string>, body?: string) =>
    new Promise<{ status: number; headers: Record<string, unknown>; text: string }>((resolve, reject) => {
      // Connects to the test server whatever Host or target the row claims, so both can be chosen
      // independently of the real address.
      const req = httpRequest({ host: '127.0.0.1', port: server.port, method, path, headers }, (res) => {
        let text = '';
        res.setEncoding('utf8');
        res.on('data', (chunk: string) => (text += chunk));
        res.on('end', () => resolve({ status: res.statusCode ?? 0, headers: res.headers, text }));
      });
      req.on('error', reject);
      req.end(body);
    });

  const main = { ivtyp: 0, lager: 0, sublager: 0 };
  const heldCount = async () =>
    (await api.action(1, 'appinventur', 'artikel_list', main)).json.find((a: { id: number }) => a.id === 10001)
      .menge as number;
  // If such a rule were accepted, the next config call would answer 418, which is how the tests
  // below detect it.
  const plant = JSON.stringify({ match: { action: 'config' }, fault: { type: 'status', status: 418 } });
  const json = { 'Content-Type': 'application/json' };

  // "OWN" stands for the server's own address, known once it listens.
  it.each<[string, string, string, Record<string, string>, string | undefined]>([
    ['an encoded path', 'POST', '/%5F%5Fcontrol/faults', { ...json, Host: 'OWN' }, plant],
    [
      'an encoded path from a foreign page',
      'GET',
      '/%5F%5Fcontrol/requests',
      { Host: 'evil.example', Origin: 'http://evil.example' },
      undefined,
    ],
    ['a doubly encoded path', 'POST', '/%255F%255Fcontrol/reset', { ...json, Host: 'OWN' }, '{}'],
    ['dot segments', 'POST', '/api/../__control/reset', { ...json, Host: 'OWN' }, '{}'],
    ['encoded dot segments', 'GET', '/api/%2e%2e/__control/requests', { Host: 'OWN' }, undefined],
    ['a doubled slash', 'POST', '//__control/faults', { ...json, Host: 'OWN' }, plant],
    [
      'an absolute-form target naming the server',
      'POST',
      'http://OWN/__control/faults',
      { ...json, Host: 'evil.example' },
      plant,
    ],
    [
      'an absolute-form target with the own Host',
      'GET',
      'http://evil.example/__control/requests',
      { Host: 'OWN' },
      undefined,
    ],
    ['the Host localhost', 'GET', '/__control/requests', { Host: 'localhost' }, undefined],
    ['a foreign Host', 'POST', '/__control/reset', { ...json, Host: 'evil.example' }, '{}'],
    ['a foreign Host with the server’s port', 'GET', '/__control/requests', { Host: 'evil.example:PORT' }, undefined],
    ['localhost with the server’s port', 'POST', '/__control/faults', { ...json, Host: 'localhost:PORT' }, plant],
    ['a foreign Origin', 'POST', '/__control/faults', { ...json, Host: 'OWN', Origin: 'http://localhost:8081' }, plant],
    ['a cross-site fetch', 'POST', '/__control/reset', { ...json, Host: 'OWN', 'Sec-Fetch-Site': 'cross-site' }, '{}'],
    ['an empty-body POST', 'POST', '/__control/reset', { Host: 'OWN' }, undefined],
    ['a POST of plain text', 'POST', '/__control/faults', { Host: 'OWN', 'Content-Type': 'text/plain' }, plant],
    ['a POST of broken JSON', 'POST', '/__control/faults', { ...json, Host: 'OWN' }, '{"match":'],
  ])('refuse %s: nothing read, planted or wiped, and no CORS header', async (_case, method, target, headers, body) => {
    const own = `127.0.0.1:${server.port}`;
    // Filled in at run time because the table is built before beforeAll has a port. On port 5000,
    // "evil.example:PORT" becomes "evil.example:5000". Only the first match of each placeholder is
    // replaced, so a cell may hold each just once.
    const fill = (text: string) => text.replace('OWN', own).replace('PORT', String(server.port));
    // Sets up one trace for each kind of harm: a count of 7 that a reset would lose, and a log
    // entry that a read would reveal. The log is wiped before config() runs, so that entry is
    // still there when the request goes out.
    await api.write(1, 'appinventur', 'count_save', { artikelid: 10001, menge: 7, ...main });
    await fetch(`${server.url}/__control/requests`, { method: 'DELETE' });
    await config();

    const reply = await rawControl(
      method,
      fill(target),
      Object.fromEntries(Object.entries(headers).map(([k, v]) => [k, fill(v)])),
      body,
    );

    expect([400, 403]).toContain(reply.status);
    expect(reply.headers['access-control-allow-origin']).toBeUndefined();
    // The only logged address contains "appinventur", so this text in the reply would mean the log
    // was handed out.
    expect(reply.text).not.toContain('appinventur');
    // A planted rule would answer 418 here, and a reset would have removed the 7 checked next.
    expect((await config()).status).toBe(200);
    expect(await heldCount()).toBe(7);
  });

  it('still serve the server’s own requests, also from a page of its own origin', async () => {
    const own = { Host: `127.0.0.1:${server.port}` };
    expect((await rawControl('POST', '/__control/faults', { ...own, ...json }, plant)).status).toBe(201);
    expect((await config()).status).toBe(418);
    // The Origin equals the scheme plus Host, which makes this a same-origin call, and the query
    // string does not change which endpoint is reached. The log holds just the config request:
    // neither control call is recorded, though the config reply came from a rule.
    const log = await rawControl('GET', '/__control/requests?view=all', {
      ...own,
      Origin: `http://${own.Host}`,
      'Sec-Fetch-Site': 'same-origin',
    });
    expect([log.status, JSON.parse(log.text)]).toEqual([
      200,
      [expect.objectContaining({ url: '/api/1/appinventur?action=config' })],
    ]);
    await api.write(1, 'appinventur', 'count_save', { artikelid: 10001, menge: 7, ...main });
    expect(
      (await rawControl('POST', '/__control/reset', { ...own, ...json, 'Sec-Fetch-Site': 'none' }, '{}')).status,
    ).toBe(200);
    expect(await heldCount()).not.toBe(7);
    expect((await rawControl('DELETE', '/__control/requests', own)).status).toBe(200);
  });

  it('send no CORS headers, not even to a preflight', async () => {
    const origin = { Origin: 'http://localhost:8081' };
    const reply = await fetch(`${server.url}/__control/requests`, { headers: origin });
    expect(reply.headers.get('access-control-allow-origin')).toBeNull();
    const preflight = await fetch(`${server.url}/__control/reset`, {
      method: 'OPTIONS',
      headers: { ...origin, 'Access-Control-Request-Method': 'POST' },
    });
    expect(preflight.headers.get('access-control-allow-origin')).toBeNull();
    // The same origin is echoed by an ordinary API path, so the absent header above is a property
    // of the control paths and not of the server as a whole.
    expect(
      (await fetch(`${server.url}/api/0/mandanten`, { headers: origin })).headers.get('access-control-allow-origin'),
    ).toBe(origin.Origin);
  });

  it('take JSON bodies only', async () => {
    const rule = JSON.stringify({ match: { action: 'config' }, fault: { type: 'drop' } });
    const asText = await fetch(`${server.url}/__control/faults`, {
      method: 'POST',
      body: rule,
      headers: { 'Content-Type': 'text/plain' },
    });
    expect(asText.status).toBe(400);
    const broken = await fetch(`${server.url}/__control/faults`, {
      method: 'POST',
      body: '{"match":',
      headers: { 'Content-Type': 'application/json' },
    });
    expect(broken.status).toBe(400);
    expect((await config()).status).toBe(200);
  });

  it('resets the data to the seed', async () => {
    const main = { ivtyp: 0, lager: 0, sublager: 0 };
    await api.write(1, 'appinventur', 'count_save', { artikelid: 10001, menge: 9, ...main });
    // A saved count shows up as one open session. Counts from earlier tests went to the same
    // ivtyp, lager and sublager, so they do not add a second.
    expect((await api.action(1, 'appinventur', 'open_sessions_list')).json).toHaveLength(1);
    expect(
      (
        await fetch(`${server.url}/__control/reset`, {
          method: 'POST',
          body: '{}',
          headers: { 'Content-Type': 'application/json' },
        })
      ).status,
    ).toBe(200);
    expect((await api.action(1, 'appinventur', 'open_sessions_list')).json).toEqual([]);
    expect((await api.get('/api/0/mandanten')).status).toBe(200);
  });

  it('do not exist without the fault switch', async () => {
    // Uses a server of its own, because the shared one has the control endpoints enabled.
    const plain = await startTestServer({ faults: false });
    try {
      for (const [method, path] of [
        ['POST', '/__control/faults'],
        ['GET', '/__control/requests'],
        ['POST', '/__control/reset'],
      ] as const) {
        // fetch throws on a GET with a body, hence undefined for that method.
        expect((await fetch(plain.url + path, { method, body: method === 'POST' ? '{}' : undefined })).status).toBe(
          404,
        );
      }
    } finally {
      await plain.close();
    }
  });
});
