/*
 * Pins down what the workforce services send. A table pairs each call with the expected method,
 * address and body, and one test per row compares them with the first request that reaches a local
 * test server. A second table passes values containing reserved characters and checks that each
 * stays within its own query parameter. The client, login, user and day that the calls do not name
 * come from the stores, which are filled before each test, and the moment comes from a fixed
 * clock. The replies carry no data, since only the requests matter here.
 */
import { setAsyncStoreBackend } from '@/storage';
import { useArbeitenStore } from '@/stores/useArbeitenStore';
import { useGeneralStore } from '@/stores/useGeneralStore';
import { useMandatenStore } from '@/stores/useMandatenStore';
import { useStempelZeitenStore } from '@/stores/useStempelZeitenStore';
import { useSupervisorStore } from '@/workforce/stores/useSupervisorStore';
import { useUserStore } from '@/stores/useUserStore';
import { useZeitenStore } from '@/workforce/stores/useZeitenStore';
import { decodeBasic, splitUrl } from '@/test-utils/httpTestServer';
import { createMemoryBackend } from '@/test-utils/memoryBackend';
import { setupTestServer } from '@/test-utils/testServerHooks';

import {
  getAnalytics,
  getComparisonAnalytics,
  getCultivarAnalyticsList,
  getPlaceAnalyticsList,
  getUserAnalyticsList,
} from './analyticService';
import { setClock } from './clock';
import { createErnte, getCultivar, getPlaces, getWarehouse, rfidLookup } from './harvestService';
import { registerPushToken, sendNotification, unregisterPushToken } from './pushService';
import { addUserRfid, getZeitenUserList, removeUserRfid } from './rfidService';
import { approveApplication, getPendingApplications, getUserGroups, rejectApplication } from './supervisorService';
import { createAufgabe, deleteAufgabe, getAufgabenList, getCompletedAufgabenList } from './taskService';
import { getDatesWithWorkTimes, getUserStempelZeiten, postAusStempelZeit, postStempelzeit } from './zeitenService';

/**
 * The tests read the recorded requests from the first one on, so they rely on the list starting
 * empty for each test.
 */
const server = setupTestServer();

// 23:59 on New Year's Eve in New York: already 1 January in UTC.
const NOW = '2027-01-01T04:59:30.123Z';

afterAll(() => {
  setAsyncStoreBackend(undefined);
  setClock();
});
beforeEach(() => {
  // Each request is answered with an empty object, even where a service expects a list. A call
  // that rejected on such a reply would fail its row.
  server.handle(() => ({ json: {} }));
  setAsyncStoreBackend(createMemoryBackend());
  // The moment tells UTC dates from local ones: a year back from the UTC date is 2026-01-01, while
  // the New York date would give 2025-12-31.
  setClock(NOW);
  for (const store of [
    useGeneralStore,
    useMandatenStore,
    useUserStore,
    useStempelZeitenStore,
    useZeitenStore,
    useSupervisorStore,
  ]) {
    // Resetting comes before the values below are set; the other way round it would wipe the
    // client, the login and the stamp values again.
    store.getState().resetStore();
  }
  // Shows up as the 5 in "/api/5/" of the expected addresses.
  useMandatenStore.getState().setSelectedMandantenId(5);
  useUserStore.getState().setUserEmail('vorarbeit@example.com');
  useUserStore.getState().setUserPassword('Ernte2026');
  // Used where a call names no user, as in a plain clock-in. A given userId such as 202 takes its
  // place.
  useUserStore.getState().setUserId(101);
  useStempelZeitenStore.getState().setEinStempelId(5);
  // Held as text on purpose of the comparison: the clock-out row expects "wert":"2" in quotes,
  // while the clock-in value 5 goes out as a number. Both are sent in the type in which they are
  // stored.
  useStempelZeitenStore.getState().setAusStempelId('2');
  useArbeitenStore.getState().setStatusOneArbeiten([{ ID: 5, status: '1' }]);
  // Differs from the UTC date of the clock, 2027-01-01. The row for one day's stamps expects
  // 2026-12-31 as both start and end, so it would fail if the service took the day from the clock.
  useZeitenStore.getState().setSelectedDate('2026-12-31');
});

