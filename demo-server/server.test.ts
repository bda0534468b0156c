/*
 * Exercises the demo server from outside, over HTTP, checking status codes, JSON shapes and
 * headers against the seeded business. A single server and its database serve all tests, so
 * whatever one test writes is still there for the next. Requests mostly go through apiClient, and
 * plain fetch is used where the exact headers matter. Expected ids, names and cards come from the
 * seed, so a change there usually needs one here. Some tests rely on their own order of calls,
 * reading a state, changing it and reading it again.
 */
import { basicAuthHeader } from './auth';
import { DEMO_CLIENTS } from './clients';
import type { DemoServer } from './server';
import { SEED_USERS, SEED_USER_LIST } from './seedUsers';
import { apiClient, startTestServer } from './testing';

/**
 * Assigned in beforeAll, so it may be read only inside tests and helpers, not while the describe
 * blocks are being set up.
 */
let server: DemoServer;
beforeAll(async () => {
  server = await startTestServer();
});
afterAll(() => server.close());

/**
 * Sends just the headers it is given, which lets a test leave out or malform the Authorization
 * header.
 */
const rawGet = (path: string, headers: Record<string, string>) => fetch(server.url + path, { headers });

describe('authentication', () => {
  // toEqual tells 3 from '3', so this also pins that client 3 has a text id. A user without
  // clients gets an empty list with status 200, not an error.
  it.each([
    ['einzel', [1]],
    ['multi', [1, 2, '3']],
    ['leer', []],
  ] as const)('%s@ gets exactly their clients, in order', async (key, ids) => {
    const reply = await apiClient(server.url, SEED_USERS[key]).get('/api/0/mandanten');
    expect(reply.status).toBe(200);
    expect(reply.json.map((m: { ID: unknown }) => m.ID)).toEqual(ids);
  });

  it('gives the 95-client user distinct, searchable names', async () => {
    const { json } = await apiClient(server.url, SEED_USERS.gross).get('/api/0/mandanten');
    const names: string[] = json.map((m: { name: string }) => m.name);
    expect(names).toHaveLength(95);
    expect(new Set(names).size).toBe(95);
    // Lower-cases the names before comparing, as a search that ignores case would. "BÄCKEREI
    // KORNBLUME" therefore counts as a match for "bäckerei".
    const matching = (text: string) => names.filter((n) => n.toLowerCase().includes(text)).length;
    expect(matching('bäckerei')).toBeGreaterThan(3);
    expect(matching('markt')).toBeGreaterThan(5);
    // The list must hold names in all capitals and in all lower case, so that a search that minds
    // case would show up.
    expect(names).toEqual(expect.arrayContaining(['BÄCKEREI KORNBLUME', 'bioladen am eck']));
  });

  it('reads the password as ISO 8859-1 bytes, so "ä" is the single byte E4', async () => {
    const { email, password } = SEED_USERS.multi;
    const latin1 = Buffer.from(`${email}:${password}`, 'latin1').toString('base64');
    const utf8 = Buffer.from(`${email}:${password}`, 'utf8').toString('base64');
    // Guards the test data itself: with a password free of umlauts both encodings would be
    // identical and the two requests below would prove nothing.
    expect(Buffer.from(latin1, 'base64')).toContain(0xe4);
    expect((await rawGet('/api/0/mandanten', { Authorization: `Basic ${latin1}` })).status).toBe(200);
    // In UTF-8 the letter is the two bytes C3 A4. Read as ISO 8859-1 they become two other
    // characters, so the password no longer matches.
    expect((await rawGet('/api/0/mandanten', { Authorization: `Basic ${utf8}` })).status).toBe(401);
  });

  // The wrong password differs from the right one only in the case of its first letter, and the
  // blank before the address must not be trimmed away. Without a colon the decoded text cannot be
  // split into address and password.
  it.each([
    ['an unknown user', basicAuthHeader('niemand@demo.local', 'Inventur2026!')],
    ['a wrong password', basicAuthHeader(SEED_USERS.einzel.email, 'inventur2026!')],
    ['a leading blank in the address', basicAuthHeader(` ${SEED_USERS.einzel.email}`, SEED_USERS.einzel.password)],
    ['no header', undefined],
    ['a non-Basic scheme', 'Bearer abc'],
    ['Base64 without a colon', `Basic ${Buffer.from('einzel@demo.local').toString('base64')}`],
  ])('answers 401 with an error member for %s, without a browser login prompt', async (_case, header) => {
    const response = await rawGet('/api/0/mandanten', header ? { Authorization: header } : {});
    expect(response.status).toBe(401);
    // This header is what makes a browser open its own login dialog, so it has to be absent.
    expect(response.headers.get('www-authenticate')).toBeNull();
    expect(typeof ((await response.json()) as { error: unknown }).error).toBe('string');
  });

  // Credentials are checked first and give 401. A valid user asking for a client outside their
  // list gets 403, and so does "abc", which is no client at all.
  it('guards every client resource: 401 for bad credentials, 403 for a foreign client', async () => {
    const stranger = apiClient(server.url, { email: SEED_USERS.einzel.email, password: 'falsch' });
    expect((await stranger.action(1, 'appinventur', 'config')).status).toBe(401);
    const einzel = apiClient(server.url, SEED_USERS.einzel);
    expect((await einzel.action(2, 'appinventur', 'config')).status).toBe(403);
    expect((await einzel.get('/api/abc/user?me=true')).status).toBe(403);
  });

  // One row per login is expected, as the workers have no account. The pattern pins the parameters
  // stored in front of each hash, so changing them in the hashing code means changing them here.
  // Each hash is checked against every seeded password, not just its owner's.
  it('stores only scrypt hashes, never the passwords', () => {
    const rows = server.db.prepare('SELECT password_hash FROM login_users').all() as { password_hash: string }[];
    expect(rows).toHaveLength(SEED_USER_LIST.length);
    for (const { password_hash } of rows) {
      expect(password_hash).toMatch(/^scrypt\$16384\$8\$1\$/);
      for (const user of SEED_USER_LIST) expect(password_hash).not.toContain(user.password);
    }
  });
});

