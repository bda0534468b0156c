/*
 * Runs undoSavedCount against the demo server and checks both what it sends and what remains
 * stored. Each case finds an article without a count, saves one or two counts through saveCount,
 * then undoes the last. The outcome is read from the recorded requests, the count store and a
 * fresh server list. User, mandant, session and stores are set before each test, since the cases
 * share them.
 */
import { DEMO_INVENTORY } from '@/demo-server/catalogue';
import { SEED_USERS } from '@/demo-server/seedUsers';
import { useGeneralStore } from '@/stores/useGeneralStore';
import { useInventurCountStore } from '@/stores/useInventurCountStore';
import { useInventurSessionStore } from '@/stores/useInventurSessionStore';
import { useMandatenStore } from '@/stores/useMandatenStore';
import { useUserStore } from '@/stores/useUserStore';
import { setupDemoServer } from '@/test-utils/demoServerHooks';

import { undoSavedCount } from './countUndo';
import { listArtikel } from './inventurLists';
import { saveCount } from './inventurWrites';

const demo = setupDemoServer();
const session = { ivtyp: 0, lager: DEMO_INVENTORY.warehouseWithoutSubs, sublager: 0 };

beforeEach(() => {
  useUserStore.getState().setUserEmail(SEED_USERS.einzel.email);
  useUserStore.getState().setUserPassword(SEED_USERS.einzel.password);
  useMandatenStore.getState().setSelectedMandantenId(1);
  useGeneralStore.getState().resetStore();
  useInventurCountStore.getState().resetStore();
  useInventurSessionStore.setState({ ...session, ivtypen: [], isObligate: true });
});

/** The article's count as the server lists it; no count reads 0. */
async function serverCount(artikelid: unknown): Promise<number> {
  const listed = await listArtikel(session);
  if (!Array.isArray(listed)) throw new Error('the list answered too many');
  // An unlisted article and one without a quantity both read 0, so a deleted count compares equal
  // to a previous of 0.
  return Number(listed.find((a) => a.id === artikelid)?.menge ?? 0);
}
const shownCount = (artikelid: unknown) =>
  Number(useInventurCountStore.getState().articles.find((a) => a.id === artikelid)?.menge ?? 0);

describe('undoing a save puts back what the server held', () => {
  // An undefined before skips the first save, so previous is 0 and the undo deletes. With 0.75 the
  // previous > 0 check holds, so the fraction is saved again, not deleted.
  it.each([
    ['a first count: the count is deleted', undefined, 0],
    ['a changed count: the earlier quantity', 3, 3],
    ['a changed count with decimals', 0.75, 0.75],
  ])('%s', async (_, before, previous) => {
    const listed = await listArtikel(session);
    const article = Array.isArray(listed) ? listed.find((a) => !a.menge) : undefined;
    if (!article) throw new Error('no article without a count');
    if (before !== undefined) await saveCount({ artikelid: article.id, menge: before, ...session });
    await saveCount({ artikelid: article.id, menge: 2.5, ...session });
    expect(await serverCount(article.id)).toBe(2.5);
    // Drops the requests of the setup saves and lists, so that the writes read below come from the
    // undo alone.
    await demo.control.clearRequests();

    await expect(undoSavedCount({ article, menge: 2.5, previous, session })).resolves.toBe(true);

    const writes = (await demo.control.requests()).filter((r) => r.method === 'POST').map((r) => JSON.parse(r.body));
    expect(writes).toEqual([
      before === undefined
        ? { action: 'count_delete', artikelid: article.id, ...session }
        : { action: 'count_save', artikelid: article.id, menge: previous, ...session },
    ]);
    // Read before serverCount lists again, so this value is what the undo itself left in the
    // store.
    expect(shownCount(article.id)).toBe(previous);
    expect(await serverCount(article.id)).toBe(previous);
  });

  it('answers false and shows the error when the server refuses, leaving the saved count', async () => {
    const listed = await listArtikel(session);
    const article = Array.isArray(listed) ? listed.find((a) => !a.menge)! : undefined!;
    await saveCount({ artikelid: article.id, menge: 2.5, ...session });
    // The fault matches only count_delete, so the undo must take the delete branch, which
    // previous: 0 ensures. It applies once.
    await demo.control.setFault({
      match: { action: 'count_delete' },
      times: 1,
      fault: { type: 'status', status: 500 },
    });

    await expect(undoSavedCount({ article, menge: 2.5, previous: 0, session })).resolves.toBe(false);
    expect(useGeneralStore.getState().error).toBe('Request failed with status code 500');
    expect(await serverCount(article.id)).toBe(2.5);
  });
});
