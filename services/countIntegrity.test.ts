// Counts under late, reordered and odd replies, against the demo server and its fault switch.
import { DEMO_INVENTORY } from '@/demo-server/catalogue';
import { DEMO_CLIENTS } from '@/demo-server/clients';
import { SEED_USERS } from '@/demo-server/seedUsers';
import { setAsyncStoreBackend, setSecureStoreBackend, SECURE_KEYS } from '@/storage';
import { INVENTUR_SESSION_KEY, type InventurArticle } from '@/domain/inventur';
import { useArbeitenStore } from '@/stores/useArbeitenStore';
import { useInventurCountStore } from '@/stores/useInventurCountStore';
import { useInventurFinalizeStore } from '@/stores/useInventurFinalizeStore';
import { useInventurSessionStore } from '@/stores/useInventurSessionStore';
import { useMandatenStore } from '@/stores/useMandatenStore';
import { useUserStore } from '@/stores/useUserStore';
import { setupDemoServer } from '@/test-utils/demoServerHooks';
import type { Fault, RecordedRequest } from '@/test-utils/demoServer';
import { splitUrl } from '@/test-utils/httpTestServer';
import { count, freshInventurStores, general } from '@/test-utils/inventurServiceSetup';
import { createMemoryBackend, type MemoryBackend } from '@/test-utils/memoryBackend';

import { getLogoutPasscode, login, logout, validateLogoutPasscode } from './authService';
import { buildSettings, configureBuildSettings } from './buildSettings';
import { getUser } from './mandantBootstrapService';
import { listArtikel, searchArtikel, slowSaveMs } from './inventurLists';
import { fetchDeletedCounts, fetchOpenSessionDetail, fetchOpenSessions, lookupArtikel } from './inventurReads';
import { deleteCount, finalizeInventur, restoreCount, saveCount } from './inventurWrites';
import { RequestError } from './requestTurns';
import { setGlobalLocale } from '@/localisation';
import { buildFinalizeItems } from '@/domain/inventur';
import { getArbeiten } from './workforceService';

const demo = setupDemoServer();

/**
 * The English wording. The one test that switches to German sets the locale back, since
 * comparisons with these texts would fail otherwise.
 */
const UNEXPECTED = 'Unexpected reply from the server';
const NO_CONNECTION = 'No connection to the server';
const SERVER_ERROR = 'Request failed with status code 500';

/**
 * Both sessions are in the same warehouse and differ only in `ivtyp`. Code that compared the
 * warehouse alone would take one for the other, and the same article ids appear in both.
 */
const A = { ivtyp: 0, lager: DEMO_INVENTORY.warehouseWithoutSubs, sublager: 0 };
const B = { ivtyp: 1, lager: DEMO_INVENTORY.warehouseWithoutSubs, sublager: 0 };
/**
 * The store's session carries the client id as text, although the setup passes the number 1.
 * `toEqual` tells '1' from 1, so the text form matters here.
 */
const inA = { mandantId: '1', ...A };
const inB = { mandantId: '1', ...B };

let secure: MemoryBackend;
let plain: MemoryBackend;
/**
 * Read once while the module loads, before any test shortens the timeout, and put back before each
 * test and after the last.
 */
const savedTimeout = buildSettings.requestTimeoutMs;

const basic = `Basic ${Buffer.from(`${SEED_USERS.einzel.email}:${SEED_USERS.einzel.password}`, 'latin1').toString('base64')}`;

/** What the server holds for an article, asked outside the app. */
async function serverHolds(id: unknown, s = A): Promise<number | undefined> {
  // A plain fetch that passes by the app's stores and write queue, and asks client 1 even after a
  // test has switched to client 2. The demo server logs it as an `artikel_list` all the same, so a
  // test must check the log before calling this.
  const url = `${demo.url}/api/1/appinventur?action=artikel_list&ivtyp=${s.ivtyp}&lager=${s.lager}&sublager=${s.sublager}`;
  const list = (await (await fetch(url, { headers: { Authorization: basic } })).json()) as InventurArticle[];
  // Undefined means the article is not in the session's list; an article without a count is listed
  // with 0.
  return list.find((a) => a.id === id)?.menge;
}

/** Counts a quantity on the server for the test's setup, outside the app. */
async function serverCounts(id: unknown, menge: number, s = A) {
  // Stands for another device: the app's stores learn nothing of this write. The server logs it as
  // a `count_save` like the app's own, so it shows up in `reached()` unless the log is cleared
  // afterwards.
  await fetch(`${demo.url}/api/1/appinventur`, {
    method: 'POST',
    headers: { Authorization: basic, 'Content-Type': 'application/json' },
    body: JSON.stringify({ action: 'count_save', artikelid: id, menge, ...s }),
  });
}

/**
 * Reads carry their action in the query and writes in the JSON body. A request that names none is
 * listed by its path, and an empty body is read as an empty object so that parsing does not throw.
 */
const actionOf = (r: RecordedRequest) =>
  r.method === 'GET'
    ? (new URLSearchParams(splitUrl(r.url).query).get('action') ?? splitUrl(r.url).path)
    : ((JSON.parse(r.body || '{}') as { action?: string }).action ?? splitUrl(r.url).path);

/** The actions that reached the server since the last clear, in order. */
const reached = async () => (await demo.control.requests()).map(actionOf);

/**
 * Polls every 10 ms and gives up with an error after 5 s. Tests wait on a condition this way
 * because a fixed pause could end before the request has reached the server.
 */
async function until(check: () => Promise<boolean> | boolean, ms = 5000) {
  const end = Date.now() + ms;
  while (!(await check())) {
    if (Date.now() > end) throw new Error('condition not met in time');
    await new Promise((r) => setTimeout(r, 10));
  }
}

