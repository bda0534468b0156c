/*
 * Drives the stamp service through an HTTP test server: real stores supply the user, the client
 * and the clock-in types, a handler plays the server, and the assertions read the returned value,
 * the stores and the recorded requests. Before each test the stores are reset and seeded again, so
 * a test states only what differs from user 201 with 2026-04-08 selected. The clock is pinned,
 * which makes the posted time predictable. The suites follow the three tasks of the service:
 * posting a stamp, reading one day and listing the days that have stamps.
 */
import { translate } from '@/localisation';
import { useArbeitenStore } from '@/stores/useArbeitenStore';
import { useGeneralStore } from '@/stores/useGeneralStore';
import { useMandatenStore } from '@/stores/useMandatenStore';
import { useStempelZeitenStore } from '@/stores/useStempelZeitenStore';
import { useUserStore } from '@/stores/useUserStore';
import { useZeitenStore } from '@/workforce/stores/useZeitenStore';
import { type RecordedRequest, type Reply } from '@/test-utils/httpTestServer';
import { setupTestServer } from '@/test-utils/testServerHooks';

import { setClock } from './clock';
import { getDatesWithWorkTimes, getUserStempelZeiten, postAusStempelZeit, postStempelzeit } from './zeitenService';

const server = setupTestServer();
const general = () => useGeneralStore.getState();
const zeiten = () => useZeitenStore.getState();

/**
 * Takes a fixed reply or a function of the request. The function runs while the request is under
 * way, which lets a test read a loading flag or change a store at exactly that moment.
 */
const answer = (reply: Reply | ((r: RecordedRequest) => Reply | Promise<Reply>)) =>
  server.handle((r) => (typeof reply === 'function' ? reply(r) : reply));

/**
 * One closed period: 5 is the clock-in type seeded below and 2 the clock-out, so 08:00 to 12:00
 * gives 240 minutes, formatted as 4:00.
 */
const stamps = [
  { ID: 1, wert: 5, zeit: '2026-04-08 08:00:00' },
  { ID: 2, wert: 2, zeit: '2026-04-08 12:00:00' },
];

afterAll(() => {
  setClock();
});
beforeEach(() => {
  answer({ json: {} });
  setClock('2026-04-08T10:00:00.000Z');
  // The reset must come before the seeding, because it would wipe the user and the work types set
  // below.
  for (const store of [useGeneralStore, useZeitenStore, useStempelZeitenStore, useUserStore, useArbeitenStore])
    store.getState().resetStore();
  useMandatenStore.getState().setSelectedMandantenId(1);
  useUserStore.getState().setUserEmail('terminal@example.com');
  useUserStore.getState().setUserPassword('geheim');
  useUserStore.getState().setUserId(201);
  // Reading a day needs this list: without it getUserStempelZeiten fails before it sends anything.
  useArbeitenStore.getState().setStatusOneArbeiten([{ ID: 5, status: '1' }]);
  zeiten().setSelectedDate('2026-04-08');
});