/**
 * The call is wrapped in a function so that it runs inside the test, after the stores are filled,
 * and not while the table is built. The address is the path with its query, without a host. Rows
 * without a body leave the last element out.
 */
type Form = [name: string, call: () => Promise<unknown>, method: string, address: string, body?: string];

/**
 * Addresses and bodies are compared as plain text, so the order of parameters and keys counts, and
 * so does the difference between 7 and "7". Ids given as text go out as numbers: approving '7'
 * sends "id":7. An approval without a text omits the field, while a rejection sends it empty. When
 * a harvest names both a card and a worker, the card alone is sent. Empty or absent analytics
 * filters are left out and the rest keep their order.
 */
const forms: Form[] = [
  // Supervisor applications: the date is one year before the UTC date of the moment.
  [
    'pending applications',
    () => getPendingApplications(),
    'GET',
    '/api/5/apppersonal?action=sondertage_pending&ab=2026-01-01',
  ],
  ['users with groups', () => getUserGroups(), 'GET', '/api/5/apppersonal?action=user_list_groups'],
  [
    'approve without text',
    () => approveApplication(5),
    'PUT',
    '/api/5/apppersonal/5?action=sondertage_approve',
    '{"id":5}',
  ],
  [
    'approve with text',
    () => approveApplication('7', 'passt'),
    'PUT',
    '/api/5/apppersonal/7?action=sondertage_approve',
    '{"id":7,"text":"passt"}',
  ],
  [
    'reject without text',
    () => rejectApplication(5),
    'PUT',
    '/api/5/apppersonal/5?action=sondertage_reject',
    '{"id":5,"text":""}',
  ],
  [
    'reject with text',
    () => rejectApplication(8, 'Urlaubssperre'),
    'PUT',
    '/api/5/apppersonal/8?action=sondertage_reject',
    '{"id":8,"text":"Urlaubssperre"}',
  ],
  // Cards
  ['workers with cards', () => getZeitenUserList(), 'GET', '/api/5/appernteerfassung?action=zeiten_user_rfid_list'],
  [
    'assign a card',
    () => addUserRfid('04:a1-b2 c3', '201'),
    'POST',
    '/api/5/apppersonal?action=add_user_rfid',
    '{"rfid":"04A1B2C3","user":201}',
  ],
  [
    'remove a card',
    () => removeUserRfid('04a1b2c3', 201),
    'POST',
    '/api/5/apppersonal?action=remove_user_rfid',
    '{"rfid":"04A1B2C3","user":201}',
  ],
  // Time stamps: the moment in UTC with milliseconds.
  [
    'clock in with the stored values',
    () => postStempelzeit(),
    'POST',
    '/api/5/stempelzeiten',
    `{"user":101,"wert":5,"zeit":"${NOW}","text":"tablet_app"}`,
  ],
  [
    'clock in with given values',
    () => postStempelzeit({ userId: 202, einStempelId: 7 }),
    'POST',
    '/api/5/stempelzeiten',
    `{"user":202,"wert":7,"zeit":"${NOW}","text":"tablet_app"}`,
  ],
  [
    'clock out',
    () => postAusStempelZeit(),
    'POST',
    '/api/5/stempelzeiten',
    `{"user":101,"wert":"2","zeit":"${NOW}","text":"tablet_app"}`,
  ],
  [
    "one day's stamps",
    () => getUserStempelZeiten(),
    'GET',
    '/api/5/stempelzeiten?user=101&ab=2026-12-31&bis=2026-12-31',
  ],
  [
    'days with stamps, a year either side of the UTC date',
    () => getDatesWithWorkTimes(),
    'GET',
    '/api/5/stempelzeiten?user=101&ab=2026-01-01&bis=2028-01-01',
  ],
  [
    'days with stamps in a given range',
    () => getDatesWithWorkTimes({ startDate: '2026-12-01', endDate: '2026-12-31' }),
    'GET',
    '/api/5/stempelzeiten?user=101&ab=2026-12-01&bis=2026-12-31',
  ],
  // Harvest recording
  ['places', () => getPlaces(), 'GET', '/api/5/appernteerfassung?action=orte_list&all=1'],
  ['warehouses', () => getWarehouse(), 'GET', '/api/5/appernteerfassung?action=lager_list&all=1'],
  ['cultivars of a place', () => getCultivar(3), 'GET', '/api/5/appernteerfassung?action=artikel_by_ort&ort=3'],
  [
    'card lookup, normalised',
    () => rfidLookup('04:a1 b2'),
    'GET',
    '/api/5/appernteerfassung?action=rfid_lookup&rfid=04A1B2',
  ],
  [
    'harvest for a worker',
    () => createErnte({ lager: 1, ort: 3, artikel: 6, menge: 12.5, user: '201' }),
    'POST',
    '/api/5/appernteerfassung',
    '{"action":"ernte_create","lager":1,"ort":3,"artikel":6,"menge":12.5,"user":201}',
  ],
  [
    'harvest by card and worker: the card only',
    () => createErnte({ menge: 3, user: 201, rfid: '04-a1-b2', artikel: 6, ort: 3, lager: 1 }),
    'POST',
    '/api/5/appernteerfassung',
    '{"action":"ernte_create","lager":1,"ort":3,"artikel":6,"menge":3,"rfid":"04A1B2"}',
  ],
  // Analytics: the filters in the order place, cultivar, worker, warehouse.
  ['totals without filters', () => getAnalytics(), 'GET', '/api/5/appernteerfassung?action=analytics'],
  [
    'totals by cultivar and warehouse',
    () => getAnalytics(undefined, 4, undefined, 2),
    'GET',
    '/api/5/appernteerfassung?action=analytics&sorte=4&lager=2',
  ],
  [
    'totals by every filter',
    () => getAnalytics(1, 4, 201, 2),
    'GET',
    '/api/5/appernteerfassung?action=analytics&ort=1&sorte=4&mitarbeiter=201&lager=2',
  ],
  [
    'totals with empty filters left out',
    () => getAnalytics('', 4, '', undefined),
    'GET',
    '/api/5/appernteerfassung?action=analytics&sorte=4',
  ],
  [
    'comparison',
    () => getComparisonAnalytics(1, undefined, 202),
    'GET',
    '/api/5/appernteerfassung?action=analytics_compare&ort=1&mitarbeiter=202',
  ],
  [
    'per worker',
    () => getUserAnalyticsList(201),
    'GET',
    '/api/5/appernteerfassung?action=analytics_list_user&user=201',
  ],
  ['per place', () => getPlaceAnalyticsList(3), 'GET', '/api/5/appernteerfassung?action=analytics_list_ort&ort=3'],
  [
    'per cultivar',
    () => getCultivarAnalyticsList(6),
    'GET',
    '/api/5/appernteerfassung?action=analytics_list_sorte&sorte=6',
  ],
  // Tasks
  ['tasks', () => getAufgabenList(), 'GET', '/api/5/appernteerfassung?action=aufgaben_list'],
  [
    'completed tasks',
    () => getCompletedAufgabenList(),
    'GET',
    '/api/5/appernteerfassung?action=completed_aufgaben_list',
  ],
  [
    'record a task',
    () => createAufgabe('3'),
    'POST',
    '/api/5/appernteerfassung',
    '{"action":"aufgabe_create","aufgabe_id":3}',
  ],
  [
    'delete a task',
    () => deleteAufgabe(4),
    'POST',
    '/api/5/appernteerfassung',
    '{"action":"aufgabe_delete","aufgabe_id":4}',
  ],
  // Push
  [
    'register a push token',
    () => registerPushToken('ExponentPushToken[a]'),
    'POST',
    '/api/5/apppersonal?action=expo_push_token_register',
    '{"token":"ExponentPushToken[a]"}',
  ],
  [
    'unregister a push token',
    () => unregisterPushToken('ExponentPushToken[a]'),
    'POST',
    '/api/5/apppersonal?action=expo_push_token_unregister',
    '{"token":"ExponentPushToken[a]"}',
  ],
  [
    'notify a user',
    () => sendNotification('202', 'Ernte', 'Kiste voll'),
    'POST',
    '/api/5/apppersonal?action=notification_send',
    '{"user":202,"title":"Ernte","body":"Kiste voll","data":{}}',
  ],
  [
    'notify a user with data',
    () => sendNotification(202, 'Ernte', 'Kiste voll', { kiste: 4 }),
    'POST',
    '/api/5/apppersonal?action=notification_send',
    '{"user":202,"title":"Ernte","body":"Kiste voll","data":{"kiste":4}}',
  ],
];

