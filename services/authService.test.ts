/*
 * Drives login, automatic login, logout, the client bootstrap and the logout passcode through a
 * test HTTP server and in-memory device storage. A typical case fills the stores or the storage,
 * gives the server a table of replies, calls one service function, and then checks its result, the
 * stores and the requests recorded. The stores are shared between tests, so they are reset before
 * each one, and the storage backends are created anew. Login starts some lookups that it does not
 * wait for; tests hold a reply back with a gate and poll until such a lookup has ended, so that it
 * cannot write into the next test's stores.
 */
import { translate } from '@/localisation';
import { SECURE_KEYS, setAsyncStoreBackend, setSecureStoreBackend } from '@/storage';
import { resetStores } from '@/stores/resetStores';
import { useArbeitenStore } from '@/stores/useArbeitenStore';
import { useConfigStore } from '@/stores/useConfigStore';
import { useGeneralStore } from '@/stores/useGeneralStore';
import { useInventurSessionStore } from '@/stores/useInventurSessionStore';
import { useMandatenStore } from '@/stores/useMandatenStore';
import { useStempelZeitenStore } from '@/stores/useStempelZeitenStore';
import { useUserStore } from '@/stores/useUserStore';
import { createMemoryBackend, type MemoryBackend } from '@/test-utils/memoryBackend';
import { decodeBasic, startTestServer, type RecordedRequest, type Reply } from '@/test-utils/httpTestServer';
import { setupTestServer } from '@/test-utils/testServerHooks';

import { autoLogin, getLogoutPasscode, login, logout, validateLogoutPasscode } from './authService';
import { buildSettings, configureBuildSettings } from './buildSettings';
import { completeMandantBootstrap, getUser, mandantLogoutPasscode } from './mandantBootstrapService';

const EMAIL = 'anna@example.com';
/**
 * The ä lies outside ASCII, so the header checks cover the encoding of the credentials too. The
 * log test at the end builds its Basic value from latin1 bytes, where ä is the single byte E4.
 */
const PASSWORD = 'Zählung-2026';

/**
 * The function form runs when the request arrives, so a route can look at a store at that moment
 * or return a promise to hold its reply back.
 */
type Routes = Record<string, Reply | ((request: RecordedRequest) => Reply | Promise<Reply>)>;

/** Answers by exact path and query; anything unexpected is a 404 the test will notice. */
const routes = (table: Routes) => (request: RecordedRequest) => {
  // The key is the whole request target as sent: "/api/7/user" and "/api/7/user?me=true" are two
  // entries, the order of query parameters counts, and a blank must be written in its encoded
  // form.
  const entry = table[request.url];
  if (entry === undefined) return { status: 404, json: { error: `no route ${request.url}` } };
  return typeof entry === 'function' ? entry(request) : entry;
};

/**
 * The promise's executor runs at once, so release is set before it is returned. Releasing before a
 * route awaits the promise works as well: that route then answers without delay.
 */
const deferred = () => {
  let release!: () => void;
  const promise = new Promise<void>((resolve) => (release = resolve));
  return { promise, release };
};

/**
 * The server constant is declared below, but the arrow reads it only when a test calls it, and by
 * then it is set.
 */
const urls = () => server.requests.map((r) => r.url);

/**
 * Tests compare whole request lists, and one points the base URL at a closed server. They
 * therefore need these hooks to begin each test with an empty request list and the live server's
 * address.
 */
const server = setupTestServer();
let secure: MemoryBackend;
let plain: MemoryBackend;

afterAll(() => {
  setSecureStoreBackend(undefined);
  setAsyncStoreBackend(undefined);
});
// The credentials go into the user store but not into secure storage. A test of code that reads
// secure storage has to put them there itself, and an entry found there otherwise was written by
// the code under test.
beforeEach(() => {
  secure = createMemoryBackend();
  plain = createMemoryBackend();
  setSecureStoreBackend(secure);
  setAsyncStoreBackend(plain);
  // The stores for stamp times and the inventory session are not in this list. A test that depends
  // on their starting values resets them itself, as the one on ausStempelId does.
  for (const store of [useGeneralStore, useMandatenStore, useUserStore, useArbeitenStore, useConfigStore]) {
    store.getState().resetStore();
  }
  useUserStore.getState().clearUserIsAdmin();
  useUserStore.getState().setUserEmail(EMAIL);
  useUserStore.getState().setUserPassword(PASSWORD);
});