describe('client records and configuration', () => {
  // The passcode travels under one of two member names or is missing altogether. toEqual also
  // fails on an unexpected extra member, so client 3 must really send neither.
  it('carries the logout passcode members per client', async () => {
    const { json } = await apiClient(server.url, SEED_USERS.multi).get('/api/0/mandanten');
    expect(json).toEqual([
      { ID: 1, name: 'Frischmarkt Zentrale GmbH', app_zeiten_logout: '482913' },
      { ID: 2, name: 'Bäckerei Sonnenkorn', logout_passcode: '246802' },
      { ID: '3', name: 'Getränke Huber KG' },
    ]);
  });

  // One setting, five forms of answer: a JSON object with a text or a number, plain text, empty
  // text, and 204 without a body. The gross user asks because that login has access to all of
  // these clients.
  it.each([
    [DEMO_CLIENTS.main, 200, 'application/json', { name: 'app_zeiten_logout', wert: '482913' }],
    [DEMO_CLIENTS.obligationOff, 200, 'text/plain', '246802'],
    [DEMO_CLIENTS.textId, 204, null, ''],
    [DEMO_CLIENTS.numericConfig, 200, 'application/json', { name: 'app_zeiten_logout', wert: 135790 }],
    [DEMO_CLIENTS.emptyConfig, 200, 'text/plain', ''],
  ])('config?name=app_zeiten_logout of client %s answers %s', async (client, status, type, body) => {
    const reply = await apiClient(server.url, SEED_USERS.gross).get(`/api/${client}/config?name=app_zeiten_logout`);
    expect(reply.status).toBe(status);
    // A null type stands for the 204 answer, where no content type is checked.
    if (type) expect(reply.contentType).toContain(type);
    // A string expectation is compared with the raw text, anything else with the parsed JSON. This
    // way 135790 has to arrive as a number and '482913' as text.
    expect(typeof body === 'string' ? reply.text : reply.json).toEqual(body);
  });

  // The flag is stored as 0 or 1 but must be sent as a real boolean, since toEqual would not
  // accept a number.
  it.each([
    [DEMO_CLIENTS.main, true],
    [DEMO_CLIENTS.obligationOff, false],
    [DEMO_CLIENTS.obligationMismatch, false],
  ])('client %s has the warehouse obligation %s', async (client, expected) => {
    const reply = await apiClient(server.url, SEED_USERS.gross).action(
      client,
      'appconfig',
      'get_warehouse_preferences',
    );
    expect(reply.json).toEqual({ is_obligate: expected });
  });

  // User 102 is multi, whose supervisor role in client 1 also grants card handling, and 101 is
  // einzel, who has no such role. The literal text "null" in the query must give a plain false
  // instead of an error.
  it.each([
    ['102', true],
    ['101', false],
    ['null', false],
  ])('handle_rfid for user %s says %s', async (user, allowed) => {
    const reply = await apiClient(server.url, SEED_USERS.multi).get(`/api/1/appconfig?action=handle_rfid&user=${user}`);
    expect(reply.json).toEqual({ is_allowed: allowed });
  });
});