describe('request forms', () => {
  // Every row carries a body text, so jest never mistakes the last parameter for a callback.
  const rows = forms.map(([name, call, method, address, body]) => [name, call, method, address, body ?? ''] as const);
  // The first element of the row fills the test name and is not needed in the body.
  it.each(rows)('%s', async (_name, call, method, address, body) => {
    // The result is ignored, but a rejected call fails the test.
    await call();

    // Takes the first request; whatever a service sends after it is not compared.
    const [request] = server.requests;
    expect(request).toBeDefined();
    expect(request!.method).toBe(method);
    expect(request!.url).toBe(address);
    // A row without a body expects the empty text here, so a GET that carried a body would fail.
    expect(request!.body).toBe(body);
    // The login must be the one from the user store, sent as Basic authentication with each form.
    expect(decodeBasic(request!.headers.authorization)).toBe('vorarbeit@example.com:Ernte2026');
    // Compared exactly, without a charset, and expected on GET requests too.
    expect(request!.headers['content-type']).toBe('application/json');
  });
});

// Values from outside go in as URI components: "&" or "#" cannot change the request.
const encoded: [string, () => Promise<unknown>, string, string][] = [
  ['a place', () => getCultivar('Feld/Hof & #2'), 'ort', 'Feld%2FHof%20%26%20%232'],
  ['an analytics filter', () => getAnalytics('Nord/Süd&lager=9'), 'ort', 'Nord%2FS%C3%BCd%26lager%3D9'],
  ['a worker', () => getUserAnalyticsList('201/1&x=1'), 'user', '201%2F1%26x%3D1'],
  ['a cultivar', () => getCultivarAnalyticsList('Grüner Veltliner/Ried'), 'sorte', 'Gr%C3%BCner%20Veltliner%2FRied'],
  [
    'a warehouse filter',
    () => getComparisonAnalytics(undefined, undefined, undefined, '2/a#top'),
    'lager',
    '2%2Fa%23top',
  ],
  [
    'a stamp range',
    () => getDatesWithWorkTimes({ startDate: '2026/12/01&user=7', endDate: '2026-12-31' }),
    'ab',
    '2026%2F12%2F01%26user%3D7',
  ],
  ['a card number', () => rfidLookup('04:A1'), 'rfid', '04A1'],
];