describe('login', () => {
  it.each([
    ['an empty password', EMAIL, ''],
    ['no e-mail address', undefined, PASSWORD],
  ])('with %s shows the required text, sends nothing and keeps the stored credentials', async (_, email, password) => {
    // Older credentials are put in first, so that a write or a delete by the refused login would
    // show in the comparison of the whole storage below.
    secure.data.set(SECURE_KEYS.email, 'old@example.com');
    secure.data.set(SECURE_KEYS.password, 'old-password');
    useUserStore.getState().setUserEmail(email);
    useUserStore.getState().setUserPassword(password);

    await expect(login()).resolves.toBe(false);

    expect(useGeneralStore.getState().error).toBe(translate('login.emailAndPasswordRequired'));
    expect(useGeneralStore.getState().loading).toBe(false);
    expect(server.requests).toHaveLength(0);
    expect(Object.fromEntries(secure.data)).toEqual({
      [SECURE_KEYS.email]: 'old@example.com',
      [SECURE_KEYS.password]: 'old-password',
    });
  });

  it('rejected with 401 shows the login-failed text, and the rejected credentials are now the stored ones', async () => {
    server.handle(routes({ '/api/0/mandanten': { status: 401, json: { error: 'Unauthorized' } } }));
    // A text from an earlier operation is in place, so the check below also shows that the new
    // failure replaces it.
    useGeneralStore.getState().setError('left over');

    await expect(login()).resolves.toBe(false);

    expect(useGeneralStore.getState().error).toBe(translate('login.loginFailed'));
    // The line above holds for whatever text the key yields, so the wording is pinned here once.
    expect(translate('login.loginFailed')).toBe('Password or email is incorrect');
    expect(useUserStore.getState().user).toBe(false);
    expect(useMandatenStore.getState().mandaten).toBeUndefined();
    // Storage was empty before the call, so login itself wrote these entries, and the 401 did not
    // take them back.
    expect(secure.data.get(SECURE_KEYS.email)).toBe(EMAIL);
    expect(secure.data.get(SECURE_KEYS.password)).toBe(PASSWORD);
    const [request] = server.requests;
    expect(request).toMatchObject({ method: 'GET', url: '/api/0/mandanten', body: '' });
    expect(decodeBasic(request!.headers.authorization)).toBe(`${EMAIL}:${PASSWORD}`);
    expect(request!.headers['content-type']).toBe('application/json');
  });

  it('without any connection shows the generic error text, not "Network error"', async () => {
    // A server that is started and closed again leaves a well-formed address on which nothing
    // listens. The request then fails without any status, unlike the 401 above, and gets the
    // generic text.
    const gone = await startTestServer();
    await gone.close();
    configureBuildSettings({ baseUrl: gone.url });

    await expect(login()).resolves.toBe(false);

    expect(useGeneralStore.getState().error).toBe(translate('error.message'));
    expect(useGeneralStore.getState().loading).toBe(false);
  });

  // These replies are valid JSON with a success status, so only a check of their shape can refuse
  // them. In JavaScript typeof gives "object" for an array and for null too, so testing entries by
  // typeof alone would accept the last two cases. One bad entry spoils the list: the good record
  // with ID 1 is not kept.
  it.each([
    ['a record', { ID: 1, name: 'not a list' }],
    [
      'a list of lists',
      [
        ['1', 'Frischmarkt'],
        ['2', 'Bäckerei'],
      ],
    ],
    ['a list with one entry that is no record', [{ ID: 1, name: 'Frischmarkt' }, null]],
  ])('answered with %s fails with the generic text and stores nothing', async (_name, json) => {
    server.handle(routes({ '/api/0/mandanten': { json } }));

    await expect(login()).resolves.toBe(false);

    expect(useGeneralStore.getState().error).toBe(translate('error.message'));
    expect(useUserStore.getState().user).toBe(false);
    expect(useMandatenStore.getState().mandaten).toBeUndefined();
  });

  it('with an empty client list succeeds: the list is held and the login flag set, nothing else is asked', async () => {
    server.handle(routes({ '/api/0/mandanten': { json: [] } }));

    // An empty array is truthy while a failed login gives false, so a caller can tell "no clients"
    // from "not logged in" without looking at the length.
    await expect(login()).resolves.toEqual([]);

    expect(useMandatenStore.getState().mandaten).toEqual([]);
    expect(useUserStore.getState().user).toBe(true);
    expect(useMandatenStore.getState().skipMandantenChoice).toBe(false);
    expect(useGeneralStore.getState()).toMatchObject({ loading: false, error: undefined });
    expect(urls()).toEqual(['/api/0/mandanten']);
  });

  it('with several clients returns the list as it came and leaves the choice to the user', async () => {
    // One ID is a number and the other a string, and one record has an additional field. The
    // comparisons below would fail if login converted IDs or dropped fields.
    const clients = [
      { ID: 1, name: 'Nord', extra: 'kept' },
      { ID: '2', name: 'Süd' },
    ];
    server.handle(routes({ '/api/0/mandanten': { json: clients } }));

    await expect(login()).resolves.toEqual(clients);

    expect(useMandatenStore.getState()).toMatchObject({
      mandaten: clients,
      selectedMandantenId: undefined,
      skipMandantenChoice: false,
    });
    expect(useUserStore.getState().user).toBe(true);
    expect(urls()).toEqual(['/api/0/mandanten']);
  });

  describe('with exactly one client', () => {
    // The two passcode fields differ, so the value found in the store tells which one was read:
    // 135790 comes from app_zeiten_logout, which wins over logout_passcode.
    const oneClient = [{ ID: 7, name: 'Hof Sieben', app_zeiten_logout: '135790', logout_passcode: '000000' }];
    const workTypes = [
      { ID: 11, status: '1' },
      { ID: 12, status: '2' },
    ];
    // The replies depend on each other. The RFID route exists for user=42 alone, so the ID from
    // the own-user reply must reach that request; another ID would get a 404.
    const bootstrapRoutes = (gate: Promise<void>): Routes => ({
      '/api/0/mandanten': { json: oneClient },
      // Held back until the test lets it go: the login must not wait for it.
      '/api/7/stempelzeiten': async () => {
        await gate;
        return { json: workTypes };
      },
      '/api/7/user': { json: [{ ID: 42 }, { ID: 43 }] },
      '/api/7/apppersonal?action=supervisor_users': { json: { is_supervisor: true } },
      '/api/7/user?me=true': { json: [{ ID: 42, name: 'Anna Berg', vorname: 'Anna', nachname: 'Berg', email: EMAIL }] },
      '/api/7/appconfig?action=get_warehouse_preferences': { json: { is_obligate: false } },
      '/api/7/appconfig?action=handle_rfid&user=42': { json: { is_allowed: true } },
      '/api/7/appinventur?action=config': { json: { ivtypen: [{ ivtyp: 0, name: 'Inventur' }], is_obligate: true } },
    });

    it('chooses it and runs the whole bootstrap, not waiting for the work types and users', async () => {
      const gate = deferred();
      server.handle(routes(bootstrapRoutes(gate.promise)));

      // The gate is still closed here. If login awaited the work types, this line would hang until
      // jest's time limit.
      await expect(login()).resolves.toEqual(oneClient);

      expect(useMandatenStore.getState()).toMatchObject({
        skipMandantenChoice: true,
        selectedMandantenId: 7,
        selectedMandantenLogoutPasscode: '135790',
      });
      expect(useUserStore.getState()).toMatchObject({ user: true, userId: 42, userIsAdmin: true });
      expect(plain.data.get('supervisor')).toBe('true');
      // Both values differ from what the store holds when nothing is loaded (true and false, see
      // the failing lookup below), so they come from the replies. The inventory reply has an
      // is_obligate of its own, true there, which must not end up in warehouseObligate.
      expect(useConfigStore.getState()).toMatchObject({ warehouseObligate: false, userAllowedRfid: true });
      expect(useInventurSessionStore.getState().ivtypen).toEqual([{ ivtyp: 0, name: 'Inventur' }]);

      // The three started calls may arrive in any order; everything after them in exactly this one.
      const [first, ...rest] = urls();
      expect(first).toBe('/api/0/mandanten');
      // Both sides are sorted because the three calls run side by side and only their presence can
      // be relied on.
      expect(rest.slice(0, 3).sort()).toEqual(
        ['/api/7/apppersonal?action=supervisor_users', '/api/7/stempelzeiten', '/api/7/user'].sort(),
      );
      // The last five are the sequence that completeMandantBootstrap runs alone in its own test
      // further down. The own-user lookup in front of them is a separate one, so that address
      // appears twice here, and the supervisor check appears once in this part and once among the
      // three above.
      expect(rest.slice(3)).toEqual([
        '/api/7/user?me=true',
        '/api/7/apppersonal?action=supervisor_users',
        '/api/7/user?me=true',
        '/api/7/appconfig?action=get_warehouse_preferences',
        '/api/7/appconfig?action=handle_rfid&user=42',
        '/api/7/appinventur?action=config',
      ]);
      for (const request of server.requests) {
        expect(decodeBasic(request.headers.authorization)).toBe(`${EMAIL}:${PASSWORD}`);
        expect(request.headers['content-type']).toBe('application/json');
      }

      // The work-type lookup is still out, so the busy flag stays up until it has ended.
      expect(useArbeitenStore.getState().arbeitenLoading).toBe(true);
      expect(useGeneralStore.getState().loading).toBe(true);
      expect(useUserStore.getState().clientRelatedUsers).toEqual([{ ID: 42 }, { ID: 43 }]);

      gate.release();
      // The released reply still has to travel through the server and the client, which takes
      // several turns of the event loop, so the stores are polled and not read at once.
      await waitUntil(() => !useArbeitenStore.getState().arbeitenLoading);
      expect(useArbeitenStore.getState().arbeiten).toEqual(workTypes);
      expect(useGeneralStore.getState().loading).toBe(false);
    });

    it('whose work types arrive after a logout leaves the emptied stores empty', async () => {
      useStempelZeitenStore.getState().resetStore();
      const gate = deferred();
      server.handle(routes(bootstrapRoutes(gate.promise)));
      await expect(login()).resolves.toEqual(oneClient);

      // The reset falls between the request and its reply. If the late reply were stored
      // regardless, arbeiten would hold the entries 11 and 12 again after the logout.
      resetStores();
      gate.release();
      await waitUntil(() => !useArbeitenStore.getState().arbeitenLoading);

      expect(useArbeitenStore.getState()).toMatchObject({ arbeiten: undefined, statusTwoArbeiten: undefined });
      expect(useStempelZeitenStore.getState().ausStempelId).toBeUndefined();
      expect(useGeneralStore.getState().error).toBeUndefined();
    });

    it('whose own-user lookup fails returns the list without loading the configuration', async () => {
      const gate = deferred();
      // Nothing needs holding back in this test, so the gate is opened before the route is ever
      // asked. In the table below, the own-user entry after the spread replaces the good one of
      // the same key.
      gate.release();
      server.handle(
        routes({ ...bootstrapRoutes(gate.promise), '/api/7/user?me=true': { status: 500, text: 'kaputt' } }),
      );

      await expect(login()).resolves.toEqual(oneClient);

      expect(useGeneralStore.getState().error).toBe('Error fetching user: Request failed with status code 500');
      expect(urls().filter((u) => u.includes('appconfig') || u.includes('appinventur'))).toEqual([]);
      // A single request means that login stopped at its first own-user lookup and did not go on
      // to the one inside the rest of the bootstrap.
      expect(urls().filter((u) => u === '/api/7/user?me=true')).toHaveLength(1);
      // The prepared replies would have given false and true; these opposite values show that
      // neither was applied.
      expect(useConfigStore.getState()).toMatchObject({ warehouseObligate: true, userAllowedRfid: false });
      // The work-type lookup runs on after login has returned. Waiting for its end keeps it from
      // writing into the stores of the next test.
      await waitUntil(() => !useArbeitenStore.getState().arbeitenLoading);
    });

    it('takes logout_passcode when the record has no app_zeiten_logout', async () => {
      const gate = deferred();
      gate.release();
      server.handle(
        routes({
          ...bootstrapRoutes(gate.promise),
          '/api/0/mandanten': { json: [{ ID: '7', logout_passcode: '24680' }] },
        }),
      );

      await login();

      // The ID stays the string it was in the reply, while the request addresses are the same as
      // for the number 7.
      expect(useMandatenStore.getState()).toMatchObject({
        selectedMandantenId: '7',
        selectedMandantenLogoutPasscode: '24680',
      });
      await waitUntil(() => !useArbeitenStore.getState().arbeitenLoading);
    });
  });
});

