/*
 * Runs the list, read and write functions in one go against a demo server, so that requests,
 * replies and stores are checked together. The first test is a single chain: each step takes its
 * ids and items from what the step before left in the stores, so its order cannot be changed. The
 * shorter tests cover a promotion session, lookup statuses, a list that is too long, and planted
 * faults. The stores are set up afresh before each test with the same session that most calls are
 * given.
 */
import { DEMO_INVENTORY } from '@/demo-server/catalogue';
import { SEED_USERS } from '@/demo-server/seedUsers';
import { buildFinalizeItems, isLookupArticle, isLookupConflict, type InventurArticle } from '@/domain/inventur';
import { useInventurSessionStore } from '@/stores/useInventurSessionStore';
import { setupDemoServer } from '@/test-utils/demoServerHooks';
import { splitUrl } from '@/test-utils/httpTestServer';
import { count, finalize, freshInventurStores, general, history } from '@/test-utils/inventurServiceSetup';

import { listArtikel, searchArtikel } from './inventurLists';
import {
  fetchDeletedCounts,
  fetchInventurDetail,
  fetchInventurList,
  fetchLsSessionDetail,
  fetchLsSessions,
  fetchOpenSessionDetail,
  fetchOpenSessions,
  loadInventurConfig,
  lookupArtikel,
} from './inventurReads';
import { deleteCount, finalizeInventur, restoreCount, saveCount } from './inventurWrites';

/**
 * Its control half is used in two ways: to read back the requests that were sent, and to plant a
 * fault for a single action.
 */
const demo = setupDemoServer();

/** A warehouse without sub-warehouses: a short list. */
const session = { ivtyp: 0, lager: DEMO_INVENTORY.warehouseWithoutSubs, sublager: 0 };

/**
 * Both ids go through Number, so 17 and "17" name the same row. The store is read at each call, so
 * a result from before a save must not be kept for a check after it.
 */
const articleOf = (id: unknown) => count().articles.find((a) => Number(a.id) === Number(id));

// A list reply reaches the count store only if its session equals the current one, so the stores
// must start in the session the tests pass.
beforeEach(() => freshInventurStores(SEED_USERS.einzel, 1, session));