/**
 * Makes a check for `until`. A request is logged when it arrives, even if its reply is still held,
 * so a test can act in between. An earlier request of the same action satisfies it at once, unless
 * the log was cleared.
 */
const arrived = (action: string) => async () => (await reached()).includes(action);

const rowOf = (id: unknown) => count().articles.find((a) => a.id === id);
/**
 * The table below is built before any article has been read, so the name is filled in by the test
 * body and picked up when the expected text is made.
 */
let DELETED_NAME = '';

// Storage is swapped before the stores are reset, and the user, client 1 and session A go in last,
// because the resets before them would wipe them again. The timeout goes back too, as some tests
// change it.
beforeEach(async () => {
  secure = createMemoryBackend();
  plain = createMemoryBackend();
  setSecureStoreBackend(secure);
  setAsyncStoreBackend(plain);
  configureBuildSettings({ requestTimeoutMs: savedTimeout });
  useUserStore.getState().resetStore();
  useMandatenStore.getState().resetStore();
  useArbeitenStore.getState().resetStore();
  freshInventurStores(SEED_USERS.einzel, 1, A);
});
afterAll(() => configureBuildSettings({ requestTimeoutMs: savedTimeout }));

/** The session's list on screen, and the article the test counts. */
async function listed(): Promise<InventurArticle> {
  // The list fills the store, then its request is removed from the log. What a test finds in
  // `reached()` is therefore its own doing.
  await listArtikel(A);
  await demo.control.clearRequests();
  return count().articles[0]!;
}

describe('what counts as a saved count', () => {
  // When a reply neither confirms nor refuses the save, the client cannot know whether the count
  // was written, so it reads the list again. A reply it understands needs no second request.
  const reload = ['count_save', 'artikel_list'];
  // Case, fault on the save, what reached the server, what it holds, what the row shows, the error.
  it.each<[string, Fault, string[], number, number, string | undefined]>([
    ['a captive portal’s page instead of the server’s reply', { type: 'html', status: 200 }, reload, 0, 0, UNEXPECTED],
    [
      'a proxy’s HTML page after the server saved',
      { type: 'html', status: 200, after: true },
      reload,
      9,
      9,
      UNEXPECTED,
    ],
    [
      'plain text after the server saved',
      { type: 'status', status: 200, body: 'OK', after: true },
      reload,
      9,
      9,
      UNEXPECTED,
    ],
    ['broken JSON after the server saved', { type: 'malformed', after: true }, reload, 9, 9, UNEXPECTED],
    ['an empty 204 after the server saved', { type: 'empty', after: true }, reload, 9, 9, UNEXPECTED],
    ['a connection dropped before the server saw it', { type: 'drop' }, reload, 0, 0, NO_CONNECTION],
    ['a connection dropped after the server saved', { type: 'drop', after: true }, reload, 9, 9, NO_CONNECTION],
    ['error false', { type: 'extend', members: { error: false } }, ['count_save'], 9, 9, undefined],
    ['error 0', { type: 'extend', members: { error: 0 } }, ['count_save'], 9, 9, undefined],
    ['error ""', { type: 'extend', members: { error: '' } }, ['count_save'], 9, 9, undefined],
  ])('a save answered with %s', async (_case, fault, requests, held, shown, error) => {
    // `after: true` in the table means that the server writes first and then spoils the reply.
    // This is why the same HTML page leaves 0 in one case and 9 in another, while the worker sees
    // the same error in both.
    const article = await listed();
    await demo.control.setFault({ match: { action: 'count_save' }, fault });

    const saving = saveCount({ artikelid: article.id, menge: 9, ...A });
    // The last three cases add an `error` member that is false, 0 or empty. None of these is a
    // refusal, so the save resolves and the list is not read again.
    if (error) await expect(saving).rejects.toBeInstanceOf(RequestError);
    else await expect(saving).resolves.toMatchObject({ status: 'ok' });

    // Must stay ahead of `serverHolds`, whose own list request would otherwise be in the log as
    // well.
    expect(await reached()).toEqual(requests);
    expect(await serverHolds(article.id)).toBe(held);
    expect(rowOf(article.id)?.menge).toBe(shown);
    expect(general().error).toBe(error);
  });

  it('a save without a reply in time is reloaded, so the row shows what the server saved', async () => {
    const article = await listed();
    // The client gives up after 400 ms while the reply is held for 1500 ms. The server has already
    // written the 9, so the save is rejected and the reload still brings 9 into the row.
    configureBuildSettings({ requestTimeoutMs: 400 });
    await demo.control.setFault({ match: { action: 'count_save' }, fault: { type: 'delay', ms: 1500, after: true } });

    await expect(saveCount({ artikelid: article.id, menge: 9, ...A })).rejects.toThrow(
      'No reply from the server within 1 s',
    );

    expect(await reached()).toEqual(['count_save', 'artikel_list']);
    expect(rowOf(article.id)?.menge).toBe(9);
    expect(await serverHolds(article.id)).toBe(9);
  });

  it('a refusal with an error text changes no row and reloads nothing', async () => {
    const article = await listed();
    await expect(saveCount({ artikelid: article.id, menge: -1, ...A })).rejects.toThrow(
      'Menge darf nicht negativ sein',
    );
    // The request did go out, so the refusal is the server's. Since it says clearly that nothing
    // was written, the row can stay as it is without a reload.
    expect(await reached()).toEqual(['count_save']);
    expect(rowOf(article.id)?.menge).toBe(0);
  });
});