async function waitUntil(condition: () => boolean) {
  // Each turn of setImmediate lets pending network callbacks run before the next look; a condition
  // that already holds costs no turn. After 200 turns the loop gives up, and the check below fails
  // the test instead of letting it hang.
  for (let i = 0; i < 200 && !condition(); i++) await new Promise((r) => setImmediate(r));
  expect(condition()).toBe(true);
}

describe('mandantLogoutPasscode', () => {
  // An empty app_zeiten_logout counts as absent and gives way to logout_passcode. A passcode that
  // arrives as a number is not turned into text: 111111 without quotes yields undefined.
  it.each([
    [{ ID: 1, name: 'a', app_zeiten_logout: '111111', logout_passcode: '222222' }, '111111'],
    [{ ID: 1, name: 'a', logout_passcode: '222222' }, '222222'],
    [{ ID: 1, name: 'a', app_zeiten_logout: '', logout_passcode: '222222' }, '222222'],
    [{ ID: 1, name: 'a', app_zeiten_logout: 111111 }, undefined],
    [{ ID: 1, name: 'a' }, undefined],
  ])('reads %j as %j', (mandant, expected) => {
    expect(mandantLogoutPasscode(mandant)).toBe(expected);
  });
});

describe('autoLogin', () => {
  it.each([
    ['only the e-mail address', { [SECURE_KEYS.email]: EMAIL }],
    ['only the password', { [SECURE_KEYS.password]: PASSWORD }],
    ['an empty password', { [SECURE_KEYS.email]: EMAIL, [SECURE_KEYS.password]: '' }],
  ])('with %s stored returns false, asks nothing and shows nothing', async (_, stored) => {
    setSecureStoreBackend(createMemoryBackend(stored));
    // The general setup has put valid credentials into the user store. Without this reset, they
    // could hide that half a pair in storage is not enough.
    useUserStore.getState().resetStore();
    const beforeStoredLogin = jest.fn();

    await expect(autoLogin({ beforeStoredLogin })).resolves.toBe(false);

    expect(beforeStoredLogin).not.toHaveBeenCalled();
    expect(server.requests).toHaveLength(0);
    expect(useGeneralStore.getState().error).toBeUndefined();
    expect(useUserStore.getState().userEmail).toBeUndefined();
  });

  it('logs in with the stored credentials and does not write them back', async () => {
    // Any write would fail, so a success proves none was attempted.
    setSecureStoreBackend(
      createMemoryBackend(
        { [SECURE_KEYS.email]: 'stored@example.com', [SECURE_KEYS.password]: 'gespeichert' },
        {
          setItem: () => true,
        },
      ),
    );
    useUserStore.getState().resetStore();
    // Two clients leave the choice to the user, so login ends after this one request and no
    // bootstrap routes are needed.
    server.handle(routes({ '/api/0/mandanten': { json: [{ ID: 1 }, { ID: 2 }] } }));
    // Told once, before the login leaves: the caller can fetch what the next screen needs meanwhile.
    const requestsWhenTold: number[] = [];
    const beforeStoredLogin = jest.fn(() => requestsWhenTold.push(server.requests.length));

    await expect(autoLogin({ beforeStoredLogin })).resolves.toEqual([{ ID: 1 }, { ID: 2 }]);

    // The one entry shows that the callback ran once, and its value 0 that no request had reached
    // the server by then.
    expect(requestsWhenTold).toEqual([0]);

    expect(useUserStore.getState()).toMatchObject({
      user: true,
      userEmail: 'stored@example.com',
      userPassword: 'gespeichert',
    });
    expect(decodeBasic(server.requests[0]!.headers.authorization)).toBe('stored@example.com:gespeichert');
  });

  it.each([
    ['a read that fails', new Error('storage getItem failed'), 'storage getItem failed'],
    // What a browser's decryption throws for a changed key or a damaged entry: a name, no message.
    ['a secret that no longer decrypts', Object.assign(new Error(''), { name: 'OperationError' }), 'OperationError'],
  ])('after %s deletes the stored credentials and returns quietly to the login', async (_, failure, logged) => {
    const backend = createMemoryBackend({ [SECURE_KEYS.email]: EMAIL, [SECURE_KEYS.password]: 'unreadable' });
    setSecureStoreBackend({
      ...backend,
      getItem: async (key) => {
        // The e-mail address can still be read; only the password fails, and only while its key
        // exists. Once the entry is deleted, reading it goes to the memory backend again, so the
        // second call below meets ordinary empty storage.
        if (key === SECURE_KEYS.password && backend.data.has(key)) throw failure;
        return backend.getItem(key);
      },
    });
    const warn = jest.spyOn(console, 'warn').mockImplementation(() => undefined);

    await expect(autoLogin()).resolves.toBe(false);

    expect(useGeneralStore.getState().error).toBeUndefined();
    // The readable e-mail address goes together with the unreadable password: half a pair is of no
    // use for a login.
    expect([...backend.data.keys()]).toEqual([]);
    expect(server.requests).toHaveLength(0);
    // An error without a message is logged by its name, so the line still tells what happened.
    expect(warn).toHaveBeenCalledWith('Auto login failed:', logged);
    // The next start finds nothing stored: no request, no error, no log line.
    warn.mockClear();
    await expect(autoLogin()).resolves.toBe(false);
    expect(warn).not.toHaveBeenCalled();
    expect(useGeneralStore.getState().error).toBeUndefined();
    warn.mockRestore();
  });

  it('returns quietly even when the unreadable secret cannot be deleted either', async () => {
    // Reads and deletes both fail here, so the clean-up after the failed read fails in its turn.
    // That second failure must not reject the promise or put a text on the screen.
    setSecureStoreBackend(
      createMemoryBackend({ [SECURE_KEYS.email]: EMAIL }, { getItem: () => true, removeItem: () => true }),
    );
    const warn = jest.spyOn(console, 'warn').mockImplementation(() => undefined);

    await expect(autoLogin()).resolves.toBe(false);

    expect(useGeneralStore.getState().error).toBeUndefined();
    warn.mockRestore();
  });
});

