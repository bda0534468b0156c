/*
 * Tests how the session facade stores, restores and discards a chosen session depending on its
 * owners, the user and the client. Each test starts with an empty memory backend, user 12 and
 * client 1, and a mounted screen that records the facade of its last draw. Store changes run
 * inside `act`, so that `facade()` afterwards returns what the screen has drawn since. The central
 * value is `hydratedForOwners`, which is true only if the last read was made for the owners of
 * now.
 */
import { act, render } from '@testing-library/react-native';

import { setAsyncStoreBackend } from '@/storage';
import { INVENTUR_SESSION_KEY } from '@/domain/inventur';
import { useInventurSessionStore } from '@/stores/useInventurSessionStore';
import { useMandatenStore } from '@/stores/useMandatenStore';
import { useUserStore } from '@/stores/useUserStore';
import { createMemoryBackend, type MemoryBackend } from '@/test-utils/memoryBackend';

import { useInventurSessionFacade } from './useInventurSessionFacade';

let backend: MemoryBackend;
let drawn: ReturnType<typeof renderScreen>;
/**
 * Looks up the last draw on each call; a facade kept in a variable would show the fields of an
 * older draw.
 */
const facade = () => drawn.current!;

/** Renders a screen that uses the facade and keeps the facade of its last draw in `facade`. */
function renderScreen() {
  const drawn: { current?: ReturnType<typeof useInventurSessionFacade> } = {};
  function Screen() {
    drawn.current = useInventurSessionFacade();
    return null;
  }
  render(<Screen />);
  return drawn;
}

beforeEach(async () => {
  backend = createMemoryBackend();
  setAsyncStoreBackend(backend);
  // Awaited, and run after the backend is swapped, because `resetStore` also deletes the stored
  // record; a late deletion could remove what a test has just put there.
  await useInventurSessionStore.getState().resetStore();
  useUserStore.getState().setUserId(12);
  useMandatenStore.getState().setSelectedMandantenId(1);
  // Rendered last, so the first draw already sees user 12 and client 1.
  drawn = renderScreen();
});
afterAll(() => setAsyncStoreBackend(undefined));

describe('session facade', () => {
  it('persists for the signed-in user and the selected client of the moment', async () => {
    act(() =>
      facade().setSession({
        ivtyp: 0,
        ivtypName: 'Inventur',
        lager: 2,
        lagerName: 'Halle',
        sublager: 0,
        sublagerName: '',
      }),
    );
    // The client changes between choosing and storing. The record must name '3', the client at the
    // time of `persist`, and keeps the id as text just as it was set.
    act(() => useMandatenStore.getState().setSelectedMandantenId('3'));
    await act(() => facade().persist());
    expect(JSON.parse(backend.data.get(INVENTUR_SESSION_KEY)!)).toMatchObject({
      ivtyp: 0,
      lager: 2,
      ownerUserId: 12,
      ownerMandantenId: '3',
    });
  });

  it('after a change of client, hydrate discards the session stored for the former client', async () => {
    act(() =>
      facade().setSession({
        ivtyp: 1,
        ivtypName: 'Bruch',
        lager: 5,
        lagerName: 'Lager 5',
        sublager: 0,
        sublagerName: '',
      }),
    );
    await act(() => facade().persist());
    await act(() => facade().hydrate());
    expect(facade()).toMatchObject({ ivtyp: 1, lager: 5, hydrated: true, hydratedForOwners: true });

    // The change of client alone reads nothing: the store still holds the session read for client
    // 1, and only the comparison of owners turns false.
    act(() => useMandatenStore.getState().setSelectedMandantenId(2));
    // Read for the former client: nobody may take "no session" from it for the new one yet.
    expect(facade()).toMatchObject({ hydrated: true, hydratedForOwners: false });
    // The record belongs to client 1 and the client is now 2, so this read empties the session and
    // deletes the record.
    await act(() => facade().hydrate());
    expect(facade()).toMatchObject({ ivtyp: undefined, lager: undefined, hydrated: true, hydratedForOwners: true });
    expect(backend.data.has(INVENTUR_SESSION_KEY)).toBe(false);
  });

  it('hydrate restores a session stored for the same ids given as text', async () => {
    // The owners are stored as '12' and '1' while the stores hold the numbers 12 and 1, so
    // ownership must not depend on the type of the id.
    backend.data.set(
      INVENTUR_SESSION_KEY,
      JSON.stringify({
        ivtyp: 3,
        lager: 1,
        sublager: 4,
        sublagerName: 'Regal',
        ownerUserId: '12',
        ownerMandantenId: '1',
      }),
    );
    await act(() => facade().hydrate());
    expect(facade()).toMatchObject({
      ivtyp: 3,
      lager: 1,
      sublager: 4,
      sublagerName: 'Regal',
      isObligate: true,
      hydrated: true,
    });
  });

  // Each row takes away one of the two owners and leaves the other, since a single unknown id must
  // already keep the record from being judged.
  it.each([
    ['the user id', () => useUserStore.getState().setUserId(undefined)],
    ['the client', () => useMandatenStore.getState().setSelectedMandantenId(undefined)],
  ])('hydrate keeps the stored session while %s is not known yet', async (_, forget) => {
    const stored = JSON.stringify({ ivtyp: 3, lager: 1, sublager: 0, ownerUserId: 12, ownerMandantenId: 1 });
    backend.data.set(INVENTUR_SESSION_KEY, stored);
    act(() => {
      // The reset leaves `hydrated` true, so it is lowered first; otherwise the check below would
      // pass without any read.
      useInventurSessionStore.setState({ hydrated: false });
      forget();
    });
    await act(() => facade().hydrate());
    expect(backend.data.get(INVENTUR_SESSION_KEY)).toBe(stored);
    // Read for nobody: no screen may take it for "no session chosen".
    expect(facade()).toMatchObject({ ivtyp: undefined, hydrated: true, hydratedForOwners: false });

    act(() => {
      useUserStore.getState().setUserId(12);
      useMandatenStore.getState().setSelectedMandantenId(1);
    });
    // Both owners are known again, but the last read was made without one of them, so it does not
    // count for them until `hydrate` runs again.
    expect(facade().hydratedForOwners).toBe(false);
    await act(() => facade().hydrate());
    expect(facade()).toMatchObject({ ivtyp: 3, lager: 1, hydrated: true, hydratedForOwners: true });
  });

  it('isSessionComplete reads the store at the moment of the call, not the last drawn fields', () => {
    const earlier = facade();
    expect(earlier.isSessionComplete()).toBe(false);
    // Written past the facade, directly into the store, so that `earlier` keeps its old fields
    // while the state moves on.
    act(() => useInventurSessionStore.setState({ ivtyp: 0, lager: 2 }));
    // A handler made during the earlier draw still sees the session as it is now.
    expect(earlier.lager).toBeUndefined();
    expect(earlier.isSessionComplete()).toBe(true);
  });

  it('resetStore deletes the stored session', async () => {
    // Only the backend is filled, so the missing key afterwards shows that the reset reaches the
    // storage and not just the store.
    backend.data.set(INVENTUR_SESSION_KEY, '{}');
    await act(() => facade().resetStore());
    expect(backend.data.has(INVENTUR_SESSION_KEY)).toBe(false);
    expect(facade().hydrated).toBe(true);
  });
});