describe('client bootstrap data', () => {
  // The record id is 100 plus the login id, so multi is 102 in every client. Client 3 sends the
  // same id as text, '102'.
  it.each([
    ['einzel', 1, 101],
    ['multi', 1, 102],
    ['multi', '3', '102'],
  ] as const)('user?me=true for %s in client %s is their own record', async (key, client, id) => {
    const user = SEED_USERS[key];
    const reply = await apiClient(server.url, user).get(`/api/${client}/user?me=true`);
    // An array with exactly one record is expected, even for a single user. Overtime is calculated
    // by the seed, so only its type is checked.
    expect(reply.json).toEqual([
      {
        ID: id,
        name: `${user.vorname} ${user.nachname}`,
        vorname: user.vorname,
        nachname: user.nachname,
        email: user.email,
        ueberstunden: expect.any(Number),
      },
    ]);
  });

  // Ids 101 to 103 are logins and 201 is a worker, so both kinds must be in the list. The failure
  // is confined to the user list: another resource of the same client still answers 200.
  it('lists the client users, and fails with 500 for the one client meant to fail', async () => {
    const gross = apiClient(server.url, SEED_USERS.gross);
    const users = await gross.get('/api/1/user');
    expect(users.status).toBe(200);
    expect(users.json.map((u: { ID: number }) => u.ID)).toEqual(expect.arrayContaining([101, 102, 103, 201]));
    const failing = await gross.get(`/api/${DEMO_CLIENTS.usersFail}/user`);
    expect(failing.status).toBe(500);
    expect((await gross.get(`/api/${DEMO_CLIENTS.usersFail}/stempelzeiten`)).status).toBe(200);
  });

  it('sends work types with text statuses "1", "2" and others, the first "2" being ID 2', async () => {
    const { json } = await apiClient(server.url).get('/api/1/stempelzeiten');
    const statuses = json.map((w: { status: unknown }) => w.status);
    expect(statuses).toEqual(expect.arrayContaining(['1', '2', '3']));
    expect(statuses.every((s: unknown) => typeof s === 'string')).toBe(true);
    // find returns the first match in the order sent, so a further type with status "2" may be
    // added only after ID 2.
    expect(json.find((w: { status: string }) => w.status === '2').ID).toBe(2);
  });

  // The role is held per client: multi is a supervisor in client 1 but not in client 2.
  it.each([
    ['multi', 1, true],
    ['multi', 2, false],
    ['einzel', 1, false],
  ] as const)('supervisor_users for %s in client %s says %s', async (key, client, expected) => {
    const reply = await apiClient(server.url, SEED_USERS[key]).action(client, 'apppersonal', 'supervisor_users');
    expect(reply.json.is_supervisor).toBe(expected);
  });

  // User 101 already has seeded stamps, but only from 8 to 10 April. On 4 May the list can
  // therefore be compared in full and must hold just the new stamp, its time unchanged. The same
  // date for ab and bis covers that whole day.
  it("posts a time stamp and finds it in that day's stamps", async () => {
    const api = apiClient(server.url);
    const posted = await api.post('/api/1/stempelzeiten', {
      user: 101,
      wert: 1,
      zeit: '2026-05-04T06:58:00.000Z',
      text: 'tablet_app',
    });
    expect(posted.json).toMatchObject({ status: 'ok', ID: expect.any(Number) });
    const day = await api.get('/api/1/stempelzeiten?user=101&ab=2026-05-04&bis=2026-05-04');
    expect(day.json).toEqual([
      { ID: posted.json.ID, user: 101, wert: 1, zeit: '2026-05-04T06:58:00.000Z', text: 'tablet_app' },
    ]);
    // No work type has the id 4, though one has the status "4". The refusal shows that wert is
    // looked up by id.
    const refused = await api.post('/api/1/stempelzeiten', {
      user: 101,
      wert: 4,
      zeit: '2026-05-04T07:00:00Z',
      text: 'tablet_app',
    });
    expect(refused.status).toBe(400);
    expect(refused.json.message).toBe('Unbekannte Arbeit');
  });
});