describe('late and reordered replies', () => {
  it('a late list reply for the previous session is dropped', async () => {
    const article = await listed();
    // The article has 4 in session B and 0 in session A, so the value in the row tells whose list
    // ended up on screen.
    await serverCounts(article.id, 4, B);
    await demo.control.setFault({ match: { action: 'artikel_list' }, fault: { type: 'delay', ms: 400 } });

    const late = listArtikel(A);
    // The list for A must have reached the server before the session changes. Otherwise the test
    // would not show a late reply, just a request made after the switch.
    await until(arrived('artikel_list'));
    useInventurSessionStore.setState(B);
    await listArtikel(B);
    await late;

    expect(count().session).toEqual(inB);
    expect(rowOf(article.id)?.menge).toBe(4);
  });

  it('a list reply asked for before a save and arriving after it keeps the saved count', async () => {
    const article = await listed();
    // The list is read at once and its reply held back until after the save.
    await demo.control.setFault({ match: { action: 'artikel_list' }, fault: { type: 'delay', ms: 400, after: true } });

    const late = listArtikel(A);
    await until(arrived('artikel_list'));
    await saveCount({ artikelid: article.id, menge: 5, ...A });
    expect(rowOf(article.id)?.menge).toBe(5);
    await late;

    // The held reply was read before the save and still says 0 for this article. Taking it as it
    // is would put the row back from 5 to 0 although the server holds 5.
    expect(rowOf(article.id)?.menge).toBe(5);
    expect(await serverHolds(article.id)).toBe(5);
  });

  it('two saves of one article: the server receives them in order, keeps the later, and the row shows it', async () => {
    const article = await listed();
    // Without ordering, the delayed first save would be applied last.
    await demo.control.setFault({ match: { action: 'count_save' }, fault: { type: 'delay', ms: 300 } });

    await Promise.all([
      saveCount({ artikelid: article.id, menge: 5, ...A }),
      saveCount({ artikelid: article.id, menge: 7, ...A }),
    ]);

    // Parses the body of every request in the log, so it also shows that no list was read in
    // between: a GET has no body, and parsing an empty text would throw.
    const saves = (await demo.control.requests()).map((r) => (JSON.parse(r.body) as { menge: number }).menge);
    expect(saves).toEqual([5, 7]);
    expect(rowOf(article.id)?.menge).toBe(7);
    expect(await serverHolds(article.id)).toBe(7);
  });

  it('a save for the session on screen updates only that session’s rows', async () => {
    const article = await listed();
    // The save names B while A's list is on screen. The article exists in both sessions, so
    // finding the row by id alone would write the 3 into the wrong list.
    await saveCount({ artikelid: article.id, menge: 3, ...B });
    expect(count().session).toEqual(inA);
    expect(rowOf(article.id)?.menge).toBe(0);
  });

  it.each<[string, string, () => Promise<unknown>, () => boolean]>([
    [
      'two open-session lists',
      'open_sessions_list',
      () => fetchOpenSessions(),
      () => useInventurFinalizeStore.getState().loading,
    ],
    ['a list and a search', 'artikel_list', () => listArtikel(A), () => count().loading],
  ])('the busy flag of %s goes down when the last has ended', async (_case, action, call, flag) => {
    await demo.control.setFault({ match: { action }, fault: { type: 'delay', ms: 400 } });
    const slow = call();
    await until(arrived(action));
    // In the second case a search stands in for the quicker call, because it shares the count
    // store's flag with the list. The open sessions have a flag of their own and are simply asked
    // for twice.
    await (action === 'artikel_list' ? searchArtikel({ ...A, q: 'brot' }) : call());
    // The quick call has ended and the slow one has not. A flag that the first call to end simply
    // switched off would already be false here.
    expect(flag()).toBe(true);
    await slow;
    expect(flag()).toBe(false);
  });
});

