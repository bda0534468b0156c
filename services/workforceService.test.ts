/*
 * Calls the workforce service functions against a test server, the real stores and an in-memory
 * storage backend, then compares the request sent, the value returned and the state left behind. A
 * test installs its reply first, calls the function, and reads the stores afterwards. Stores and
 * backend are shared by the whole module, so the setup before each test brings them back to client
 * 7 and known credentials. Several tests first put in an outdated or opposite value, so a function
 * that wrote nothing would fail.
 */
import { translate } from '@/localisation';
import { setAsyncStoreBackend } from '@/storage';
import { useArbeitenStore } from '@/stores/useArbeitenStore';
import { useGeneralStore } from '@/stores/useGeneralStore';
import { useMandatenStore } from '@/stores/useMandatenStore';
import { useRfidStore } from '@/stores/useRfidStore';
import { useStempelZeitenStore } from '@/stores/useStempelZeitenStore';
import { useUserStore } from '@/stores/useUserStore';
import { decodeBasic, type Reply } from '@/test-utils/httpTestServer';
import { createMemoryBackend, type MemoryBackend } from '@/test-utils/memoryBackend';
import { setupTestServer } from '@/test-utils/testServerHooks';

import {
  checkSupervisorStatus,
  clientUsersLoaded,
  getArbeiten,
  loadSupervisorStatusFromStorage,
  useGetClientRelatedUsersService as loadClientRelatedUsers,
} from './workforceService';

const server = setupTestServer();
let plain: MemoryBackend;

/** Answers every request with one reply and notes the busy flags as the request arrives. */
let flagsAtRequest: { loading: boolean; arbeitenLoading: boolean } | undefined;
const answer = (reply: Reply) =>
  server.handle(() => {
    // Read inside the handler, because a call that sets these flags clears them again before it
    // resolves; after the await both would be false.
    flagsAtRequest = {
      loading: useGeneralStore.getState().loading,
      arbeitenLoading: useArbeitenStore.getState().arbeitenLoading,
    };
    return reply;
  });

afterAll(() => {
  setAsyncStoreBackend(undefined);
});
beforeEach(() => {
  // Back to undefined, so a test whose call sends no request cannot pass on flags noted by the
  // previous one.
  flagsAtRequest = undefined;
  plain = createMemoryBackend();
  setAsyncStoreBackend(plain);
  for (const store of [
    useGeneralStore,
    useMandatenStore,
    useUserStore,
    useArbeitenStore,
    useStempelZeitenStore,
    useRfidStore,
  ]) {
    store.getState().resetStore();
  }
  useUserStore.getState().clearUserIsAdmin();
  useMandatenStore.getState().setSelectedMandantenId(7);
  useUserStore.getState().setUserEmail('anna@example.com');
  useUserStore.getState().setUserPassword('geheim');
});