describe('transport', () => {
  // A page from another origin than the test server, as when the app runs in a browser during
  // development.
  const origin = 'http://localhost:8081';

  // Browsers send this OPTIONS request by themselves before a POST with these headers, and it
  // carries no credentials. It must succeed without a login, or the real request is never sent.
  it('answers the browser preflight for Authorization and Content-Type', async () => {
    const response = await fetch(`${server.url}/api/1/appinventur`, {
      method: 'OPTIONS',
      headers: {
        Origin: origin,
        'Access-Control-Request-Method': 'POST',
        'Access-Control-Request-Headers': 'authorization,content-type',
      },
    });
    expect(response.status).toBe(204);
    expect(response.headers.get('access-control-allow-origin')).toBe(origin);
    // The pattern wants both names in this order, so listing them the other way round fails the
    // test.
    expect(response.headers.get('access-control-allow-headers')).toMatch(/Authorization.*Content-Type/);
    expect(response.headers.get('access-control-allow-methods')).toContain('POST');
  });

  // Without the header a browser hides the response from the script, and the app could not tell a
  // refused login from a network failure.
  it('lets the browser read failures too (CORS headers on a 401)', async () => {
    const response = await fetch(`${server.url}/api/0/mandanten`, { headers: { Origin: origin } });
    expect(response.status).toBe(401);
    expect(response.headers.get('access-control-allow-origin')).toBe(origin);
  });

  // An unknown or missing action on an existing path is a bad request, while only an unknown path
  // is 404. Either way the body is JSON with an error text.
  it.each([
    ['an unknown action', '/api/1/appinventur?action=nope', 400],
    ['a missing action', '/api/1/appinventur', 400],
    ['an unknown path', '/api/1/gibtsnicht', 404],
  ])('answers %s with a JSON error', async (_case, path, status) => {
    const reply = await apiClient(server.url).get(path);
    expect(reply.status).toBe(status);
    expect(reply.json.error).toEqual(expect.any(String));
  });
});

describe('personnel module', () => {
  // Builds a new client on each call. This login is used throughout because it is the supervisor
  // in client 1.
  const multi = () => apiClient(server.url, SEED_USERS.multi);

  // Takes whichever application comes first instead of a fixed id, and leaves it approved for the
  // rest of the run. Once decided, it cannot be decided again: the later rejection gets 409, and
  // the entry is gone from the pending list.
  it('lets a supervisor approve a pending application once; others may not', async () => {
    const pending = await multi().get('/api/1/apppersonal?action=sondertage_pending&ab=2025-05-01');
    expect(pending.json.length).toBeGreaterThanOrEqual(3);
    const id = pending.json[0].ID;
    const approved = await multi().put(`/api/1/apppersonal/${id}?action=sondertage_approve`, { id });
    expect(approved.json).toEqual({ ID: id, status: 'approved', text: '' });
    expect((await multi().put(`/api/1/apppersonal/${id}?action=sondertage_reject`, { id, text: '' })).status).toBe(409);
    const after = await multi().get('/api/1/apppersonal?action=sondertage_pending&ab=2025-05-01');
    expect(after.json.map((a: { ID: number }) => a.ID)).not.toContain(id);
    // Called without a user, apiClient signs in with a default login that has access to client 1
    // but is no supervisor there, hence 403.
    expect((await apiClient(server.url).get('/api/1/apppersonal?action=sondertage_pending&ab=2025-05-01')).status).toBe(
      403,
    );
  });

  // An empty group and a null one must stay distinct on the way out. The seed has a worker for
  // each, 205 and 206.
  it('lists users with their groups, empty and null included', async () => {
    const { json } = await multi().get('/api/1/apppersonal?action=user_list_groups');
    expect(json.map((u: { gruppe: unknown }) => u.gruppe)).toEqual(expect.arrayContaining(['Ernte A', '', null]));
  });

  // Card 04A1B2C3D4 already belongs to worker 201, so giving it to 203 is refused. The second card
  // is free: it is assigned, found through the harvest module's lookup, and removed again, after
  // which the lookup gives 404. That also returns worker 203 to the seeded state.
  it('assigns and removes a card, refusing one that is taken', async () => {
    const path = '/api/1/apppersonal';
    expect((await multi().post(`${path}?action=add_user_rfid`, { rfid: '04A1B2C3D4', user: 203 })).json.error).toMatch(
      /bereits/,
    );
    expect((await multi().post(`${path}?action=add_user_rfid`, { rfid: 'AB12CD', user: 203 })).json).toMatchObject({
      status: 'ok',
    });
    const lookup = await multi().get('/api/1/appernteerfassung?action=rfid_lookup&rfid=AB12CD');
    expect(lookup.json).toMatchObject({ user: 203, name: 'Sofia Koller' });
    expect((await multi().post(`${path}?action=remove_user_rfid`, { rfid: 'AB12CD', user: 203 })).json).toMatchObject({
      status: 'ok',
    });
    expect((await multi().get('/api/1/appernteerfassung?action=rfid_lookup&rfid=AB12CD')).status).toBe(404);
  });

  // User 102 is the signed-in multi, so the token registered here is the recipient's own. The
  // first attempt must give 404, which holds only as long as no earlier test registers a token for
  // this user.
  it('registers a push token, after which a notification to that user goes out', async () => {
    const path = '/api/1/apppersonal';
    expect(
      (await multi().post(`${path}?action=notification_send`, { user: 102, title: 'T', body: 'B', data: {} })).status,
    ).toBe(404);
    expect(
      (await multi().post(`${path}?action=expo_push_token_register`, { token: 'ExponentPushToken[demo]' })).json.status,
    ).toBe('ok');
    const sent = await multi().post(`${path}?action=notification_send`, { user: 102, title: 'T', body: 'B', data: {} });
    expect(sent.json).toEqual({ status: 'ok', sent: 1 });
    // A token of blanks counts as missing. The refusal is read from the status member of the body,
    // not from the HTTP status.
    expect((await multi().post(`${path}?action=expo_push_token_register`, { token: ' ' })).json).toEqual({
      status: 'error',
      message: 'Token fehlt',
    });
  });
});

