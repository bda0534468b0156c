/*
 * Checks what ending a session clears, what it keeps and in which order it works. The stores are
 * shared by the whole test file, so a test seeds them through their setters or setState, calls
 * resetStores and reads the state anew. Storage is replaced by memory backends, whose contents
 * show which records were deleted. Because resetStores returns before its storage work is done,
 * tests that look at the later outcome flush first, and the order test uses a secure store that
 * holds back deletions until released.
 */
import { useLanguageStore } from '@/localisation';
import { SECURE_KEYS, setAsyncStoreBackend, setSecureStoreBackend, type KeyValueBackend } from '@/storage';
import { useThemeStore } from '@/theme/useThemeStore';
import { createMemoryBackend } from '@/test-utils/memoryBackend';

import { resetStores } from './resetStores';
import { useArbeitenStore } from './useArbeitenStore';
import { useConfigStore } from './useConfigStore';
import { useGeneralStore } from './useGeneralStore';
import { useHarvestSelectionStore } from './useHarvestSelectionStore';
import { useInventurCountStore } from './useInventurCountStore';
import { useInventurFinalizeStore } from './useInventurFinalizeStore';
import { useInventurHistoryStore } from './useInventurHistoryStore';
import { useInventurSessionStore } from './useInventurSessionStore';
import { useMandatenStore } from './useMandatenStore';
import { useRfidStore } from './useRfidStore';
import { useSondertageStore } from '@/workforce/stores/useSondertageStore';
import { useSupervisorStore } from '@/workforce/stores/useSupervisorStore';
import { useTaskStore } from '@/workforce/stores/useTaskStore';
import { useUserStore } from './useUserStore';
import { useZeitenStore } from '@/workforce/stores/useZeitenStore';
import { useAnalyticStore } from '@/workforce/stores/useAnalyticStore';
import { useCultivarStore } from '@/workforce/stores/useCultivarStore';
import { usePlacesStore } from '@/workforce/stores/usePlacesStore';
import { useScaleStore } from '@/workforce/stores/useScaleStore';
import { useWarehouseStore } from '@/workforce/stores/useWarehouseStore';

/**
 * The order of these entries is itself the expectation: the first test compares the call log with
 * Object.keys, which yields them as written. A store added to resetStores belongs here at the same
 * position, or its reset goes unnoticed by the order test.
 */
const inOrder = {
  useMandatenStore,
  useUserStore,
  useArbeitenStore,
  useZeitenStore,
  useRfidStore,
  useSondertageStore,
  useHarvestSelectionStore,
  useTaskStore,
  useInventurSessionStore,
  useInventurCountStore,
  useInventurFinalizeStore,
  useInventurHistoryStore,
  useSupervisorStore,
  usePlacesStore,
  useWarehouseStore,
  useCultivarStore,
  useAnalyticStore,
  useScaleStore,
};

/**
 * setImmediate fires after the pending promise callbacks have run, so deletions started but not
 * awaited against a memory backend have settled by then.
 */
const flush = () => new Promise((resolve) => setImmediate(resolve));

/**
 * Shared by the secure store's deletions and the wrapped resets, so one list shows how the two
 * interleave.
 */
let log: string[];

/** A secure store whose deletions are noted and stay pending until released. */
function holdingSecureStore(initial: Record<string, string>) {
  const memory = createMemoryBackend(initial);
  const releases: (() => void)[] = [];
  const backend: KeyValueBackend = {
    getItem: (key) => memory.getItem(key),
    setItem: (key, value) => memory.setItem(key, value),
    removeItem: (key) => {
      // Noted at the call, not at completion, so the log shows when a removal was started.
      log.push(`remove ${key}`);
      // The entry stays in memory until the queued function runs; only then is it deleted and the
      // caller's promise resolved.
      return new Promise<void>((resolve) => releases.push(() => void memory.removeItem(key).then(resolve)));
    },
  };
  // Lets the oldest held deletion finish, then flushes so that the code waiting for it can request
  // its next one. With nothing held, it only flushes.
  const releaseNext = async () => {
    releases.shift()?.();
    await flush();
  };
  return { memory, backend, releaseNext };
}

beforeEach(() => {
  log = [];
  // Fresh records for the two resets that delete from the plain store; `supervisor` has to outlive
  // them. The secure store is set by each test itself.
  setAsyncStoreBackend(createMemoryBackend({ harvest_selection: '{}', inventur_session: '{}', supervisor: 'true' }));
});
afterAll(() => {
  setSecureStoreBackend(undefined);
  setAsyncStoreBackend(undefined);
});