describe('a queued write goes out only in the scope it was asked for in', () => {
  /** A save of the article whose reply is slow, so the next write of it or of its session waits. */
  async function slowSaveOf(article: InventurArticle) {
    await demo.control.setFault({ match: { action: 'count_save' }, times: 1, fault: { type: 'delay', ms: 300 } });
    // The promise is wrapped in an object on purpose. An async function that returned it directly
    // would make `await slowSaveOf(...)` wait for the save itself, and nothing could be queued
    // behind it any more.
    return { first: saveCount({ artikelid: article.id, menge: 4, ...A }) };
  }

  type Change = 'client' | 'session';
  // Each entry holds the step that leaves the scope and the reason shown for it. The reason is
  // joined to the text from the table, as in "Not saved: 6 × <name>, " followed by "the client was
  // changed".
  const changes: Record<Change, [() => void, string]> = {
    client: [() => useMandatenStore.getState().setSelectedMandantenId(2), 'the client was changed'],
    session: [() => useInventurSessionStore.setState(B), 'the count session was changed'],
  };

  // The queued write, the change while it waits, and the text that names what was not written.
  it.each<[string, Change, (a: InventurArticle) => Promise<unknown>, (a: InventurArticle) => string]>([
    ['a save', 'client', (a) => saveCount({ artikelid: a.id, menge: 6, ...A }), (a) => `Not saved: 6 × ${a.name}, `],
    ['a save', 'session', (a) => saveCount({ artikelid: a.id, menge: 6, ...A }), (a) => `Not saved: 6 × ${a.name}, `],
    [
      'a save of 2.5',
      'client',
      (a) => saveCount({ artikelid: a.id, menge: 2.5, ...A }),
      (a) => `Not saved: 2.5 × ${a.name}, `,
    ],
    [
      'a delete',
      'client',
      (a) => deleteCount({ artikelid: a.id, ...A }),
      (a) => `Not deleted: the count of ${a.name}, `,
    ],
    [
      'a delete',
      'session',
      (a) => deleteCount({ artikelid: a.id, ...A }),
      (a) => `Not deleted: the count of ${a.name}, `,
    ],
    [
      'a restore',
      'client',
      async () => {
        // A restore names the deleted count by its own id and not by the article, so the list of
        // deleted counts has to be read first. The setup in the test body makes sure that there is
        // one.
        const [deleted] = await fetchDeletedCounts(A);
        return restoreCount({ bfiid: deleted!.id, ...A });
      },
      () => `Not restored: ${DELETED_NAME}, `,
    ],
    [
      'a finalize',
      'client',
      async () => {
        // Both reads come before the write: the detail supplies the items to book, and the open
        // sessions supply the names that the message uses for the session.
        await fetchOpenSessions();
        const detail = await fetchOpenSessionDetail(A);
        return finalizeInventur({ ...A, items: buildFinalizeItems(detail) });
      },
      () => {
        // Looked up when the expectation runs, after the change of scope, because the names are
        // not known while the table is being built.
        const open = useInventurFinalizeStore
          .getState()
          .openSessions.find((o) => o.ivtyp === A.ivtyp && o.lager === A.lager);
        return `Not finalized: ${open!.ivtyp_name} · ${open!.lager_name}, `;
      },
    ],
  ])('%s queued behind a slow save, with the %s changed meanwhile, is not sent', async (_case, change, write, text) => {
    const article = await listed();
    const [other] = count().articles.slice(1);
    // Something to restore and something to finalize in the session.
    await serverCounts(other!.id, 3);
    await fetch(`${demo.url}/api/1/appinventur`, {
      method: 'POST',
      headers: { Authorization: basic, 'Content-Type': 'application/json' },
      body: JSON.stringify({ action: 'count_delete', artikelid: other!.id, ...A }),
    });
    // Counted a second time, because the delete left something to restore but no open count for
    // this article, and the finalize needs an open one.
    await serverCounts(other!.id, 3);
    DELETED_NAME = other!.name!;
    await demo.control.clearRequests();

    const { first } = await slowSaveOf(article);
    // The write is started but not awaited. It waits behind the slow save, which gives the test
    // time to change the scope before its turn comes.
    const queued = write(article);
    // The reads a restore or a finalize makes first are not queued; the write itself is.
    await until(() => count().savesPending === 2);
    const [doChange, reason] = changes[change];
    doChange();
    await first;

    // The queue checks the scope when the write's turn comes, not just when it was asked for. The
    // rejection says `superseded`, which sets it apart from a failed request.
    await expect(queued).rejects.toMatchObject({ failure: { kind: 'superseded' } });
    const writes = (await demo.control.requests()).filter((r) => r.method === 'POST');
    expect(writes.map((r) => [splitUrl(r.url).path, actionOf(r)])).toEqual([['/api/1/appinventur', 'count_save']]);
    // Looks at reads as well as writes: a queued write sent under the newly chosen client would
    // book the count into the wrong client's stock.
    expect((await demo.control.requests()).some((r) => r.url.startsWith('/api/2'))).toBe(false);
    expect(general().error).toBe(`${text(article)}${reason}`);
    // The save already on its way was asked for in the old scope and still counts there, so the
    // server keeps its 4. The change stops only what had not been sent.
    expect(await serverHolds(article.id)).toBe(4);
  });

  it('in German, the worker is told in German', async () => {
    // The locale is shared by the whole module, so it is set back in `finally`. A failed
    // expectation would otherwise leave the later tests comparing English texts with German ones.
    setGlobalLocale('de');
    try {
      const article = await listed();
      const { first } = await slowSaveOf(article);
      const queued = saveCount({ artikelid: article.id, menge: 2.5, ...A });
      useMandatenStore.getState().setSelectedMandantenId(2);
      await first;
      await expect(queued).rejects.toBeInstanceOf(RequestError);
      // The quantity follows the language as well: 2.5 is written with a decimal comma.
      expect(general().error).toBe(`Nicht gespeichert: 2,5 × ${article.name}, der Mandant wurde gewechselt`);
    } finally {
      setGlobalLocale('en');
    }
  });

  it('a write queued while its scope stays current goes out to the client it was asked for in', async () => {
    const article = await listed();
    const { first } = await slowSaveOf(article);
    // Queued behind the save of 4 for the same article. If the delete overtook it, the save would
    // land last and the server would hold 4 instead of 0.
    const queued = deleteCount({ artikelid: article.id, ...A });
    await first;
    await queued;
    const writes = (await demo.control.requests()).filter((r) => r.method === 'POST');
    expect(writes.map((r) => [splitUrl(r.url).path, actionOf(r)])).toEqual([
      ['/api/1/appinventur', 'count_save'],
      ['/api/1/appinventur', 'count_delete'],
    ]);
    expect(await serverHolds(article.id)).toBe(0);
    expect(general().error).toBeUndefined();
  });
});

