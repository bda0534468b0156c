// The counting road without a screen, against the demo server and its fault switch.
import { DEMO_INVENTORY } from '@/demo-server/catalogue';
import { SEED_USERS } from '@/demo-server/seedUsers';
import { setAsyncStoreBackend, setSecureStoreBackend } from '@/storage';
import type { InventurArticle } from '@/domain/inventur';
import { useGeneralStore } from '@/stores/useGeneralStore';
import { useInventurCountStore } from '@/stores/useInventurCountStore';
import { useInventurSessionStore } from '@/stores/useInventurSessionStore';
import { useMandatenStore } from '@/stores/useMandatenStore';
import { useUserStore } from '@/stores/useUserStore';
import { setupDemoServer } from '@/test-utils/demoServerHooks';
import type { RecordedRequest } from '@/test-utils/demoServer';
import { createMemoryBackend } from '@/test-utils/memoryBackend';

import {
  closeEntry,
  codeArriving,
  confirmQuantity,
  deleteArticleCount,
  listSession,
  openEntry,
  showSessionList,
  submitCode,
  type CountOutcome,
} from './countFlow';

/**
 * Faults and the request log sit on the server side of the connection, so these tests check what
 * reached the server, in order, and not what the client meant to send.
 */
const demo = setupDemoServer();
// The main warehouse: it holds the shared code and the known article.
const MAIN = { ivtyp: 0, lager: 0, sublager: 0 };
/** The conflict's text is the server's own. */
const SERVER_MESSAGE = 'the server’s message';

/**
 * Reads the store again at each call, so a check after a save sees the current row and not the
 * article object a test took from the list earlier. Gives undefined when the list does not hold
 * the id.
 */
const rowOf = (id: unknown) => useInventurCountStore.getState().articles.find((a) => a.id === id);
/**
 * The body is matched as text before it is parsed, so other POSTs, such as a delete, drop out
 * first. The log's order is kept, which the test with two values relies on.
 */
const saves = async () =>
  (await demo.control.requests())
    .filter((r: RecordedRequest) => r.method === 'POST' && r.body.includes('"count_save"'))
    .map((r) => JSON.parse(r.body) as { artikelid: number; menge: number });
const lookups = async () =>
  (await demo.control.requests())
    .map((r) => new URL(r.url, 'http://x').searchParams)
    .filter((q) => q.get('action') === 'artikel_lookup')
    .map((q) => q.get('barcode'));

// The memory backends go in before any store is touched, so whatever a store writes from here on
// lands in this test's own storage.
beforeEach(async () => {
  setSecureStoreBackend(createMemoryBackend());
  setAsyncStoreBackend(createMemoryBackend());
  useUserStore.getState().resetStore();
  useUserStore.getState().setUserEmail(SEED_USERS.einzel.email);
  useUserStore.getState().setUserPassword(SEED_USERS.einzel.password);
  useMandatenStore.getState().resetStore();
  useMandatenStore.getState().setSelectedMandantenId(1);
  useGeneralStore.getState().resetStore();
  useInventurCountStore.getState().resetStore();
  // The session is read from the session store alone: the calls carry none.
  useInventurSessionStore.setState({ ...MAIN, ivtypen: [], isObligate: false });
  // The turn and the open entry are module state of the service and outlive a test. Closing
  // supersedes whatever an earlier test left under way.
  closeEntry();
  // Needs the user, the client and the session set above. It fills the article list from which the
  // tests take their rows, and its own request is then wiped from the log.
  await listSession();
  await demo.control.clearRequests();
});