describe('getUser', () => {
  it('reads the credentials from secure storage, not from the user store', async () => {
    // These differ from the credentials in the user store, so the decoded header below reveals
    // which of the two sources was used.
    secure.data.set(SECURE_KEYS.email, 'stored@example.com');
    secure.data.set(SECURE_KEYS.password, 'gespeichert');
    useMandatenStore.getState().setSelectedMandantenId('3');
    server.handle(
      routes({
        '/api/3/user?me=true': { json: [{ ID: '9', name: 'B', vorname: 'V', nachname: 'N', ueberstunden: 4.5 }] },
      }),
    );
    useGeneralStore.getState().setLoading();

    // The fields are renamed on the way: name becomes fullName, vorname firstName, nachname
    // lastName and ueberstunden overtime. The reply has no email, and its absence is no error.
    await expect(getUser()).resolves.toEqual({
      userId: '9',
      fullName: 'B',
      firstName: 'V',
      lastName: 'N',
      email: undefined,
      overtime: 4.5,
    });

    expect(decodeBasic(server.requests[0]!.headers.authorization)).toBe('stored@example.com:gespeichert');
    expect(useUserStore.getState().userId).toBe('9');
    // The busy flag belongs to the operation that raised it.
    expect(useGeneralStore.getState().loading).toBe(true);
  });

  it('with an empty reply list shows the prefixed text and yields nothing', async () => {
    useMandatenStore.getState().setSelectedMandantenId(3);
    server.handle(routes({ '/api/3/user?me=true': { json: [] } }));

    await expect(getUser()).resolves.toBeUndefined();

    // The dot at the end asks for at least one character after the prefix, without fixing the
    // wording of the cause.
    expect(useGeneralStore.getState().error).toMatch(/^Error fetching user: ./);
    expect(useUserStore.getState().userId).toBeUndefined();
  });

  it('passes a secure-storage failure on and leaves the busy flag to its caller', async () => {
    setSecureStoreBackend(createMemoryBackend({}, { getItem: () => true }));
    useGeneralStore.getState().setLoading();

    // Failures leave getUser in two ways: a bad reply becomes an error text and an undefined
    // result, as in the test above, while a storage failure rejects. Callers have to handle both.
    await expect(getUser()).rejects.toThrow('storage getItem failed');

    expect(useGeneralStore.getState().loading).toBe(true);
    expect(server.requests).toHaveLength(0);
  });

  it('in login, a secure-storage failure becomes a failed login with the generic text', async () => {
    // Only reading fails, so login can still save the credentials and ask for the client list with
    // those from the user store. The failure comes later, when the own-user lookup reads secure
    // storage.
    setSecureStoreBackend(createMemoryBackend({}, { getItem: () => true }));
    useMandatenStore.getState().resetStore();
    server.handle(
      routes({
        '/api/0/mandanten': { json: [{ ID: 7 }] },
        '/api/7/stempelzeiten': { json: [] },
        '/api/7/user': { json: [] },
        '/api/7/apppersonal?action=supervisor_users': { json: {} },
      }),
    );

    await expect(login()).resolves.toBe(false);

    expect(useGeneralStore.getState().error).toBe(translate('error.message'));
    // The client had been chosen and the login flag set before the failure, and neither is undone.
    // The false result, not the flag, tells a caller that this login failed.
    expect(useMandatenStore.getState().selectedMandantenId).toBe(7);
    expect(useUserStore.getState().user).toBe(true);
    await waitUntil(() => !useArbeitenStore.getState().arbeitenLoading);
  });
});