describe('a finalize books what its detail showed', () => {
  it.each<[number, (names: string[]) => string]>([
    [0, () => 'Inventory finalized'],
    [1, ([a]) => `Finalized. 1 count added meanwhile is still open: ${a}.`],
    [2, ([a, b]) => `Finalized. 2 counts added meanwhile are still open: ${a}, ${b}.`],
  ])(
    'with %s counts added after the detail was read, it names them and shows them still open',
    async (added, message) => {
      await listed();
      const [booked, ...rest] = count().articles;
      await serverCounts(booked!.id, 2);
      await fetchOpenSessions();
      // The detail is read before the extra counts are made, so the items built from it hold the
      // first article alone. With two added, those two are missing from the items, and the message
      // has to name them.
      const detail = await fetchOpenSessionDetail(A);
      for (const article of rest.slice(0, added)) await serverCounts(article.id, 3);

      await finalizeInventur({ ...A, items: buildFinalizeItems(detail) });

      expect(general().successMessage).toBe(message(rest.slice(0, added).map((a) => a.name!)));
      // With nothing added there may be no detail left after the finalize, and the empty list
      // stands for that. Otherwise the detail has to show exactly the added articles, in order.
      const open = useInventurFinalizeStore.getState().sessionDetail?.articles ?? [];
      expect(open.map((a) => a.artikelid)).toEqual(rest.slice(0, added).map((a) => a.id));
      // A booked count no longer belongs to the open session, so the list gives 0 for the article
      // that had 2.
      expect(await serverHolds(booked!.id)).toBe(0);
    },
  );
});

describe('a list and a save under way together', () => {
  it('disagreeing, the list is read again once and the row shows what the server holds', async () => {
    const article = await listed();
    // The list is read only after both saves: it holds the other device's 9.
    await demo.control.setFault({ match: { action: 'artikel_list' }, times: 1, fault: { type: 'delay', ms: 400 } });
    const late = listArtikel(A);
    await until(arrived('artikel_list'));
    await saveCount({ artikelid: article.id, menge: 2, ...A });
    // While the list is held, the app has its own 2 confirmed and another device then writes 9.
    // The list arrives with 9, and from the two values alone the client cannot tell which is
    // newer, so it asks once more.
    await serverCounts(article.id, 9);
    await late;

    // The second `count_save` is the other device's write, sent by the helper. The app itself sent
    // one save and two lists.
    expect(await reached()).toEqual(['artikel_list', 'count_save', 'count_save', 'artikel_list']);
    expect(rowOf(article.id)?.menge).toBe(9);
    expect(await serverHolds(article.id)).toBe(9);
  });

  it('a save confirmed after the list reply that disagrees with it reads the list again', async () => {
    const article = await listed();
    // The save is applied at once and answered late; the list is read before it.
    await demo.control.setFault({ match: { action: 'count_save' }, times: 1, fault: { type: 'delay', ms: 400 } });
    const saving = saveCount({ artikelid: article.id, menge: 3, ...A });
    await until(arrived('count_save'));
    await listArtikel(A);
    await saving;
    // The second list can still be on its way when the save's promise settles. The test waits for
    // it to arrive and then for the busy flag to drop, and reads the row after that.
    await until(async () => (await reached()).filter((a) => a === 'artikel_list').length === 2);
    await until(() => !count().loading);

    expect(rowOf(article.id)?.menge).toBe(3);
    expect(await serverHolds(article.id)).toBe(3);
  });

  it('agreeing, nothing is read again', async () => {
    const article = await listed();
    // Held before it is read, so the list already contains the saved 2 when it is answered. It
    // matches the confirmed value, and a second request would tell the client nothing new.
    await demo.control.setFault({ match: { action: 'artikel_list' }, times: 1, fault: { type: 'delay', ms: 300 } });
    const late = listArtikel(A);
    await until(arrived('artikel_list'));
    await saveCount({ artikelid: article.id, menge: 2, ...A });
    await late;

    expect(rowOf(article.id)?.menge).toBe(2);
    expect(await reached()).toEqual(['artikel_list', 'count_save']);
  });
});

describe('nothing outlives a logout', () => {
  it('a list reply that arrives after the logout changes no store and nothing follows it', async () => {
    await listed();
    await demo.control.setFault({ match: { action: 'artikel_list' }, fault: { type: 'delay', ms: 300, after: true } });

    const late = listArtikel(A);
    await until(arrived('artikel_list'));
    await logout();
    // A call cut off by the logout resolves with an empty list instead of rejecting, so a caller
    // still waiting for it has no error to handle.
    await expect(late).resolves.toEqual([]);
    // Longer than the 300 ms hold, so the late reply has had time to come in. Checking at once
    // would pass even if that reply went on to fill the store.
    await new Promise((r) => setTimeout(r, 400));

    expect(count()).toMatchObject({ articles: [], session: undefined, loading: false });
    expect(general().error).toBeUndefined();
    // One request in all: the logout itself asked the server for nothing, and no second list
    // followed.
    expect(await reached()).toEqual(['artikel_list']);
  });

  it('a save in flight at the logout is aborted, no reload follows it, and both saves are told after it', async () => {
    const article = await listed();
    await demo.control.setFault({ match: { action: 'count_save' }, fault: { type: 'delay', ms: 300 } });

    const saving = saveCount({ artikelid: article.id, menge: 2, ...A });
    // The same article again, so this save waits in the queue while the first is with the server.
    // The logout thus meets one write that was sent and one that was not.
    const queued = saveCount({ artikelid: article.id, menge: 3, ...A });
    await until(arrived('count_save'));
    await logout();
    await expect(saving).rejects.toMatchObject({ failure: { kind: 'cancelled' } });
    await expect(queued).rejects.toMatchObject({ failure: { kind: 'cancelled' } });
    await new Promise((r) => setTimeout(r, 400));

    // The queued save did not reach the server. The two messages below differ for that reason: for
    // the first the answer is unknown, while the second was simply not sent.
    expect(await reached()).toEqual(['count_save']);
    // Told on the login screen: nothing else of the login stays.
    expect(general().error).toBe(
      [
        `Not saved: 2 × ${article.name}, you logged out before the server answered`,
        `Not saved: 3 × ${article.name}, you logged out`,
      ].join('\n'),
    );
    expect(count().articles).toEqual([]);
  });

  it('a one-client login still running at the logout writes no store and asks nothing more', async () => {
    // The client chosen by the setup is cleared, so the login has to find one itself and is still
    // in the middle of that when the logout comes.
    useMandatenStore.getState().resetStore();
    await demo.control.setFault({ match: { action: 'supervisor_users' }, fault: { type: 'delay', ms: 300 } });

    const running = login();
    await until(arrived('supervisor_users'));
    await logout();
    await expect(running).resolves.toBe(false);
    // Noted right after the logout and compared 400 ms later. The held reply arrives within that
    // time, and a login that carried on would add further requests.
    const atLogout = await reached();
    await new Promise((r) => setTimeout(r, 400));

    expect(await reached()).toEqual(atLogout);
    expect(atLogout).not.toContain('/api/1/user?me=true');
    expect(useMandatenStore.getState()).toMatchObject({ mandaten: undefined, selectedMandantenId: undefined });
    expect(useUserStore.getState()).toMatchObject({ user: false, userId: undefined });
    expect(useArbeitenStore.getState().arbeiten).toBeUndefined();
    expect(general()).toMatchObject({ error: undefined, loading: false });
    // Looks into the storage itself, because a store that has been reset would not show an email
    // written by the login that was still running.
    expect(secure.data.has(SECURE_KEYS.email)).toBe(false);
  });
});