describe('a code becomes an entry', () => {
  // Each code is a function, evaluated inside its test. The last column is the banner expected:
  // undefined for none, the server's marker for some text, anything else for exactly that text.
  it.each<[string, () => string, CountOutcome['kind'], string | undefined]>([
    ['a known code, blanks around it', () => ` ${DEMO_INVENTORY.knownArticle.ean}\n`, 'entryOpened', undefined],
    ['a code two articles carry', () => DEMO_INVENTORY.sharedBarcode, 'conflict', SERVER_MESSAGE],
    ['a code nobody carries', () => DEMO_INVENTORY.unknownBarcode, 'notFound', 'Article not found'],
  ])('%s', async (_case, code, kind, error) => {
    const outcome = await submitCode(code());
    expect(outcome.kind).toBe(kind);
    if (kind === 'entryOpened') expect(outcome).toMatchObject({ article: { id: DEMO_INVENTORY.knownArticle.id } });
    if (error === undefined) expect(useGeneralStore.getState().error).toBeFalsy();
    else if (error !== SERVER_MESSAGE) expect(useGeneralStore.getState().error).toBe(error);
    else expect(useGeneralStore.getState().error).toBeTruthy();
    // One lookup per scan, sent with the blanks and the line break trimmed off. The search that
    // follows an unknown code is another action and does not count here.
    expect(await lookups()).toEqual([code().trim()]);
  });

  it('a name that is no code is searched for and its single hit opens', async () => {
    const outcome = await submitCode(DEMO_INVENTORY.knownArticle.name);
    expect(outcome).toMatchObject({ kind: 'entryOpened', article: { id: DEMO_INVENTORY.knownArticle.id } });
    // The search's hits replace the list in the store even when the single hit opens at once, so
    // one row is left.
    expect(useInventurCountStore.getState().articles.map((a) => a.id)).toEqual([DEMO_INVENTORY.knownArticle.id]);
  });

  it('the later of two scans wins: the first answer, held back, opens nothing', async () => {
    const [first, second] = useInventurCountStore.getState().articles;
    // With `times: 1` only the first lookup is held. The second is answered at once and overtakes
    // it.
    await demo.control.setFault({ match: { action: 'artikel_lookup' }, times: 1, fault: { type: 'delay', ms: 300 } });
    const slow = submitCode(ean(first!));
    // `submitCode` takes its turn before its first await, so this call has already outdated the
    // first scan when that scan's answer comes 300 ms later.
    const fast = submitCode(ean(second!));
    const [a, b] = await Promise.all([slow, fast]);
    expect(a.kind).toBe('superseded');
    expect(b).toMatchObject({ kind: 'entryOpened', article: { id: second!.id } });
  });

  it('a code that starts arriving supersedes a lookup under way; a close does too', async () => {
    const [first] = useInventurCountStore.getState().articles;
    await demo.control.setFault({ match: { action: 'artikel_lookup' }, times: 2, fault: { type: 'delay', ms: 150 } });
    const typed = submitCode(ean(first!));
    // `codeArriving` supersedes only while no entry is open, which holds here because the lookup
    // is still waiting. With an entry open it would leave the turn alone.
    codeArriving();
    expect((await typed).kind).toBe('superseded');
    const closed = submitCode(ean(first!));
    closeEntry();
    expect((await closed).kind).toBe('superseded');
  });
});

/**
 * Declared below its first use, which works because test bodies run after the whole module has
 * been evaluated. An article without an ean would give the text "undefined".
 */
const ean = (article: InventurArticle) => String((article as { ean?: string }).ean);

describe('a quantity becomes a count', () => {
  it('a confirm saves once with the value given; the row shows it and the entry is closed', async () => {
    const [article] = useInventurCountStore.getState().articles;
    openEntry(article!);
    expect(await confirmQuantity(4.5)).toEqual({ kind: 'saved', artikelid: article!.id, menge: 4.5 });
    expect(await saves()).toEqual([expect.objectContaining({ artikelid: article!.id, menge: 4.5 })]);
    expect(rowOf(article!.id)?.menge).toBe(4.5);
    // The successful save closed the entry, so a further confirm finds none and is answered with
    // the reason instead of being sent.
    expect(await confirmQuantity(5)).toEqual({ kind: 'failed', reason: 'noEntry' });
  });

  it('a second Enter while the save is under way is no second save', async () => {
    const [article] = useInventurCountStore.getState().articles;
    await demo.control.setFault({ match: { action: 'count_save' }, times: 1, fault: { type: 'delay', ms: 200 } });
    openEntry(article!);
    const first = confirmQuantity(2);
    // The first call sets `sending` before it awaits anything, so the second is refused at once,
    // while the first is still held for 200 ms.
    expect(await confirmQuantity(2)).toEqual({ kind: 'failed', reason: 'sending' });
    expect((await first).kind).toBe('saved');
    expect(await saves()).toHaveLength(1);
  });

  it('a confirm in a new entry while the earlier save is unanswered is sent, after it; the later value ends on the server', async () => {
    const [article] = useInventurCountStore.getState().articles;
    await demo.control.setFault({ match: { action: 'count_save' }, times: 1, fault: { type: 'delay', ms: 400 } });
    openEntry(article!);
    const held = confirmQuantity(3);
    // The worker scans the same article again and types 9.
    const reopened = await submitCode(ean(article!));
    expect(reopened.kind).toBe('entryOpened');
    const again = confirmQuantity(9);
    // The server did take the 3, but the entry it came from is gone, so its outcome may not touch
    // the new one.
    expect((await held).kind).toBe('superseded');
    expect(await again).toMatchObject({ kind: 'saved', menge: 9 });
    expect((await saves()).map((s) => s.menge)).toEqual([3, 9]);
    expect(rowOf(article!.id)?.menge).toBe(9);
  });

  it('a failed save keeps the entry: the same confirm can be sent again', async () => {
    const [article] = useInventurCountStore.getState().articles;
    // The fault is spent on the first confirm. The failure clears `sending` but keeps the entry,
    // so the second confirm goes through the same opening and reaches a working server.
    await demo.control.setFault({ match: { action: 'count_save' }, times: 1, fault: { type: 'status', status: 503 } });
    openEntry(article!);
    expect(await confirmQuantity(7)).toEqual({ kind: 'failed', reason: 'request' });
    expect(useGeneralStore.getState().error).toBeTruthy();
    expect((await confirmQuantity(7)).kind).toBe('saved');
    expect(rowOf(article!.id)?.menge).toBe(7);
  });

  it('a delete after agreement: the server and the row hold no count', async () => {
    const [article] = useInventurCountStore.getState().articles;
    openEntry(article!);
    await confirmQuantity(6);
    // A delete reports the kind `saved` with a quantity of 0. The row is read again here because
    // the save before it has changed the count.
    expect((await deleteArticleCount(rowOf(article!.id)!)).kind).toBe('saved');
    expect(Number(rowOf(article!.id)?.menge ?? 0)).toBe(0);
  });
});