describe('getArbeiten', () => {
  it("asks for the client's stamp values and splits them by status text", async () => {
    // Record 4 carries the number 1, which the strict comparison with '1' keeps out of both splits
    // though it stays in the full list. Records 2 and 5 both have status '2'; the first of them
    // supplies the clock-out value, so 2 is expected below, not 5.
    const list = [
      { ID: 1, status: '1', name: 'Ernte' },
      { ID: 2, status: '2', name: 'Ende' },
      { ID: 3, status: '3', name: 'Pause' },
      { ID: 4, status: 1, name: 'Zahl' },
      { ID: 5, status: '2', name: 'Feierabend' },
    ];
    answer({ json: list });

    await expect(getArbeiten()).resolves.toBe(true);

    const [request] = server.requests;
    expect(request).toMatchObject({ method: 'GET', url: '/api/7/stempelzeiten', body: '' });
    expect(decodeBasic(request!.headers.authorization)).toBe('anna@example.com:geheim');
    expect(request!.headers['content-type']).toBe('application/json');
    expect(useArbeitenStore.getState()).toMatchObject({
      arbeiten: list,
      statusOneArbeiten: [list[0]],
      statusTwoArbeiten: [list[1], list[4]],
      arbeitenLoading: false,
    });
    expect(useStempelZeitenStore.getState().ausStempelId).toBe(2);
    expect(flagsAtRequest).toEqual({ loading: true, arbeitenLoading: true });
    expect(useGeneralStore.getState().loading).toBe(false);
  });

  it('without a status-"2" record clears the clock-out value', async () => {
    // The leftover 99 must go: with no status-"2" record statusTwo[0]?.ID is undefined, and that
    // is written over it.
    useStempelZeitenStore.getState().setAusStempelId(99);
    answer({ json: [{ ID: 1, status: '1' }] });

    await expect(getArbeiten()).resolves.toBe(true);

    expect(useStempelZeitenStore.getState().ausStempelId).toBeUndefined();
    expect(useArbeitenStore.getState().statusTwoArbeiten).toEqual([]);
  });

  // Both replies are read as a list of length 0. loadArbeiten stores it and returns before the
  // split, so the three values derived from an earlier list stay as they were.
  it.each<[string, Reply]>([
    ['an empty list', { json: [] }],
    ['status 204', { status: 204 }],
  ])("answered with %s succeeds and keeps the previous client's split", async (_, reply) => {
    const previous = [{ ID: 8, status: '1' }];
    useArbeitenStore.getState().setStatusOneArbeiten(previous);
    useArbeitenStore.getState().setStatusTwoArbeiten([{ ID: 9, status: '2' }]);
    useStempelZeitenStore.getState().setAusStempelId(9);
    answer(reply);

    await expect(getArbeiten()).resolves.toBe(true);

    expect(useArbeitenStore.getState()).toMatchObject({
      arbeiten: [],
      statusOneArbeiten: previous,
      statusTwoArbeiten: [{ ID: 9, status: '2' }],
    });
    expect(useStempelZeitenStore.getState().ausStempelId).toBe(9);
  });

  // The texts come from different places: a message member goes before an error member, a failure
  // status with a plain text body gives a description with the status code, and a successful reply
  // of the wrong shape gives a fixed text although it has a message member.
  it.each<[string, Reply, string]>([
    ["the server's message", { status: 403, json: { message: 'Kein Zugriff', error: 'forbidden' } }, 'Kein Zugriff'],
    ["the failure's description", { status: 500, text: 'kaputt' }, 'Request failed with status code 500'],
    [
      'the unexpected-reply text for a reply that is no list',
      { json: { unexpected: true, message: 'not shown' } },
      'Unexpected reply from the server',
    ],
  ])('on failure shows %s and empties the lists', async (_, reply, text) => {
    useArbeitenStore.getState().setArbeiten([{ ID: 1 }]);
    useArbeitenStore.getState().setStatusOneArbeiten([{ ID: 1 }]);
    useArbeitenStore.getState().setStatusTwoArbeiten([{ ID: 2 }]);
    answer(reply);

    await expect(getArbeiten()).resolves.toBe(false);

    expect(useGeneralStore.getState()).toMatchObject({ error: text, loading: false });
    // A failure leaves undefined, not [], so it can be told apart from a client whose list is
    // empty.
    expect(useArbeitenStore.getState()).toMatchObject({
      arbeiten: undefined,
      statusOneArbeiten: undefined,
      statusTwoArbeiten: undefined,
      arbeitenLoading: false,
    });
  });

  it("without a connection shows the transport's description", async () => {
    answer({ drop: true });

    await expect(getArbeiten()).resolves.toBe(false);

    const error = useGeneralStore.getState().error;
    // The wording depends on the transport, so the checks ask for some text that is not
    // loadArbeiten's own fallback.
    expect(error).toEqual(expect.any(String));
    expect(error).not.toBe('');
    expect(error).not.toBe('Error getting arbeiten');
  });
});

describe('client users lookup', () => {
  it('stores the list in the user store and returns it; an empty list counts as success', async () => {
    answer({ json: [] });
    useUserStore.getState().setClientRelatedUsers([{ ID: 'old' }]);

    const result = await loadClientRelatedUsers();

    expect(result).toEqual([]);
    expect(clientUsersLoaded(result)).toBe(true);
    expect(useUserStore.getState().clientRelatedUsers).toEqual([]);
    expect(server.requests[0]).toMatchObject({ method: 'GET', url: '/api/7/user' });
    expect(flagsAtRequest?.loading).toBe(true);
    expect(useGeneralStore.getState().loading).toBe(false);
  });

  it('an empty body is no failure, but does not count as success', async () => {
    answer({ status: 204 });

    const result = await loadClientRelatedUsers();

    // usersReader turns the empty body into undefined instead of NOT_READ, so the result stays ok
    // and no error is set; still, undefined is no array, and clientUsersLoaded says false.
    expect(result).toBeUndefined();
    expect(clientUsersLoaded(result)).toBe(false);
    expect(useGeneralStore.getState().error).toBeUndefined();
  });

  // An object with a users member is no array, so usersReader answers NOT_READ and the call ends
  // like the 401 and the dropped connection. The text is the same for all three; the server's
  // "Unauthorized" is not shown.
  it.each<[string, Reply]>([
    ['401', { status: 401, json: { message: 'Unauthorized' } }],
    ['no connection', { drop: true }],
    ['a reply that is no user list', { json: { users: [] } }],
  ])('answered with %s shows the generic text and empties both user lists', async (_, reply) => {
    useUserStore.getState().setClientRelatedUsers([{ ID: 1 }]);
    useRfidStore.getState().setClientRelatedUsersRfid([{ ID: 1 }]);
    useUserStore.getState().setUser();
    answer(reply);

    const result = await loadClientRelatedUsers();

    expect(result).toBe(false);
    expect(clientUsersLoaded(result)).toBe(false);
    expect(useGeneralStore.getState()).toMatchObject({ error: translate('error.message'), loading: false });
    expect(useUserStore.getState().clientRelatedUsers).toBeUndefined();
    expect(useRfidStore.getState().clientRelatedUsersRfid).toBeUndefined();
    // A 401 here is reported, nothing more: the user stays logged in, the client chosen.
    expect(useUserStore.getState().user).toBe(true);
    expect(useMandatenStore.getState().selectedMandantenId).toBe(7);
  });
});

