// A booked session is no longer offered for counting, against the demo server.
import { SEED_USERS } from '@/demo-server/seedUsers';
import { buildFinalizeItems, INVENTUR_SESSION_KEY, type InventurArticle } from '@/domain/inventur';
import { setAsyncStoreBackend, setSecureStoreBackend } from '@/storage';
import { useGeneralStore } from '@/stores/useGeneralStore';
import { useInventurSessionStore } from '@/stores/useInventurSessionStore';
import { useMandatenStore } from '@/stores/useMandatenStore';
import { useUserStore } from '@/stores/useUserStore';
import { setupDemoServer } from '@/test-utils/demoServerHooks';
import { createMemoryBackend, type MemoryBackend } from '@/test-utils/memoryBackend';

import { finalizeSession } from './finalizeFlow';
import { listArtikel } from './inventurLists';
import { fetchOpenSessionDetail } from './inventurReads';
import { saveCount } from './inventurWrites';

setupDemoServer();
/**
 * Type 0 is a real inventory type, so a check by truthiness would mistake this session for none
 * chosen. SOUTH differs from it in all three members.
 */
const NORTH_COLD = { ivtyp: 0, lager: 1, sublager: 11 };
const SOUTH = { ivtyp: 1, lager: 2, sublager: 0 };
const names = { ivtypName: 'Inventur', lagerName: 'Filiale Nord', sublagerName: 'Kühlraum' };
let device: MemoryBackend;

/**
 * Makes the session the chosen one in the store and on the device, for user 7 and client 1 as set
 * up before each case.
 */
async function chosen(session: typeof NORTH_COLD) {
  useInventurSessionStore.getState().setSession({ ...session, ...names });
  await useInventurSessionStore.getState().persist(7, 1);
}

/** One count in the session, then its finalize as the finalize screen asks for it. */
async function bookOne(session: typeof NORTH_COLD) {
  // The detail is read after the count is saved, so the finalize items cover that count and
  // nothing is left open.
  const [article] = (await listArtikel(session)) as InventurArticle[];
  await saveCount({ artikelid: article!.id, menge: 1, ...session });
  return finalizeSession({ ...session, items: buildFinalizeItems(await fetchOpenSessionDetail(session)) });
}

// Both storage backends are new for each case. The chosen triple is not reset here; each case sets
// it through `chosen` first.
beforeEach(() => {
  setSecureStoreBackend(createMemoryBackend());
  device = createMemoryBackend();
  setAsyncStoreBackend(device);
  useUserStore.getState().resetStore();
  useUserStore.getState().setUserEmail(SEED_USERS.einzel.email);
  useUserStore.getState().setUserPassword(SEED_USERS.einzel.password);
  useUserStore.getState().setUserId(7);
  useMandatenStore.getState().resetStore();
  useMandatenStore.getState().setSelectedMandantenId(1);
  useGeneralStore.getState().resetStore();
  useInventurSessionStore.setState({ ivtypen: [], isObligate: false });
});

describe('finalizing the session chosen for counting', () => {
  it('lets it go, on the device too: a start finds no session, and the types stay', async () => {
    useInventurSessionStore.setState({ ivtypen: [{ id: 0, name: 'Inventur' }] });
    await chosen(NORTH_COLD);
    expect(await bookOne(NORTH_COLD)).toMatchObject({ status: 'ok' });
    expect(useInventurSessionStore.getState()).toMatchObject({
      ivtyp: undefined,
      lager: undefined,
      sublager: undefined,
    });
    expect(useInventurSessionStore.getState().isSessionComplete()).toBe(false);
    expect(useInventurSessionStore.getState().ivtypen).toHaveLength(1);
    // The device can be read at once because `finalizeSession` awaits the write. The released type
    // is stored as null, still under its owner, user 7.
    expect(JSON.parse(device.data.get(INVENTUR_SESSION_KEY)!)).toMatchObject({ ivtyp: null, ownerUserId: 7 });

    // Puts a stray type in memory so that only a real read from the device can make it undefined
    // again; without this line the check after `hydrate` would pass unaided.
    useInventurSessionStore.setState({ ivtyp: 5 });
    await useInventurSessionStore.getState().hydrate(7, 1);
    expect(useInventurSessionStore.getState().ivtyp).toBeUndefined();
  });

  it('keeps a chosen session other than the one booked', async () => {
    await chosen(NORTH_COLD);
    // Booked type 1 against chosen type 0 is already a mismatch, so the store is left as it was,
    // names included.
    await bookOne(SOUTH);
    expect(useInventurSessionStore.getState()).toMatchObject({ ...NORTH_COLD, ...names });
  });

  it('keeps it while counts added after the detail was read leave it open', async () => {
    await chosen(NORTH_COLD);
    const [first, second] = (await listArtikel(NORTH_COLD)) as InventurArticle[];
    await saveCount({ artikelid: first!.id, menge: 1, ...NORTH_COLD });
    const detail = await fetchOpenSessionDetail(NORTH_COLD);
    // This count is missing from the items built from the earlier `detail`. The finalize succeeds,
    // yet the reloaded open sessions still list the session, so it must stay chosen.
    await saveCount({ artikelid: second!.id, menge: 2, ...NORTH_COLD });
    expect(await finalizeSession({ ...NORTH_COLD, items: buildFinalizeItems(detail) })).toMatchObject({ status: 'ok' });
    expect(useInventurSessionStore.getState()).toMatchObject(NORTH_COLD);
  });

  it('keeps it when the finalize fails', async () => {
    await chosen(NORTH_COLD);
    // The rejection leaves `finalizeSession` before it looks at the open sessions or the chosen
    // one.
    await expect(finalizeSession({ ...NORTH_COLD, items: [] })).rejects.toThrow();
    expect(useInventurSessionStore.getState()).toMatchObject(NORTH_COLD);
  });
});