describe('completeMandantBootstrap', () => {
  it('checks the supervisor, looks the user up, then loads the configuration with its id', async () => {
    // The own-user lookup takes its credentials from secure storage, so the user store filled by
    // the general setup is not enough here.
    secure.data.set(SECURE_KEYS.email, EMAIL);
    secure.data.set(SECURE_KEYS.password, PASSWORD);
    useMandatenStore.getState().setSelectedMandantenId(5);
    // The user ID contains a blank, which must be encoded in the query: "u 1" is asked for as
    // "u%201", and any other spelling would miss its route.
    server.handle(
      routes({
        '/api/5/apppersonal?action=supervisor_users': { json: { is_supervisor: false } },
        '/api/5/user?me=true': { json: [{ ID: 'u 1' }] },
        '/api/5/appconfig?action=get_warehouse_preferences': { json: {} },
        '/api/5/appconfig?action=handle_rfid&user=u%201': { json: { is_allowed: false } },
        '/api/5/appinventur?action=config': { json: {} },
      }),
    );

    await expect(completeMandantBootstrap()).resolves.toMatchObject({ userId: 'u 1' });

    expect(urls()).toEqual([
      '/api/5/apppersonal?action=supervisor_users',
      '/api/5/user?me=true',
      '/api/5/appconfig?action=get_warehouse_preferences',
      '/api/5/appconfig?action=handle_rfid&user=u%201',
      '/api/5/appinventur?action=config',
    ]);
    expect(useGeneralStore.getState().error).toBeUndefined();
  });

  it('reports a device-storage failure as the generic error instead of rejecting', async () => {
    setSecureStoreBackend(createMemoryBackend({}, { getItem: () => true }));
    useMandatenStore.getState().setSelectedMandantenId(5);
    // The supervisor check comes before the first read of secure storage, so it needs a reply,
    // while no route is needed for what would follow the failing read.
    server.handle(routes({ '/api/5/apppersonal?action=supervisor_users': { json: {} } }));

    await expect(completeMandantBootstrap()).resolves.toBeUndefined();

    expect(useGeneralStore.getState().error).toBe(translate('error.message'));
  });
});