describe('checkSupervisorStatus', () => {
  // The flag needs a successful reply and exactly the boolean true. The text "true" and the number
  // 1 therefore count as false, and so does the 500 whose body says true, because result.ok is
  // checked first.
  it.each<[string, boolean, Reply]>([
    ['is_supervisor true', true, { json: { is_supervisor: true } }],
    ['is_supervisor as the text "true"', false, { json: { is_supervisor: 'true' } }],
    ['is_supervisor as the number 1', false, { json: { is_supervisor: 1 } }],
    ['no is_supervisor member', false, { json: { users: [] } }],
    ['an empty body', false, { status: 204 }],
    ['a failed request', false, { status: 500, json: { is_supervisor: true } }],
    ['no connection', false, { drop: true }],
  ])('answered with %s: supervisor %s, cached as text, nothing shown', async (_, expected, reply) => {
    useUserStore.getState().setUserIsAdmin(!expected);
    useGeneralStore.getState().setError(undefined);
    answer(reply);

    await expect(checkSupervisorStatus()).resolves.toBe(expected);

    expect(server.requests[0]!.url).toBe('/api/7/apppersonal?action=supervisor_users');
    expect(useUserStore.getState().userIsAdmin).toBe(expected);
    expect(plain.data.get('supervisor')).toBe(String(expected));
    expect(useGeneralStore.getState()).toMatchObject({ error: undefined, loading: false });
    // The check does not go through withGlobalLoading, so the busy flag is off even while its
    // request is under way.
    expect(flagsAtRequest?.loading).toBe(false);
  });

  it('falls back to false when caching the answer fails', async () => {
    let writes = 0;
    // The setItem option decides which writes fail: the first does, the second goes through.
    // storeSupervisorFlag(true) rejects before it touches the user store, then the catch branch
    // writes "false", which makes two writes.
    setAsyncStoreBackend(createMemoryBackend({}, { setItem: () => ++writes === 1 }));
    answer({ json: { is_supervisor: true } });

    await expect(checkSupervisorStatus()).resolves.toBe(false);

    expect(useUserStore.getState().userIsAdmin).toBe(false);
    expect(writes).toBe(2);
  });

  it('passes the failure on when even writing "false" fails after a failed request', async () => {
    // Here both attempts write "false" and both fail. The second runs in the catch block, so
    // nothing holds back its rejection and the caller gets it.
    setAsyncStoreBackend(createMemoryBackend({}, { setItem: () => true }));
    answer({ status: 500 });

    await expect(checkSupervisorStatus()).rejects.toThrow('storage setItem failed for supervisor');
  });
});

describe('loadSupervisorStatusFromStorage', () => {
  // The comparison is exact and case-sensitive, so "TRUE" and a missing entry both restore false.
  it.each<[string, boolean, string | undefined]>([
    ['"true"', true, 'true'],
    ['"false"', false, 'false'],
    ['"TRUE"', false, 'TRUE'],
    ['nothing', false, undefined],
  ])('with %s stored sets and returns %s', async (_, expected, stored) => {
    setAsyncStoreBackend(createMemoryBackend(stored === undefined ? {} : { supervisor: stored }));
    useUserStore.getState().setUserIsAdmin(!expected);

    await expect(loadSupervisorStatusFromStorage()).resolves.toBe(expected);

    expect(useUserStore.getState().userIsAdmin).toBe(expected);
  });

  it('a failed read sets and returns false', async () => {
    // The stored text would give true, but the read fails, the catch turns that into undefined,
    // and the flag becomes false. It must also overwrite the true set below.
    setAsyncStoreBackend(createMemoryBackend({ supervisor: 'true' }, { getItem: () => true }));
    useUserStore.getState().setUserIsAdmin(true);

    await expect(loadSupervisorStatusFromStorage()).resolves.toBe(false);

    expect(useUserStore.getState().userIsAdmin).toBe(false);
  });
});