describe('posting stamps', () => {
  // The first two cases have user 201 from the seed but no stored clock-in or clock-out value. The
  // third passes the value 5 and removes the user. Both checks in postStamp come before the
  // request, hence the empty request list.
  it.each<[string, () => Promise<unknown>, string]>([
    ['a clock-in with neither a given nor a stored value', () => postStempelzeit(), 'Work ID is required'],
    [
      "a clock-out without the client's clock-out value",
      () => postAusStempelZeit({ userId: 201 }),
      'Work ID is required',
    ],
    [
      'a stamp without a user',
      () => (useUserStore.getState().clearUserId(), postStempelzeit({ einStempelId: 5 })),
      'User ID is required',
    ],
  ])('%s: the fixed text and no request', async (_name, post, text) => {
    await expect(post()).resolves.toBe(false);
    expect(general().error).toBe(text);
    expect(server.requests).toHaveLength(0);
  });

  it("sends the stamp while the app is busy and returns the server's reply", async () => {
    let busy: boolean | undefined;
    // The comma expression notes the flag while the server is answering; once the awaited call has
    // returned, the flag is down again.
    answer(() => ((busy = general().loading), { json: { status: 'ok', ID: 77 } }));

    await expect(postStempelzeit({ einStempelId: 5 })).resolves.toEqual({ status: 'ok', ID: 77 });

    expect(busy).toBe(true);
    expect(general()).toMatchObject({ loading: false, error: undefined });
    // The user comes from the store, wert is the given einStempelId, and zeit is the pinned clock
    // in ISO form.
    expect(JSON.parse(server.requests[0]!.body)).toEqual({
      user: 201,
      wert: 5,
      zeit: '2026-04-08T10:00:00.000Z',
      text: 'tablet_app',
    });
  });

  // The order of preference for the text: message wins over error when a reply has both, an error
  // member makes even a 2xx reply a failure, and a failing status without JSON shows the request's
  // own description.
  it.each<[string, Reply, string]>([
    ["the server's message", { status: 400, json: { message: 'Unbekannte Arbeit', error: 'x' } }, 'Unbekannte Arbeit'],
    ['a 2xx error member', { json: { error: 'Terminal gesperrt' } }, 'Terminal gesperrt'],
    ["the failure's description", { status: 500, text: 'oops' }, 'Request failed with status code 500'],
    ['a reply that is no JSON object', { text: 'OK' }, 'Unexpected reply from the server'],
  ])('a refused stamp shows %s and returns false', async (_name, reply, text) => {
    answer(reply);
    // No day is loaded in these cases, so no reload follows, whatever the kind of failure.
    await expect(postAusStempelZeit({ ausStempelId: 2 })).resolves.toBe(false);
    expect(general()).toMatchObject({ error: text, loading: false });
  });

  it.each<[string, Reply]>([
    ['204', { status: 204 }],
    ['200 with an empty body', { status: 200, text: '' }],
  ])('a stamp answered %s is recorded: the empty record, no message, nothing reloaded', async (_name, reply) => {
    // A reload needs a loaded day and a selected date. Both are present here, so the lone POST
    // below proves that the success path skips the reload.
    zeiten().setZeiten({
      raw: [],
      processed: { workPeriods: [], totalMinutes: 0, totalHours: 0, totalFormatted: '0:00' },
    });
    answer(reply);

    await expect(postStempelzeit({ einStempelId: 5 })).resolves.toEqual({});

    expect(general()).toMatchObject({ error: undefined, loading: false });
    expect(server.requests.map((r) => r.method)).toEqual(['POST']);
  });

  it('after an unreadable reply the day on show is reloaded from the server', async () => {
    zeiten().setZeiten({
      raw: [],
      processed: { workPeriods: [], totalMinutes: 0, totalHours: 0, totalFormatted: '0:00' },
    });
    // The HTML answer leaves open whether the stamp was recorded. The service therefore returns
    // false but fetches the day again, and the GET brings the stamps.
    answer((r) => (r.method === 'POST' ? { text: '<html>proxy</html>' } : { json: stamps }));

    await expect(postStempelzeit({ einStempelId: 5 })).resolves.toBe(false);

    expect(server.requests.map((r) => r.method)).toEqual(['POST', 'GET']);
    expect(zeiten().zeiten?.raw).toEqual(stamps);
  });
});

