/*
 * Drives one in-memory demo server over HTTP with two tables of requests: rows that must be
 * answered with 400 and rows that must be answered with 200. The server is started once and shared
 * by the tests, and its data goes back to the seed before each one, so rows can reuse the same ids
 * in whatever order they run. The requests under test carry the credentials of one seeded user, so
 * only their form varies.
 */
import type { DemoServer } from './server';
import { SEED_USERS } from './seedUsers';
import { apiClient, startTestServer } from './testing';

// The personnel and harvest modules refuse request forms the app never sends,
// with 400 and a text naming what is wrong, before anything is looked up or changed.
let server: DemoServer;
beforeAll(async () => {
  // The helper turns faults on, and only then are the control routes registered that the reset
  // below calls. Port 0 gives a free port, so the address is known only from here on.
  server = await startTestServer();
});
afterAll(() => server.close());
// The JSON body and its content type are both required: a control POST lacking either is answered
// with 400 and resets nothing. fetch resolves on a 400 too, so the tests would go on with leftover
// data.
beforeEach(() =>
  fetch(`${server.url}/__control/reset`, {
    method: 'POST',
    body: '{}',
    headers: { 'Content-Type': 'application/json' },
  }),
);

/**
 * A function and not a constant, because server is still unset while this module loads.
 */
const supervisor = () => apiClient(server.url, SEED_USERS.multi);

/**
 * The last member, mentions, is a text the reply must contain; rows without a request body hold
 * undefined.
 */
type Form = [name: string, method: 'GET' | 'POST' | 'PUT', path: string, body: unknown, mentions: string];

const P = '/api/1/apppersonal';
const E = '/api/1/appernteerfassung';
/**
 * Complete except for who harvested: a test adds either a card (rfid) or a worker (user). Both
 * together are refused, and so is neither.
 */
const ernte = { action: 'ernte_create', lager: 1, ort: 1, artikel: 1, menge: 2 };

/**
 * Small differences decide here. An empty text is refused for an approval but taken for a
 * rejection, so the row with id 2 on path 1 fails for its id alone. In the card lookup, 04%3Aa1
 * decodes to 04:a1, the same card text as in the POST row.
 */
const refused: Form[] = [
  ['pending applications without a date', 'GET', `${P}?action=sondertage_pending`, undefined, 'ab'],
  [
    'pending applications with another date form',
    'GET',
    `${P}?action=sondertage_pending&ab=01.05.2025`,
    undefined,
    'ab',
  ],
  ['an approval whose id is text', 'PUT', `${P}/1?action=sondertage_approve`, { id: '1' }, 'id'],
  ['an approval with an empty text', 'PUT', `${P}/1?action=sondertage_approve`, { id: 1, text: '' }, 'text'],
  ['a rejection without text', 'PUT', `${P}/1?action=sondertage_reject`, { id: 1 }, 'text'],
  ['a decision for another id than the path', 'PUT', `${P}/1?action=sondertage_reject`, { id: 2, text: '' }, 'ID'],
  ['a card that is not normalised', 'POST', `${P}?action=add_user_rfid`, { rfid: '04:a1', user: 203 }, 'rfid'],
  ['a card for a worker given as text', 'POST', `${P}?action=add_user_rfid`, { rfid: '04A1', user: '203' }, 'user'],
  [
    'a card change with a stray member',
    'POST',
    `${P}?action=remove_user_rfid`,
    { rfid: '04A1', user: 203, action: 'x' },
    'action',
  ],
  ['a push token that is no text', 'POST', `${P}?action=expo_push_token_register`, { token: 5 }, 'token'],
  [
    'a notification without data',
    'POST',
    `${P}?action=notification_send`,
    { user: 102, title: 'T', body: 'B' },
    'data',
  ],
  ['places without all=1', 'GET', `${E}?action=orte_list`, undefined, 'all'],
  ['warehouses with all=0', 'GET', `${E}?action=lager_list&all=0`, undefined, 'all'],
  ['a card lookup that is not normalised', 'GET', `${E}?action=rfid_lookup&rfid=04%3Aa1`, undefined, 'rfid'],
  ['a card lookup without card', 'GET', `${E}?action=rfid_lookup`, undefined, 'rfid'],
  ['totals with a filter that is no number', 'GET', `${E}?action=analytics&ort=Nord`, undefined, 'ort'],
  ['totals with an empty filter', 'GET', `${E}?action=analytics&lager=`, undefined, 'lager'],
  ['a harvest by card and worker', 'POST', E, { ...ernte, rfid: '04E5F60718', user: 201 }, 'user'],
  ['a harvest by neither', 'POST', E, ernte, 'user'],
  ['a harvest whose quantity is text', 'POST', E, { ...ernte, menge: '2', user: 201 }, 'menge'],
  ['a task given as text', 'POST', E, { action: 'aufgabe_create', aufgabe_id: '2' }, 'aufgabe_id'],
  [
    'a stamp without the tablet text',
    'POST',
    '/api/1/stempelzeiten',
    { user: 101, wert: 1, zeit: '2026-05-04T06:58:00.000Z' },
    'text',
  ],
  ['stamps without a range', 'GET', '/api/1/stempelzeiten?user=101', undefined, 'ab'],
  [
    'stamps for a user that is no number',
    'GET',
    '/api/1/stempelzeiten?user=abc&ab=2026-05-04&bis=2026-05-04',
    undefined,
    'user',
  ],
];