describe('the chosen session survives start-up', () => {
  // Kept as text so that the checks can compare the stored value character by character. Its owner
  // is user 101 at client 1, the same ids that the last `hydrate` passes in.
  const storedSession = JSON.stringify({
    ...A,
    ivtypName: 'Inventur',
    lagerName: 'Filiale',
    sublagerName: '',
    ivtypen: [],
    isObligate: true,
    ownerUserId: 101,
    ownerMandantenId: 1,
  });

  it('is kept while the user id is not known, also after the own-user lookup failed, and restored once it is', async () => {
    plain.data.set(INVENTUR_SESSION_KEY, storedSession);
    secure.data.set(SECURE_KEYS.email, SEED_USERS.einzel.email);
    secure.data.set(SECURE_KEYS.password, SEED_USERS.einzel.password);
    // Reads the user id at the moment of the call. The same function therefore runs twice without
    // an id and, after the successful `getUser`, with 101.
    const hydrate = () => useInventurSessionStore.getState().hydrate(useUserStore.getState().userId, 1);
    // Clears what the setup put into the store, so session A at the end can only have come from
    // storage.
    useInventurSessionStore.setState({ ivtyp: undefined, lager: undefined });

    await hydrate();
    expect(plain.data.get(INVENTUR_SESSION_KEY)).toBe(storedSession);

    await demo.control.setFault({ match: { path: '/api/1/user' }, fault: { type: 'status', status: 500 } });
    await expect(getUser()).resolves.toBeUndefined();
    await hydrate();
    // Without a user id nobody can say whether the session belongs to this user. It must be
    // neither restored nor deleted, or one failed request at start-up would cost the worker the
    // chosen session.
    expect(plain.data.get(INVENTUR_SESSION_KEY)).toBe(storedSession);

    // The fault was used up by the call before, so this one reaches the server normally and brings
    // the id.
    await expect(getUser()).resolves.toMatchObject({ userId: 101 });
    await hydrate();
    expect(useInventurSessionStore.getState()).toMatchObject({ ...A, ownerUserId: 101, hydrated: true });
  });
});

describe('requests refused before anything is sent', () => {
  // The empty text needs its own refusal because `Number('')` is 0, which is the very
  // sub-warehouse used in session A. Converted silently, a missing value would point to a real
  // session.
  it.each<[string, () => Promise<unknown>, string]>([
    [
      'a list with lager NaN',
      () => listArtikel({ ...A, lager: NaN }),
      'Invalid count session: lager must be a whole number',
    ],
    [
      'a save with lager "abc"',
      () => saveCount({ artikelid: 10001, menge: 1, ...A, lager: 'abc' }),
      'Invalid count session: lager must be a whole number',
    ],
    [
      'a lookup with an empty sub-warehouse',
      () => lookupArtikel({ ...A, sublager: '', barcode: '1' }),
      'Invalid count session: sublager must be a whole number',
    ],
  ])('%s', async (_case, call, error) => {
    const article = await listed();
    // The outcome of the call does not matter here, so a rejection is swallowed. The test looks at
    // what is left behind: an empty log, the message and an unchanged row.
    await call().catch(() => undefined);
    expect(await reached()).toEqual([]);
    expect(general().error).toBe(error);
    expect(rowOf(article.id)?.menge).toBe(0);
  });

  it.each<[string, () => Promise<unknown>, string]>([
    ['the article list', () => listArtikel(A), 'No client chosen'],
    ['a count', () => saveCount({ artikelid: 10001, menge: 1, ...A }), 'No client chosen'],
    ['the work types', () => getArbeiten(), 'No client chosen'],
    ['the logout passcode', () => getLogoutPasscode(), 'An unexpected error has occurred'],
  ])('%s without a chosen client', async (_case, call, error) => {
    // The log is cleared after the client, so a request set off by the change itself would not be
    // counted against the call under test.
    useMandatenStore.getState().clearSelectedMandantenId();
    await demo.control.clearRequests();
    await call().catch(() => undefined);
    expect(await reached()).toEqual([]);
    expect(general().error).toBe(error);
  });
});

it('a passcode the server sends as plain digits stays that text', async () => {
  useUserStore.getState().setUserEmail(SEED_USERS.multi.email);
  useUserStore.getState().setUserPassword(SEED_USERS.multi.password);
  useMandatenStore.getState().setSelectedMandantenId(DEMO_CLIENTS.obligationOff);

  await expect(getLogoutPasscode()).resolves.toBe(true);

  // `toBe` compares the type too, so digits that had been parsed into a number would fail. Kept as
  // text, a code with leading zeros would keep them as well.
  expect(useMandatenStore.getState().selectedMandantenLogoutPasscode).toBe('246802');
  expect(validateLogoutPasscode('246802')).toBe(true);
});