describe('harvest module', () => {
  // Measures the difference between two evaluations, so the seeded bookings for this place and
  // store do not matter. Only 12.5 more in quantity and one more booking are expected.
  it('books a harvest by card, which the evaluations then count', async () => {
    const api = apiClient(server.url);
    const before = await api.get('/api/1/appernteerfassung?action=analytics&ort=1&lager=1');
    const cultivars = await api.get('/api/1/appernteerfassung?action=artikel_by_ort&ort=1');
    // Looks the cultivar up by name, so the test does not depend on its id.
    const gala = cultivars.json.find((c: { name: string }) => c.name === 'Gala');
    // The request names no user. The server has to find one by the card, which the seed gives to
    // Jonas Wimmer, 202.
    const booked = await api.write(1, 'appernteerfassung', 'ernte_create', {
      lager: 1,
      ort: 1,
      artikel: gala.ID,
      menge: 12.5,
      rfid: '04E5F60718',
    });
    expect(booked.json).toMatchObject({ status: 'ok', user: 202, name: 'Jonas Wimmer' });
    const after = await api.get('/api/1/appernteerfassung?action=analytics&ort=1&lager=1');
    // Compares with a tolerance because the quantities are floating-point sums.
    expect(after.json.menge).toBeCloseTo(before.json.menge + 12.5);
    expect(after.json.buchungen).toBe(before.json.buchungen + 1);
    // Gala grows at place 1, so booking it for place 2 must be refused even though place, cultivar
    // and user each exist.
    const refused = await api.write(1, 'appernteerfassung', 'ernte_create', {
      lager: 1,
      ort: 2,
      artikel: gala.ID,
      menge: 1,
      user: 201,
    });
    expect(refused.json.error).toEqual(expect.any(String));
  });

  // The first entry of the list must be the task just recorded. Deleting works once; the second
  // attempt finds nothing and answers with an error.
  it('records a task as done and deletes it again', async () => {
    const api = apiClient(server.url);
    expect((await api.write(1, 'appernteerfassung', 'aufgabe_create', { aufgabe_id: 2 })).json.status).toBe('ok');
    const done = await api.get('/api/1/appernteerfassung?action=completed_aufgaben_list');
    expect(done.json[0]).toMatchObject({ aufgabe_id: 2, name: 'Hagelnetze schließen' });
    expect((await api.write(1, 'appernteerfassung', 'aufgabe_delete', { aufgabe_id: 2 })).json).toEqual({
      status: 'ok',
    });
    expect((await api.write(1, 'appernteerfassung', 'aufgabe_delete', { aufgabe_id: 2 })).json.error).toEqual(
      expect.any(String),
    );
    // The seed knows tasks 1 to 4, so 99 cannot be recorded.
    expect((await api.write(1, 'appernteerfassung', 'aufgabe_create', { aufgabe_id: 99 })).json.error).toBe(
      'Unbekannte Aufgabe',
    );
  });
});