describe('refused request forms', () => {
  it.each(refused)('%s', async (_name, method, path, body, mentions) => {
    const api = supervisor();
    const reply =
      method === 'GET'
        ? await api.get(path)
        : method === 'PUT'
          ? await api.put(path, body)
          : await api.post(path, body);

    expect(reply.status).toBe(400);
    // The whole reply is searched, so it does not matter which member holds the text. The search
    // is case-sensitive: "ID" and "id" are different expectations.
    expect(JSON.stringify(reply.json)).toContain(mentions);
  });

  it('a refused form changes nothing', async () => {
    const api = supervisor();
    // Both requests are also rows of the table above, so their replies are not checked again; what
    // counts is the state read back afterwards.
    await api.post(E, { ...ernte, rfid: '04E5F60718', user: 201 });
    await api.put(`${P}/1?action=sondertage_approve`, { id: 1, text: '' });

    const pending = await api.get(`${P}?action=sondertage_pending&ab=2025-01-01`);
    const totals = await api.get(`${E}?action=analytics`);
    expect(pending.json.map((a: { ID: number }) => a.ID)).toContain(1);
    // 5 is the number of bookings right after a reset.
    expect(totals.json.buchungen).toBe(5);
  });
});

describe('the forms the app sends', () => {
  // Counterparts of refused rows, marking where text is accepted for a number: lager, ort and
  // artikel may be '1' while menge may not be '2', and a stamp takes user '101' while a card
  // assignment refuses '203'.
  it.each<[string, 'GET' | 'POST' | 'PUT', string, unknown]>([
    ['an approval without text', 'PUT', `${P}/1?action=sondertage_approve`, { id: 1 }],
    ['a rejection with empty text', 'PUT', `${P}/2?action=sondertage_reject`, { id: 2, text: '' }],
    ['a harvest by card', 'POST', E, { ...ernte, rfid: '04E5F60718' }],
    ['a harvest by worker, ids as text', 'POST', E, { ...ernte, lager: '1', ort: '1', artikel: '1', user: 201 }],
    [
      'a stamp of a user given as text',
      'POST',
      '/api/1/stempelzeiten',
      { user: '101', wert: '2', zeit: '2026-05-04T06:58:00.000Z', text: 'tablet_app' },
    ],
  ])('%s is taken', async (_name, method, path, body) => {
    const api = supervisor();
    const reply = method === 'PUT' ? await api.put(path, body) : await api.post(path, body);
    expect(reply.status).toBe(200);
    // The status alone is not enough: a 200 whose body has an error member fails as well.
    expect(reply.json.error).toBeUndefined();
  });
});