describe('a write that fails after its scope was left is told, naming it', () => {
  type Change = 'client' | 'session';
  // No reason goes with the change here, unlike in the queue tests. These writes have already been
  // sent, so the line ends with the actual failure, such as the lost connection.
  const changes: Record<Change, () => void> = {
    client: () => useMandatenStore.getState().setSelectedMandantenId(2),
    session: () => useInventurSessionStore.setState(B),
  };
  // The write, the change while it is held, the write itself, its fault (held, then failing), the line told.
  it.each<[string, Change, (a: InventurArticle) => Promise<unknown>, Fault, (a: InventurArticle) => string]>([
    [
      'a save dropped',
      'client',
      (a) => saveCount({ artikelid: a.id, menge: 4, ...A }),
      { type: 'drop', holdMs: 300 },
      (a) => `Not saved: 4 × ${a.name}, ${NO_CONNECTION}`,
    ],
    [
      'a save answered with an HTML 500',
      'client',
      (a) => saveCount({ artikelid: a.id, menge: 4, ...A }),
      { type: 'html', status: 500, holdMs: 300 },
      (a) => `Not saved: 4 × ${a.name}, ${SERVER_ERROR}`,
    ],
    [
      'a save dropped',
      'session',
      (a) => saveCount({ artikelid: a.id, menge: 4, ...A }),
      { type: 'drop', holdMs: 300 },
      (a) => `Not saved: 4 × ${a.name}, ${NO_CONNECTION}`,
    ],
    [
      'a delete dropped',
      'client',
      (a) => deleteCount({ artikelid: a.id, ...A }),
      { type: 'drop', holdMs: 300 },
      (a) => `Not deleted: the count of ${a.name}, ${NO_CONNECTION}`,
    ],
  ])('%s with the %s changed while it was held', async (_case, change, write, fault, line) => {
    const article = await listed();
    // The server starts with 1, a value that neither write would leave: the save would make it 4
    // and the delete 0. Finding 1 at the end shows that the failed write changed nothing.
    await serverCounts(article.id, 1);
    await demo.control.clearRequests();
    // The action is taken from the case's name, so a new row for a save must have "save" in its
    // name and one for a delete must not. Otherwise the fault would wait for the wrong request.
    await demo.control.setFault({ match: { action: /save/.test(_case) ? 'count_save' : 'count_delete' }, fault });

    const writing = write(article);
    // The write has to be with the server before the scope changes. If it were still waiting, it
    // would be dropped as superseded and the worker would be told of the change and not of the
    // failure.
    await until(async () => (await demo.control.requests()).some((r) => r.method === 'POST'));
    changes[change]();

    await expect(writing).rejects.toBeInstanceOf(RequestError);
    expect(general().error).toBe(line(article));
    // Nothing reloaded for a screen that no longer shows it, nothing sent to the new client.
    expect(await reached()).toEqual([/save/.test(_case) ? 'count_save' : 'count_delete']);
    expect(await serverHolds(article.id)).toBe(1);
    // A failed write must also leave the count of pending saves. The question asked before leaving
    // the page, logging out or changing client depends on that number and would otherwise keep
    // coming up.
    expect(count().savesPending).toBe(0);
  });

  it('two at once are told together, one line each', async () => {
    const article = await listed();
    const other = count().articles[1]!;
    await demo.control.setFault({ match: { action: 'count_save' }, times: 2, fault: { type: 'drop', holdMs: 300 } });

    const first = saveCount({ artikelid: article.id, menge: 4, ...A });
    const second = saveCount({ artikelid: other.id, menge: 5, ...A });
    // Saves of two different articles do not wait for each other, so both can be with the server
    // at once. The client is changed only when both have arrived.
    await until(async () => (await reached()).filter((a) => a === 'count_save').length === 2);
    useMandatenStore.getState().setSelectedMandantenId(2);
    await Promise.allSettled([first, second]);

    // In the order the failures came.
    expect(general().error?.split('\n').sort()).toEqual(
      [`Not saved: 4 × ${article.name}, ${NO_CONNECTION}`, `Not saved: 5 × ${other.name}, ${NO_CONNECTION}`].sort(),
    );
  });
});