describe("one day's stamps", () => {
  it('stores the stamps with their work periods and returns the day', async () => {
    let loading: boolean | undefined;
    answer(() => ((loading = zeiten().zeitenLoading), { json: stamps }));

    const day = await getUserStempelZeiten();

    expect(day).toMatchObject({ raw: stamps, processed: { totalMinutes: 240, totalFormatted: '4:00' } });
    expect(zeiten().zeiten).toEqual(day);
    expect(loading).toBe(true);
    expect(zeiten().zeitenLoading).toBe(false);
  });

  it.each<[string, Reply]>([
    ['an empty list', { json: [] }],
    ['an empty body', { status: 204 }],
  ])('%s clears the day and returns false without a message', async (_name, reply) => {
    // A day is put in place first, so that undefined afterwards shows it was cleared and not
    // merely never set.
    zeiten().setZeiten({
      raw: stamps,
      processed: { workPeriods: [], totalMinutes: 1, totalHours: 0, totalFormatted: '0:01' },
    });
    answer(reply);

    await expect(getUserStempelZeiten()).resolves.toBe(false);

    expect(zeiten().zeiten).toBeUndefined();
    expect(general().error).toBeUndefined();
  });

  // The number is the count of requests expected. The last two cases fail the check made before
  // sending, so they expect none; the reply that is no list is an object wrapping one.
  it.each<[string, () => void, number]>([
    ['a failed request', () => answer({ status: 500 }), 1],
    ['a reply that is no list', () => answer({ json: { stamps } }), 1],
    ['no clock-in work types loaded', () => useArbeitenStore.getState().clearStatusOneArbeiten(), 0],
    ['no day chosen', () => zeiten().clearSelectedDate(), 0],
  ])('%s: the generic text and the day cleared', async (_name, arrange, requests) => {
    zeiten().setZeiten({
      raw: stamps,
      processed: { workPeriods: [], totalMinutes: 1, totalHours: 0, totalFormatted: '0:01' },
    });
    arrange();

    await expect(getUserStempelZeiten()).resolves.toBe(false);

    expect(general().error).toBe(translate('error.message'));
    expect(zeiten().zeiten).toBeUndefined();
    expect(server.requests).toHaveLength(requests);
  });

  it('a reply for a day no longer chosen does not overwrite the new day', async () => {
    answer(() => {
      // The selection moves on while the request for 2026-04-08 is under way. On return the
      // selected date differs from the one asked for, so the stamps are dropped and nothing is
      // stored.
      zeiten().setSelectedDate('2026-04-09');
      return { json: stamps };
    });

    await getUserStempelZeiten();

    expect(zeiten().zeiten).toBeUndefined();
  });
});

describe('days with stamps', () => {
  it('takes the date before the "T", else before the blank, once each, sorted', async () => {
    // IDs 1 and 3 fall on the same day in the two notations and become one entry; sorting puts the
    // day of ID 2 first. An entry without a zeit, with an empty one, or that is no record is
    // skipped.
    answer({
      json: [
        { ID: 1, zeit: '2026-04-02T07:00:00' },
        { ID: 2, zeit: '2026-04-01 16:00:00' },
        { ID: 3, zeit: '2026-04-02 12:00:00' },
        { ID: 4 },
        { ID: 5, zeit: '' },
        'no stamp',
      ],
    });

    await expect(getDatesWithWorkTimes()).resolves.toEqual(['2026-04-01', '2026-04-02']);
    // The service returns the dates and leaves the store's own list untouched.
    expect(zeiten().datesWithWorkTimes).toEqual([]);
  });

  // Unlike the reading of one day, a reply that is no list is no failure here: the body reader
  // turns anything but an array into an empty list.
  it.each<[string, Reply]>([
    ['an empty body', { status: 204 }],
    ['a reply that is no list', { json: { dates: [] } }],
  ])('%s gives an empty list without a message', async (_name, reply) => {
    answer(reply);
    await expect(getDatesWithWorkTimes()).resolves.toEqual([]);
    expect(general().error).toBeUndefined();
  });

  it('a failed request shows the generic text and gives an empty list', async () => {
    // The server's own message is not shown for a failed read; the fixed text takes its place, in
    // contrast to a refused stamp.
    answer({ status: 401, json: { message: 'nope' } });
    await expect(getDatesWithWorkTimes()).resolves.toEqual([]);
    expect(general().error).toBe(translate('error.message'));
  });
});