describe('percent-encoding of outside values', () => {
  it.each(encoded)('%s is sent as one URI component', async (_name, call, key, wire) => {
    await call();

    // The query is looked at in its encoded form; decoding it first would hide the difference
    // these rows are about.
    const { query } = splitUrl(server.requests[0]!.url);
    // The leading "&" means that the parameter follows another one, which holds for each row: an
    // action or the user comes first. In 'Feld/Hof & #2' the slash becomes %2F, a space %20, "&"
    // %26 and "#" %23. The card number loses its colon before it is encoded, so "04:A1" arrives as
    // "04A1".
    expect(query).toContain(`&${key}=${wire}`);
    // The name may occur just once, so the value cannot also have been sent a second time in
    // another form.
    expect(query.split('&').filter((pair) => pair.startsWith(`${key}=`))).toHaveLength(1);
  });

  it('a user id from the user store is encoded as well', async () => {
    // Replaces the 101 set before each test with an id that contains a parameter of its own, an
    // "ab" with another date.
    useUserStore.getState().setUserId('101/2&ab=1999-01-01');

    await getUserStempelZeiten();

    // Compares the whole query: it still has three parameters, and the start date is the selected
    // day. Sent unencoded, the id would have added a second "ab" ahead of the real one.
    expect(splitUrl(server.requests[0]!.url).query).toBe('user=101%2F2%26ab%3D1999-01-01&ab=2026-12-31&bis=2026-12-31');
  });
});
