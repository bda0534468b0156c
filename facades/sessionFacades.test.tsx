/*
 * Tests several facades against the real stores, with memory backends standing in for device
 * storage and a local HTTP server where a request is made. Each facade test renders the hook,
 * changes a store directly or through the facade, and reads `result.current` for the latest draw.
 * The stores are shared by the whole module, so the ones reset here must be emptied before each
 * test.
 */
import { act, renderHook } from '@testing-library/react-native';

import { buildSettings, configureBuildSettings } from '@/services/buildSettings';
import { mandantLogoutPasscode } from '@/services/mandantBootstrapService';
import { clientUsersLoaded, type ClientUsersResult } from '@/services/workforceService';
import { SECURE_KEYS, setAsyncStoreBackend, setSecureStoreBackend } from '@/storage';
import { useArbeitenStore } from '@/stores/useArbeitenStore';
import { useMandatenStore } from '@/stores/useMandatenStore';
import { useUserStore } from '@/stores/useUserStore';
import { startTestServer } from '@/test-utils/httpTestServer';
import { createMemoryBackend, type MemoryBackend } from '@/test-utils/memoryBackend';
import { useArbeitenFacade } from '@/workforce/facades/useArbeitenFacade';
import { useClientRelatedUserFacade } from '@/workforce/facades/useClientRelatedUserFacade';
import { useHarvestSelectionFacade } from '@/workforce/facades/useHarvestSelectionFacade';

import { useAuthFacade } from './useAuthFacade';
import { useMandantenFacade } from './useMandantenFacade';
import { useUserFacade } from './useUserFacade';

let plain: MemoryBackend;

beforeEach(() => {
  plain = createMemoryBackend();
  setAsyncStoreBackend(plain);
  useMandatenStore.getState().resetStore();
  useUserStore.getState().resetStore();
  useArbeitenStore.getState().resetStore();
});
afterAll(() => {
  setAsyncStoreBackend(undefined);
  setSecureStoreBackend(undefined);
});

describe('useHarvestSelectionFacade', () => {
  it('binds persist and hydrate to the user and client of the moment of the call', async () => {
    const { result } = renderHook(() => useHarvestSelectionFacade());
    useUserStore.getState().setUserId(7);
    useMandatenStore.getState().setSelectedMandantenId(3);

    act(() => result.current.setWarehouse({ id: 1 }));
    await act(() => result.current.persist());
    // Both ids were set after the hook had been rendered, so finding 7 and 3 in the record shows
    // that `persist` looks them up when called and not when drawn.
    expect(JSON.parse(plain.data.get('harvest_selection')!)).toMatchObject({ ownerUserId: 7, ownerMandantenId: 3 });

    // Only the user changes, from 7 to 8, while the client stays 3. One differing owner is enough
    // for `hydrate` to empty the selection and delete the stored record.
    useUserStore.getState().setUserId(8);
    await act(() => result.current.hydrate());

    expect(result.current).toMatchObject({ warehouse: undefined, hydrated: true });
    expect(plain.data.has('harvest_selection')).toBe(false);
  });
});

describe('useMandantenFacade', () => {
  it('hands out the held client list without asking the server, and the passcode rule of the login', () => {
    const { result } = renderHook(() => useMandantenFacade());
    const clients = [{ ID: 1, name: 'Hof', logout_passcode: '9999' }];

    act(() => useMandatenStore.getState().setMandanten(clients));

    // `toBe` compares references: the field and the getter both give back the very array that was
    // set, not a copy.
    expect(result.current.mandaten).toBe(clients);
    expect(result.current.getMandanten()).toBe(clients);
    expect(mandantLogoutPasscode(clients[0])).toBe('9999');
  });
});

describe('useArbeitenFacade', () => {
  it('redraws for its own fields only', () => {
    let draws = 0;
    const { result } = renderHook(() => {
      draws++;
      return useArbeitenFacade();
    });
    // Taken after mounting, so the checks below count only the draws that a store change adds.
    const start = draws;

    act(() => useArbeitenStore.getState().setArbeitenLoading());
    // The loading flag is not among the fields the hook selects, so the shallow comparison finds
    // them equal and no draw follows.
    expect(draws).toBe(start);

    act(() => result.current.setArbeiten([{ ID: 1, status: '1' }]));
    expect(draws).toBe(start + 1);
    expect(result.current.arbeiten).toEqual([{ ID: 1, status: '1' }]);
  });
});

describe('useAuthFacade and useUserFacade', () => {
  it('getUser of the auth facade is the login flag; getUserId of the user facade asks the server', async () => {
    const server = await startTestServer(() => ({ json: [{ ID: 55 }] }));
    // The base URL is shared configuration; it is kept here and put back at the end, because the
    // test server's address is of no use once it closes.
    const savedBase = buildSettings.baseUrl;
    configureBuildSettings({ baseUrl: server.url });
    setSecureStoreBackend(createMemoryBackend({ [SECURE_KEYS.email]: 'a@b.c', [SECURE_KEYS.password]: 'p' }));
    useMandatenStore.getState().setSelectedMandantenId(2);
    const auth = renderHook(() => useAuthFacade()).result;
    const user = renderHook(() => useUserFacade()).result;

    act(() => useUserStore.getState().setUser());
    expect(auth.current.user).toBe(true);
    expect(auth.current.getUser()).toBe(true);

    // The lookup is awaited inside `act`, so the store update it causes has been drawn by the time
    // `userId` is read below.
    await act(async () => {
      await expect(user.current.getUserId()).resolves.toMatchObject({ userId: 55 });
    });
    // Comparing the whole list proves there was exactly one request, so the auth facade's
    // `getUser` sent none. The 2 in the path equals the client id selected above.
    expect(server.requests.map((r) => r.url)).toEqual(['/api/2/user?me=true']);
    expect(user.current.userId).toBe(55);

    configureBuildSettings({ baseUrl: savedBase });
    await server.close();
  });
});

describe('useClientRelatedUserFacade', () => {
  // An empty list counts as loaded, since the answer may hold no users; `false` and `undefined` do
  // not.
  it.each<[ClientUsersResult, boolean]>([
    [[], true],
    [[{ ID: 1 }], true],
    [false, false],
    [undefined, false],
  ])('counts the users result %j as loaded: %s', (value, expected) => {
    expect(clientUsersLoaded(value)).toBe(expected);
  });

  it('shows the users of both stores', () => {
    const { result } = renderHook(() => useClientRelatedUserFacade());
    // Only one of the two lists is filled, so the other must still show as `undefined`.
    act(() => useUserStore.getState().setClientRelatedUsers([{ ID: 1 }]));
    expect(result.current).toMatchObject({ clientRelatedUsers: [{ ID: 1 }], clientRelatedUsersRfid: undefined });
  });
});