describe('resetStores', () => {
  it('starts the credential removal first, then resets the stores in their order, without waiting', async () => {
    const secure = holdingSecureStore({
      [SECURE_KEYS.email]: 'anna@example.com',
      [SECURE_KEYS.password]: 'geheim',
      [SECURE_KEYS.languagePreference]: 'de',
      [SECURE_KEYS.themePreference]: 'dark',
    });
    setSecureStoreBackend(secure.backend);
    // Wrapped in the state itself: zustand copies state members into every new state.
    const originals = Object.entries(inOrder).map(([name, store]) => {
      // Read before the wrapper replaces it, since the wrapper has to call it and the restore
      // function has to put it back.
      const original = store.getState().resetStore;
      (store as { setState: (s: object) => void }).setState({
        resetStore: () => {
          log.push(name);
          // The result must be passed on: resetStores calls `catch` on what the harvest selection
          // and inventory session resets return, and would throw on undefined.
          return original();
        },
      });
      // The stores outlive this test, and a reset does not bring the original function back, so
      // without this the later tests would still run the wrappers.
      return () => (store as { setState: (s: object) => void }).setState({ resetStore: original });
    });

    const result = resetStores();

    expect(result).toBe(true);
    // One removal followed by the 18 store names. The password's removal is missing here because
    // it has not been requested yet: it follows only after the email's has finished.
    expect(log).toEqual(['remove korvane_ernteerfassung_email', ...Object.keys(inOrder)]);
    // The removal is still under way when resetStores has returned.
    expect(secure.memory.data.has(SECURE_KEYS.email)).toBe(true);

    // Two releases for two credentials: the first completes the email's deletion and lets the
    // password's begin, the second completes that one.
    await secure.releaseNext();
    await secure.releaseNext();
    // Language and theme live in the same secure store as the credentials, so this also proves
    // that single keys are removed rather than the whole store.
    expect(Object.fromEntries(secure.memory.data)).toEqual({
      [SECURE_KEYS.languagePreference]: 'de',
      [SECURE_KEYS.themePreference]: 'dark',
    });
    originals.forEach((restore) => restore());
  });

  it('leaves the client list empty and the choice to be made anew', () => {
    setSecureStoreBackend(createMemoryBackend());
    // A snapshot is good enough for calling setters, but its values do not follow later changes;
    // the expectations below therefore call getState again.
    const session = useMandatenStore.getState();
    session.setMandanten([{ ID: 1, name: 'Hof' }]);
    session.setSelectedMandantenId(1);
    session.setSkipMandantenChoice(true);
    session.setSelectedMandantenLogoutPasscode('135790');
    useUserStore.getState().setUser();
    useUserStore.getState().setUserEmail('anna@example.com');
    useUserStore.getState().setUserId(42);

    resetStores();

    expect(useMandatenStore.getState()).toMatchObject({
      mandaten: undefined,
      selectedMandantenId: undefined,
      skipMandantenChoice: false,
      selectedMandantenLogoutPasscode: undefined,
    });
    expect(useUserStore.getState()).toMatchObject({ user: false, userEmail: undefined, userId: undefined });
  });

  // Three of the stores here are not touched by resetStores at all: general, configuration and the
  // preferences' own stores keep their values. The supervisor and user stores are reset, yet only
  // in part, as the last expectations show.
  it('leaves alone the error on show, the configuration, the stored supervisor record and the preferences', async () => {
    setSecureStoreBackend(createMemoryBackend());
    useGeneralStore.getState().setError('Ein unerwarteter Fehler ist aufgetreten');
    useGeneralStore.getState().setLoading();
    useConfigStore.getState().setWarehouseObligate(false);
    useConfigStore.getState().setUserAllowedRfid(true);
    useSupervisorStore.getState().setPendingApplications([{ ID: 3 }]);
    useUserStore.getState().setUserIsAdmin(true);
    const language = useLanguageStore.getState();
    const theme = useThemeStore.getState();

    resetStores();
    // Gives the started deletions time to end, so a late change to the kept values would be seen
    // too.
    await flush();

    expect(useGeneralStore.getState()).toMatchObject({
      error: 'Ein unerwarteter Fehler ist aufgetreten',
      loading: true,
    });
    expect(useConfigStore.getState()).toMatchObject({ warehouseObligate: false, userAllowedRfid: true });
    // A former login's pending applications must not stay approvable.
    expect(useSupervisorStore.getState().pendingApplications).toBeUndefined();
    // The admin flag outlives the reset of its own store, although the user's email and id in that
    // store are cleared.
    expect(useUserStore.getState().userIsAdmin).toBe(true);
    // toBe compares identity. Zustand builds a new state object when members are set, so the same
    // object means that nothing was written.
    expect(useLanguageStore.getState()).toBe(language);
    expect(useThemeStore.getState()).toBe(theme);
  });

  it('the harvest selection and the inventory session empty a moment later, after deleting their records', async () => {
    // Kept in a variable so the remaining records can be inspected at the end.
    const plain = createMemoryBackend({ harvest_selection: '{}', inventur_session: '{}', supervisor: 'true' });
    setAsyncStoreBackend(plain);
    setSecureStoreBackend(createMemoryBackend());
    useHarvestSelectionStore.getState().setWarehouse({ id: 1 });
    useInventurSessionStore.setState({ ivtyp: 3, lager: 2 });

    resetStores();
    // Both resets wait for their record's deletion before they empty the state, so right after the
    // return the old values are still readable.
    expect(useHarvestSelectionStore.getState().warehouse).toEqual({ id: 1 });
    expect(useInventurSessionStore.getState().ivtyp).toBe(3);
    await flush();

    expect(useHarvestSelectionStore.getState()).toMatchObject({ warehouse: undefined, hydrated: true });
    expect(useInventurSessionStore.getState()).toMatchObject({ ivtyp: undefined, lager: undefined });
    // Two of the three records are gone; the supervisor record stays although the supervisor store
    // was reset.
    expect(Object.fromEntries(plain.data)).toEqual({ supervisor: 'true' });
  });

  it('a failing credential removal does not escape as an unhandled rejection', async () => {
    // The second argument makes removeItem fail, so the promise that resetStores starts without
    // awaiting rejects.
    setSecureStoreBackend(createMemoryBackend({ [SECURE_KEYS.email]: 'x' }, { removeItem: () => true }));
    const unhandled = jest.fn();
    process.on('unhandledRejection', unhandled);

    expect(resetStores()).toBe(true);
    // Node reports an unhandled rejection only after the promise callbacks have run, so the test
    // lets two rounds pass before it looks.
    await flush();
    await flush();

    // Taken off before the expectation, so that a failing check does not leave the listener
    // behind.
    process.off('unhandledRejection', unhandled);
    expect(unhandled).not.toHaveBeenCalled();
  });
});