describe('rows end on the server’s value: a list sent before a confirmation never overwrites it', () => {
  /** Every value the article's row showed, in order, from now on. */
  function history(id: unknown) {
    // Starts with the value shown now and then adds each change, leaving out repeats. A row that
    // went 0, 2, 0, 2 is caught this way, while a look at the final value would miss it.
    const seen: number[] = [Number(rowOf(id)?.menge ?? 0)];
    const stop = useInventurCountStore.subscribe((state) => {
      const row = state.articles.find((a) => a.id === id);
      // A state in which the list does not hold the article is skipped, so it is not taken for a
      // count of 0.
      if (!row) return;
      const value = Number(row.menge ?? 0);
      if (seen[seen.length - 1] !== value) seen.push(value);
    });
    return { seen, stop };
  }
  const lists = async () => (await reached()).filter((a) => a === 'artikel_list').length;
  // The list is read at once and its reply held for 300 ms, so any save confirmed in between is
  // newer than what the reply says. `times` sets how many lists in a row are held this way.
  const holdLists = (times: number) =>
    demo.control.setFault({
      match: { action: 'artikel_list' },
      times,
      fault: { type: 'delay', ms: 300, after: true },
    });

  interface Case {
    name: string;
    /** The steps, with the two articles of the session. */
    run: (a1: InventurArticle, a2: InventurArticle) => Promise<void>;
    /** What each row showed, in order. */
    rows: [number[], number[]];
    /**
     * Checked twice at the end, against the server and against the rows on screen, because both
     * have to arrive at the same values.
     */
    held: [number, number];
    lists: number;
    /** The change the worker is told of: article 1 or 2 and what the server holds. */
    changed?: [1 | 2, number];
  }

  it.each<Case>([
    {
      name: 'a save confirmed while the list is held keeps its value; the list is read again and agrees',
      // The held list says 0 while 2 has been confirmed. The row keeps 2, a second list is read,
      // and that one says 2 as well, so the row shows 0 and then 2, with no step back.
      run: async (a1) => {
        await holdLists(1);
        const list = listArtikel(A);
        await until(async () => (await lists()) === 1);
        await saveCount({ artikelid: a1.id, menge: 2, ...A });
        await list;
      },
      rows: [[0, 2], [0]],
      held: [2, 0],
      lists: 2,
    },
    {
      name: 'a save during the list and another during the reread: the row never goes back',
      // Both lists are held. The first is out of date because of the 2, and the second, which
      // brings 2, because of the 5. The row stays at 5 and no third list is read.
      run: async (a1) => {
        await holdLists(2);
        const list = listArtikel(A);
        await until(async () => (await lists()) === 1);
        await saveCount({ artikelid: a1.id, menge: 2, ...A });
        await until(async () => (await lists()) === 2);
        await saveCount({ artikelid: a1.id, menge: 5, ...A });
        await list;
      },
      rows: [[0, 2, 5], [0]],
      held: [5, 0],
      lists: 2,
    },
    {
      name: 'two articles, one saved during the list and one during the reread: both keep their saves',
      // The second list already has the first article's 2 but still 0 for the other one. Each row
      // has to be judged by its own save, or the 5 would be lost.
      run: async (a1, a2) => {
        await holdLists(2);
        const list = listArtikel(A);
        await until(async () => (await lists()) === 1);
        await saveCount({ artikelid: a1.id, menge: 2, ...A });
        await until(async () => (await lists()) === 2);
        await saveCount({ artikelid: a2.id, menge: 5, ...A });
        await list;
      },
      rows: [
        [0, 2],
        [0, 5],
      ],
      held: [2, 5],
      lists: 2,
    },
    {
      name: 'a list sent after the confirmation shows another device’s later value, and the worker is told',
      // This list was asked for after the save was confirmed, so its 9 is newer than the 2 and is
      // shown without a second read. The worker's own count has been replaced, which is why they
      // are told.
      run: async (a1) => {
        await saveCount({ artikelid: a1.id, menge: 2, ...A });
        await serverCounts(a1.id, 9);
        await listArtikel(A);
      },
      rows: [[0, 2, 9], [0]],
      held: [9, 0],
      lists: 1,
      changed: [1, 9],
    },
    {
      name: 'a list that agrees settles the save: a later value elsewhere is just the server’s',
      // The first list returns the saved 2 and so closes the matter. The 9 in the next list no
      // longer contradicts an open save, so the row changes without a notice.
      run: async (a1) => {
        await saveCount({ artikelid: a1.id, menge: 2, ...A });
        await listArtikel(A);
        await serverCounts(a1.id, 9);
        await listArtikel(A);
      },
      rows: [[0, 2, 9], [0]],
      held: [9, 0],
      lists: 2,
    },
    {
      name: 'a save answered slowly is compared at once: another device wrote while the reply was held',
      run: async (a1) => {
        // Raised first, so the held reply passes the limit for a slow save without running into
        // the request timeout. A timeout would reject the save and test something else.
        configureBuildSettings({ requestTimeoutMs: 2000 });
        await demo.control.setFault({
          match: { action: 'count_save' },
          times: 1,
          fault: { type: 'delay', ms: slowSaveMs() + 200, after: true },
        });
        const saving = saveCount({ artikelid: a1.id, menge: 2, ...A });
        await until(arrived('count_save'));
        await serverCounts(a1.id, 9);
        await saving;
        // The test asks for no list itself. The service reads one on its own after the slow
        // answer, and since the save does not wait for it, the test has to.
        await until(async () => (await lists()) === 1);
        await until(() => !count().loading);
      },
      rows: [[0, 2, 9], [0]],
      held: [9, 0],
      lists: 1,
      changed: [1, 9],
    },
  ])('$name', async ({ run, rows, held, lists: listed_, changed }) => {
    await listed();
    const [a1, a2] = count().articles as [InventurArticle, InventurArticle];
    // Cleared after the first listing, so a notice found at the end comes from the steps of the
    // case.
    useInventurCountStore.setState({ changedMeanwhile: undefined });
    const h1 = history(a1.id);
    const h2 = history(a2.id);

    await run(a1, a2);
    h1.stop();
    h2.stop();

    // Before asking the server itself, which lists too.
    expect(await lists()).toBe(listed_);
    expect([h1.seen, h2.seen]).toEqual(rows);
    expect([await serverHolds(a1.id), await serverHolds(a2.id)]).toEqual(held);
    expect([rowOf(a1.id)?.menge, rowOf(a2.id)?.menge].map(Number)).toEqual(held);
    const told = count().changedMeanwhile;
    // Without a notice `told` is undefined and must match a case that has no `changed`. With one,
    // the article's id becomes 1 or 2, so [1, 9] means that the first article now holds 9 on the
    // server.
    expect(told && [told.artikelid === a1.id ? 1 : 2, told.menge]).toEqual(changed);
  });
});