describe('logout', () => {
  it('clears the session and the stored credentials, and asks the server nothing', async () => {
    secure.data.set(SECURE_KEYS.email, EMAIL);
    secure.data.set(SECURE_KEYS.password, PASSWORD);
    // The theme is kept in the same secure storage but does not belong to the session. Logout has
    // to delete the two credential keys one by one; clearing the whole storage would lose it.
    secure.data.set(SECURE_KEYS.themePreference, 'dark');
    useUserStore.getState().setUser();
    useMandatenStore.getState().setSelectedMandantenId(7);
    useGeneralStore.getState().setError('old text');

    await expect(logout()).resolves.toBe(true);

    expect(Object.fromEntries(secure.data)).toEqual({ [SECURE_KEYS.themePreference]: 'dark' });
    expect(useUserStore.getState().user).toBe(false);
    expect(useMandatenStore.getState().selectedMandantenId).toBeUndefined();
    expect(useGeneralStore.getState()).toMatchObject({ loading: false, error: undefined });
    expect(server.requests).toHaveLength(0);
  });

  it('with a failing secure store returns false with the generic text, the session stores reset all the same', async () => {
    setSecureStoreBackend(createMemoryBackend({ [SECURE_KEYS.email]: EMAIL }, { removeItem: () => true }));
    useUserStore.getState().setUser();

    await expect(logout()).resolves.toBe(false);

    // Logout also clears an old error, as the test above shows, so the text for the failed delete
    // has to be set after that clearing to be seen.
    expect(useGeneralStore.getState()).toMatchObject({ loading: false, error: translate('error.message') });
    expect(useUserStore.getState().user).toBe(false);
  });
});