describe('the counting workflow against the demo server', () => {
  it('save, list, delete, restore, finalize and find it in the history', async () => {
    await loadInventurConfig();
    // The array comparison pins the order as well as the ids.
    expect(useInventurSessionStore.getState().ivtypen.map((t) => t.id)).toEqual([0, 1, 2, 3, 99, 101, 102]);

    const listed = await listArtikel(session);
    // A too-many result is no array; the expression is then false and the expectation fails
    // instead of reading a missing length.
    expect(Array.isArray(listed) && listed.length).toBeGreaterThan(0);
    const article = count().articles[0] as InventurArticle & { ean: string };

    const found = await lookupArtikel({ ...session, barcode: article.ean });
    expect(isLookupArticle(found) && found.id).toBe(article.id);

    await searchArtikel({ ...session, q: String(article.name) });
    expect(articleOf(article.id)).toBeDefined();

    await saveCount({ artikelid: article.id, menge: 2.5, ...session });
    expect(articleOf(article.id)?.menge).toBe(2.5);
    // This list leaves after the save's confirmation, so its row keeps the server's quantity. The
    // second 2.5 therefore comes from the server, while the first may come from the row the save
    // updated.
    await listArtikel(session);
    expect(articleOf(article.id)?.menge).toBe(2.5);

    await fetchOpenSessions();
    expect(finalize().openSessions).toContainEqual(expect.objectContaining(session));

    await deleteCount({ artikelid: article.id, ...session });
    expect(articleOf(article.id)?.menge).toBe(0);
    await fetchDeletedCounts(session);
    // Exactly one deleted count is expected, with the 2.5 it held before the row went to 0.
    expect(finalize().deletedCounts).toEqual([expect.objectContaining({ name: article.name, menge: 2.5 })]);

    await restoreCount({ bfiid: finalize().deletedCounts[0]!.id, ...session });
    // Both reads are repeated after the restore, so the checks below rest on the server's present
    // state and not on what the finalize store held before.
    await fetchOpenSessionDetail(session);
    await fetchDeletedCounts(session);
    expect(finalize().deletedCounts).toEqual([]);
    const items = buildFinalizeItems(finalize().sessionDetail);
    expect(items).toEqual([expect.objectContaining({ artikelid: article.id, summenge: 2.5 })]);

    await expect(finalizeInventur({ ...session, items })).resolves.toMatchObject({ status: 'ok' });
    expect(general()).toMatchObject({
      successTitle: 'Success',
      successMessage: 'Inventory finalized',
      error: undefined,
    });
    // The test makes no read here: finalizeInventur itself must leave the open sessions without
    // this one.
    expect(finalize().openSessions).not.toContainEqual(expect.objectContaining(session));

    await fetchInventurList();
    const entry = history().inventurList[0]!;
    expect(entry).toMatchObject({ ivtyp: 0 });
    await fetchInventurDetail({ ivid: entry.id, ivtyp: entry.ivtyp });
    expect(history().inventurDetail).toEqual([expect.objectContaining({ name: article.name, menge: 2.5 })]);

    const sent = await demo.control.requests();
    const save = sent.find((r) => r.method === 'POST' && r.body.includes('"count_save"'))!;
    // Comparing the whole text pins the member order and the number form: 2.5 goes out unquoted.
    expect(save.body).toBe(
      `{"action":"count_save","artikelid":${article.id},"menge":2.5,"ivtyp":0,"lager":${session.lager},"sublager":0}`,
    );
    expect(
      sent.filter((r) => splitUrl(r.url).query.startsWith('action=artikel_list')).map((r) => splitUrl(r.url).query),
    ).toContain(`action=artikel_list&ivtyp=0&lager=${session.lager}&sublager=0`);
  });

  it('a promotion session becomes a delivery note', async () => {
    const promotion = { ...session, ivtyp: 101 };
    // The session store must switch to 101 first. With 0 still current, the reply for 101 would be
    // dropped and there would be no article to save.
    useInventurSessionStore.setState(promotion);
    await listArtikel(promotion);
    const article = count().articles[0]!;
    await saveCount({ artikelid: article.id, menge: 3, ...promotion });
    await fetchOpenSessionDetail(promotion);
    await finalizeInventur({ ...promotion, items: buildFinalizeItems(finalize().sessionDetail) });

    await fetchLsSessions();
    const note = history().lsSessions[0]!;
    // The id of a note is accepted in either spelling, ID first.
    await fetchLsSessionDetail({ lsId: note.ID ?? note.id });
    expect(history().lsDetail).toEqual([expect.objectContaining({ name: article.name, menge: 3 })]);
  });

  it('the lookup reads the server’s 404 and 409 by the app’s rules', async () => {
    await expect(lookupArtikel({ ...session, barcode: DEMO_INVENTORY.unknownBarcode })).resolves.toBeUndefined();
    expect(general().error).toBe('Article not found');

    const conflict = await lookupArtikel({ ...session, barcode: DEMO_INVENTORY.sharedBarcode });
    // If the result were no conflict, false would reach the length check and fail it.
    expect(isLookupConflict(conflict) && conflict.matches).toHaveLength(2);
    expect(general().error).toMatch(/Mehrere Artikel/);
  });

  it('a warehouse with too many articles gives the too-many result', async () => {
    const big = { ivtyp: 0, lager: DEMO_INVENTORY.bigWarehouse, sublager: 0 };
    useInventurSessionStore.setState(big);
    const result = await listArtikel(big);
    // Only the type of the message is fixed, as its wording belongs to the server.
    expect(result).toEqual({ tooMany: true, message: expect.any(String) });
    expect(count()).toMatchObject({ articles: [], tooMany: true, loading: false });
  });

  // The expected text depends on what the fault leaves to read: an error member is shown as it is,
  // an HTML page has none and gives the status description, and a dropped connection only has to
  // give some text.
  it.each<[string, Parameters<typeof demo.control.setFault>[0]['fault'], string | RegExp]>([
    ['an error status', { type: 'status', status: 503, body: { error: 'Wartung' } }, 'Wartung'],
    ['a dropped connection', { type: 'drop' }, /./],
    ['an HTML page', { type: 'html', status: 502 }, 'Request failed with status code 502'],
  ])('a save that meets %s fails towards the caller and changes no row', async (_name, fault, text) => {
    await listArtikel(session);
    const article = count().articles[0]!;
    // The fault matches count_save alone, and is set after the list has supplied an article.
    await demo.control.setFault({ match: { action: 'count_save' }, fault });
    await expect(saveCount({ artikelid: article.id, menge: 9, ...session })).rejects.toThrow(text);
    expect(articleOf(article.id)?.menge).toBe(0);
    expect(general().error).toMatch(text);
  });

  it('the server’s refusal with an error member fails the save with exactly that text', async () => {
    await listArtikel(session);
    const article = count().articles[0]!;
    await expect(saveCount({ artikelid: article.id, menge: -1, ...session })).rejects.toThrow(
      'Menge darf nicht negativ sein',
    );
    // toThrow accepts a longer message that contains the text; this comparison is the one that
    // demands the exact wording.
    expect(general().error).toBe('Menge darf nicht negativ sein');
  });

  it('an empty reply to the open sessions stores and returns an empty list', async () => {
    await demo.control.setFault({ match: { action: 'open_sessions_list' }, fault: { type: 'empty' } });
    await expect(fetchOpenSessions()).resolves.toEqual([]);
    expect(finalize()).toMatchObject({ openSessions: [], loading: false });
  });
});