describe('a scan that finds no article, or several', () => {
  const count = () => useInventurCountStore.getState();
  const error = () => useGeneralStore.getState().error;
  /** A word that several of the session's names hold: a search for it finds them all. */
  function sharedWord(articles: readonly InventurArticle[]): string {
    // Words match as parts of names, as the check on the hits does: with "Brot hell" and
    // "Vollkornbrot", "brot" counts for both. Words of three letters or fewer are skipped.
    const names = articles.map((a) => String(a.name).toLowerCase());
    for (const word of names.flatMap((n) => n.split(/\s+/))) {
      if (word.length > 3 && names.filter((n) => n.includes(word)).length > 1) return word;
    }
    throw new Error('no word shared by two names');
  }

  it('an unknown code: "Article not found", and the list stays as it was; the next scan takes the message away', async () => {
    const listed = count().articles;
    expect(await submitCode(DEMO_INVENTORY.unknownBarcode)).toEqual({ kind: 'notFound' });
    expect(error()).toBe('Article not found');
    expect(count()).toMatchObject({ articles: listed, searchShown: '', tooMany: false });
    expect((await submitCode(DEMO_INVENTORY.knownArticle.ean)).kind).toBe('entryOpened');
    expect(error()).toBeUndefined();
  });

  it('the next save takes the message away too; an error of another kind stays', async () => {
    await submitCode(DEMO_INVENTORY.unknownBarcode);
    // Opening an entry leaves the banner standing; it is the confirm that clears it.
    openEntry(count().articles[0]!);
    expect((await confirmQuantity(1)).kind).toBe('saved');
    expect(error()).toBeUndefined();

    // The service clears a banner only if it is still the text of its own last miss, so an error
    // set by anyone else survives the next scan.
    useGeneralStore.getState().setError('Lager gesperrt');
    expect((await submitCode(DEMO_INVENTORY.knownArticle.ean)).kind).toBe('entryOpened');
    expect(error()).toBe('Lager gesperrt');
  });

  it('a search that fails says why, not "not found", and leaves the list', async () => {
    const listed = count().articles;
    // The lookup works and finds nothing; the search after it fails. The error then differs from
    // the one noted before the lookup, so "Article not found" does not replace it.
    await demo.control.setFault({
      match: { action: 'artikel_search' },
      times: 1,
      fault: { type: 'status', status: 503 },
    });
    expect((await submitCode(DEMO_INVENTORY.unknownBarcode)).kind).toBe('notFound');
    expect(error()).toMatch(/503/);
    expect(count().articles).toBe(listed);
  });

  it('several hits show under the search’s text without a message; "show all" brings the list back unasked', async () => {
    const listed = count().articles;
    const word = sharedWord(listed);
    expect(await submitCode(word)).toEqual({ kind: 'hitsShown' });
    expect(error()).toBeUndefined();
    expect(count().searchShown).toBe(word);
    expect(count().articles.length).toBeGreaterThan(1);
    expect(count().articles.every((a) => String(a.name).toLowerCase().includes(word))).toBe(true);

    // Emptied after the search, so the empty log below proves that the list came from the copy
    // kept before the search and not from a new request.
    await demo.control.clearRequests();
    await showSessionList();
    expect(count()).toMatchObject({ articles: listed, searchShown: '' });
    expect(await demo.control.requests()).toEqual([]);
  });

  it('a single hit by name opens its entry without a message', async () => {
    expect((await submitCode(DEMO_INVENTORY.knownArticle.name)).kind).toBe('entryOpened');
    expect(error()).toBeUndefined();
  });
});