describe('getLogoutPasscode', () => {
  // Read while the tests are being collected, because the table below needs the value before any
  // setup has run.
  const DEFAULT = buildSettings.defaultLogoutPasscode;

  beforeEach(() => {
    useMandatenStore.getState().setSelectedMandantenId(7);
    // This runs after the general setup, which would reset it. The value matches none of the
    // expected passcodes, so a reply that stored nothing would be noticed.
    useMandatenStore.getState().setSelectedMandantenLogoutPasscode('before');
  });

  // Only text counts as a passcode, either as the whole body or in wert; an empty reply or a
  // number leads to the default. Digits sent as text must not pass through a number on the way:
  // 012345 would come out as 12345 and no longer match what the user types.
  it.each<[string, string, Reply]>([
    ['status 204', DEFAULT, { status: 204 }],
    ['an empty body', DEFAULT, { status: 200, text: '' }],
    ['an object with text wert', '112233', { json: { wert: '112233' } }],
    ['an object whose wert is a number', DEFAULT, { json: { wert: 445566 } }],
    ['an object without wert', DEFAULT, { json: { name: 'app_zeiten_logout' } }],
    ['plain text', 'geheim-7', { text: 'geheim-7' }],
    ['a JSON number', DEFAULT, { json: 778899 }],
    ['digits sent as plain text, which stay that text', '246802', { text: '246802' }],
    ['digits with a leading zero sent as plain text', '012345', { text: '012345' }],
  ])('answered with %s stores %j', async (_, expected, reply) => {
    // The flag is down again once the call has ended, so the route records it while the request is
    // open. It starts as undefined, so a route that was not asked fails the check too.
    let loadingAtRequest: boolean | undefined;
    server.handle(
      routes({
        '/api/7/config?name=app_zeiten_logout': () => {
          loadingAtRequest = useMandatenStore.getState().mandantenLoading;
          return reply;
        },
      }),
    );

    await expect(getLogoutPasscode()).resolves.toBe(true);

    expect(useMandatenStore.getState().selectedMandantenLogoutPasscode).toBe(expected);
    expect(loadingAtRequest).toBe(true);
    expect(useMandatenStore.getState().mandantenLoading).toBe(false);
    // Secure storage is empty in this test, so these credentials came from the user store, unlike
    // those of getUser.
    expect(decodeBasic(server.requests[0]!.headers.authorization)).toBe(`${EMAIL}:${PASSWORD}`);
  });

  it('on failure shows the generic text and keeps the stored passcode', async () => {
    server.handle(routes({ '/api/7/config?name=app_zeiten_logout': { status: 500, json: { error: 'nope' } } }));

    await expect(getLogoutPasscode()).resolves.toBe(false);

    expect(useGeneralStore.getState().error).toBe(translate('error.message'));
    // A failed request keeps the passcode already held; the default replaces it only after a reply
    // that was received but holds no usable text.
    expect(useMandatenStore.getState()).toMatchObject({
      selectedMandantenLogoutPasscode: 'before',
      mandantenLoading: false,
    });
  });

  it('has a six-digit default from the build settings', () => {
    expect(DEFAULT).toMatch(/^\d{6}$/);
  });
});

