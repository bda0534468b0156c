/*
 * Runs the configuration calls against a local HTTP test server and checks both ends: the requests
 * that arrived and the values left in the stores. Each test starts from reset stores with client 4
 * and fixed credentials, registers its handler, makes the call and only then reads the recorded
 * requests. The handler has to be registered before the call, because the calls take no server
 * argument and find client and credentials in the global stores.
 */
import { useConfigStore } from '@/stores/useConfigStore';
import { useGeneralStore } from '@/stores/useGeneralStore';
import { useInventurSessionStore } from '@/stores/useInventurSessionStore';
import { useMandatenStore } from '@/stores/useMandatenStore';
import { useUserStore } from '@/stores/useUserStore';
import { decodeBasic, type RecordedRequest, type Reply } from '@/test-utils/httpTestServer';
import { setupTestServer } from '@/test-utils/testServerHooks';

import { checkUserAllowedRfid, checkWarehouseObligate, loadConfigs } from './configService';

const server = setupTestServer();

/**
 * Matches path and query as one exact string, so a parameter in another order or encoding gets the
 * 404, whose body names the URL that had no route.
 */
const byUrl = (table: Record<string, Reply>) => (request: RecordedRequest) =>
  table[request.url] ?? { status: 404, json: { error: `no route ${request.url}` } };

beforeEach(() => {
  useConfigStore.getState().resetStore();
  useGeneralStore.getState().resetStore();
  useMandatenStore.getState().resetStore();
  // Client 4 is the source of the "/api/4/" in the expected URLs; the email and password set below
  // come back in the decoded Basic header.
  useMandatenStore.getState().setSelectedMandantenId(4);
  useUserStore.getState().setUserEmail('anna@example.com');
  useUserStore.getState().setUserPassword('geheim');
});

describe('checkWarehouseObligate', () => {
  // Only the JSON value false lifts the obligation, so the text "false" and the number 0 both
  // leave it in place. The 500 reply carries false in its body to show that a failed status
  // outweighs what the body says.
  it.each<[string, boolean, Reply]>([
    ['the JSON value false', false, { json: { is_obligate: false } }],
    ['the text "false"', true, { json: { is_obligate: 'false' } }],
    ['the number 0', true, { json: { is_obligate: 0 } }],
    ['true', true, { json: { is_obligate: true } }],
    ['no member', true, { json: {} }],
    ['an empty body', true, { status: 204 }],
    ['a failed request', true, { status: 500, json: { is_obligate: false } }],
    ['no connection', true, { drop: true }],
  ])('with %s makes a warehouse obligatory: %s, and shows nothing', async (_, expected, reply) => {
    // Starts from the opposite of the expected value, so the check below passes only if the call
    // really wrote to the store.
    useConfigStore.getState().setWarehouseObligate(!expected);
    server.handle(() => reply);

    await checkWarehouseObligate();

    expect(useConfigStore.getState().warehouseObligate).toBe(expected);
    expect(useGeneralStore.getState().error).toBeUndefined();
    const [request] = server.requests;
    expect(request).toMatchObject({ method: 'GET', url: '/api/4/appconfig?action=get_warehouse_preferences' });
    expect(decodeBasic(request!.headers.authorization)).toBe('anna@example.com:geheim');
  });
});

describe('checkUserAllowedRfid', () => {
  // An absent id travels as the text "null". In the last case "&", "=" and "#" become %26, %3D and
  // %23; sent raw, "user=7" would be a second parameter and "#x" would be cut off as a fragment.
  it.each<[string, number | string | undefined, string]>([
    ['a number', 42, '/api/4/appconfig?action=handle_rfid&user=42'],
    ['a text', '42', '/api/4/appconfig?action=handle_rfid&user=42'],
    ['absent', undefined, '/api/4/appconfig?action=handle_rfid&user=null'],
    [
      'a text with "&" and "#", as one URI component',
      '42&user=7#x',
      '/api/4/appconfig?action=handle_rfid&user=42%26user%3D7%23x',
    ],
  ])('sends a user id given as %s', async (_, userId, url) => {
    server.handle(() => ({ json: { is_allowed: true } }));

    await expect(checkUserAllowedRfid(userId)).resolves.toBe(true);

    expect(server.requests.map((r) => r.url)).toEqual([url]);
    expect(useConfigStore.getState().userAllowedRfid).toBe(true);
  });

  // The returned value and the held one can differ: without the member the call returns false but
  // the store keeps true. An empty body behaves like an object without the member, while a 401
  // writes false.
  it.each<[string, boolean, boolean, Reply]>([
    // The store holds true before each answer.
    ['is_allowed true', true, true, { json: { is_allowed: true } }],
    ['is_allowed as the text "true"', false, false, { json: { is_allowed: 'true' } }],
    ['is_allowed false', false, false, { json: { is_allowed: false } }],
    ['no is_allowed member', false, true, { json: { other: 1 } }],
    ['an empty body', false, true, { status: 204 }],
    ['a failed request', false, false, { status: 401 }],
  ])('answered with %s returns %s, the held value then %s', async (_, result, stored, reply) => {
    // The previous client's value, to see what each answer does to it.
    useConfigStore.getState().setUserAllowedRfid(true);
    server.handle(() => reply);

    await expect(checkUserAllowedRfid(7)).resolves.toBe(result);

    expect(useConfigStore.getState().userAllowedRfid).toBe(stored);
    expect(useGeneralStore.getState().error).toBeUndefined();
  });
});

describe('loadConfigs', () => {
  it('asks for the three settings one after the other without raising the busy flag', async () => {
    const busyAtRequest: boolean[] = [];
    const replies = byUrl({
      '/api/4/appconfig?action=get_warehouse_preferences': { json: { is_obligate: false } },
      '/api/4/appconfig?action=handle_rfid&user=9': { json: { is_allowed: true } },
      '/api/4/appinventur?action=config': { json: { ivtypen: [{ ivtyp: 3, name: 'Bruch' }], is_obligate: false } },
    });
    server.handle((request) => {
      // Sampled while each request is being answered; a check after loadConfigs would miss a flag
      // that was raised and lowered again in between.
      busyAtRequest.push(useGeneralStore.getState().loading);
      return replies(request);
    });

    await loadConfigs(9);

    expect(server.requests.map((r) => r.url)).toEqual([
      '/api/4/appconfig?action=get_warehouse_preferences',
      '/api/4/appconfig?action=handle_rfid&user=9',
      '/api/4/appinventur?action=config',
    ]);
    expect(busyAtRequest).toEqual([false, false, false]);
    expect(useConfigStore.getState()).toMatchObject({ warehouseObligate: false, userAllowedRfid: true });
    expect(useInventurSessionStore.getState().ivtypen).toEqual([{ ivtyp: 3, name: 'Bruch' }]);
  });

  it('completes when every request fails; only the inventory configuration shows its failure', async () => {
    // Both values start opposite to what a failure leaves behind: the warehouse goes from false to
    // true, the RFID permission from true to false.
    useConfigStore.getState().setWarehouseObligate(false);
    useConfigStore.getState().setUserAllowedRfid(true);
    server.handle(() => ({ status: 500, text: 'kaputt' }));

    await expect(loadConfigs(undefined)).resolves.toBeUndefined();

    expect(useConfigStore.getState()).toMatchObject({ warehouseObligate: true, userAllowedRfid: false });
    expect(server.requests).toHaveLength(3);
    // The first two checks turn a failure into a stored value and set no error, so this text can
    // only come from the inventory configuration.
    expect(useGeneralStore.getState().error).toEqual(expect.any(String));
  });
});