describe('validateLogoutPasscode', () => {
  // The comparison is strict: the entry is not trimmed, and the number 135790 does not match the
  // same digits as text. With nothing stored, the entered passcode is refused.
  it.each<[unknown, string, boolean]>([
    ['135790', '135790', true],
    ['135790', '135790 ', false],
    ['135790', '135791', false],
    [undefined, '135790', false],
    [135790, '135790', false],
  ])('stored %j, entered %j: %s', (stored, entered, expected) => {
    // Setting the state directly, with a cast, lets the table put in a number that the declared
    // type rules out.
    useMandatenStore.setState({ selectedMandantenLogoutPasscode: stored as string | undefined });
    expect(validateLogoutPasscode(entered)).toBe(expected);
  });
});

describe('diagnostic log and credentials', () => {
  it('no failure path writes the password or the Basic header to the log', async () => {
    const spies = (['log', 'info', 'warn', 'error', 'debug'] as const).map((level) =>
      jest.spyOn(console, level).mockImplementation(() => undefined),
    );
    // This is the encoded pair as it stands in the header. It has to be searched for separately,
    // because the plain password does not appear in it.
    const basic = Buffer.from(`${EMAIL}:${PASSWORD}`, 'latin1').toString('base64');

    server.handle(routes({ '/api/0/mandanten': { status: 401 } }));
    await login();
    // The connection is dropped without a reply, so login takes its path for errors that have no
    // status. The steps after it make reading the password and deleting the credentials fail.
    server.handle(() => ({ drop: true }));
    await login();
    setSecureStoreBackend(
      createMemoryBackend(
        { [SECURE_KEYS.email]: EMAIL, [SECURE_KEYS.password]: PASSWORD },
        { getItem: (k) => k === SECURE_KEYS.password },
      ),
    );
    await autoLogin();
    setSecureStoreBackend(createMemoryBackend({}, { removeItem: () => true }));
    await logout();

    const logged = spies
      .flatMap((spy) => spy.mock.calls.flat())
      .map((arg) => (typeof arg === 'string' ? arg : JSON.stringify(arg)));
    // Without at least one recorded line, the loop below would check nothing and still pass. This
    // line proves that the spies did catch output from a failure path.
    expect(logged.some((line) => line.startsWith('Auto login failed:'))).toBe(true);
    for (const line of logged) {
      expect(line).not.toContain(PASSWORD);
      expect(line).not.toContain(basic);
      // Catches an authorization header with any credentials, also one whose encoded part differs
      // from the value built above.
      expect(line).not.toContain('Basic ');
    }
    expect(useGeneralStore.getState().error).not.toContain(PASSWORD);
    spies.forEach((spy) => spy.mockRestore());
  });
});
