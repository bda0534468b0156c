/*
 * Checks the count store's article list and what must change along with it: the too-many flag and
 * its message, the search text, counted amounts and the session's list kept aside while a scan's
 * hits are shown. Replies are applied by calling the store's operations directly, without a
 * server. Several tests also count the notifications a change causes, because an observer must not
 * be shown a half-applied state. The store is shared, so it is reset before each test.
 */
import type { InventurArticle } from '@/domain/inventur';
import { useInventurCountStore, type InventurCountFields } from './useInventurCountStore';

/**
 * Reads the state anew on each call; a snapshot held across a change would still show the old
 * values.
 */
const count = () => useInventurCountStore.getState();
/**
 * One id is a text among numbers, and the last row has no `menge`, so the tests can tell an amount
 * of 0 from an absent one. The rows are shared by all tests and must not be changed in place.
 */
const rows: InventurArticle[] = [
  { id: 17, name: 'Mehl', lagerstand: 4, menge: 0, ean: '400' },
  { id: '18', name: 'Zucker', menge: 1 },
  { id: 19, name: 'Salz' },
];

/** Every state an observer is shown while `change` runs. */
const observed = (change: () => void) => {
  // Zustand calls subscribers synchronously on each change, so the length of this list is the
  // number of steps `change` took.
  const seen: InventurCountFields[] = [];
  const unsubscribe = useInventurCountStore.subscribe((s) => seen.push({ ...s }));
  change();
  unsubscribe();
  return seen;
};

beforeEach(() => {
  count().resetStore();
});

describe('count store', () => {
  it('setTooMany with true empties the list and takes the message in one step; no message gives the empty text', () => {
    count().setArticles(rows);
    const seen = observed(() => count().setTooMany(true));
    // Two entries would mean that observers saw the flag raised beside the old articles, or the
    // list emptied without the flag.
    expect(seen).toHaveLength(1);
    expect(seen[0]).toMatchObject({ tooMany: true, tooManyMessage: '', articles: [] });
  });

  it('setTooMany with false leaves the article list as it was', () => {
    count().setArticles(rows);
    count().setTooMany(false, 'egal');
    expect(count()).toMatchObject({ tooMany: false, tooManyMessage: 'egal', articles: rows });
  });

  // The last column is the list expected afterwards; an absent list is stored as an empty one.
  it.each<[string, (s: ReturnType<typeof count>) => void, InventurArticle[]]>([
    ['setArticles', (s) => s.setArticles(rows), rows],
    ['setArticles with absent', (s) => s.setArticles(undefined), []],
    ['clearArticles', (s) => s.clearArticles(), []],
  ])('%s after a too-many reply clears the flag and message in one step', (_name, change, articles) => {
    count().setTooMany(true, 'Zu viele Artikel');
    const seen = observed(() => change(count()));
    expect(seen).toHaveLength(1);
    expect(seen[0]).toMatchObject({ articles, tooMany: false, tooManyMessage: '' });
  });

  it('setSearchQuery stores the empty text for absent', () => {
    count().setSearchQuery('mehl');
    count().setSearchQuery(undefined);
    expect(count().searchQuery).toBe('');
  });

  // The rows start with the amounts 0, 1 and undefined, so each expected list shows which row was
  // hit: the text "17" gives 5, 1, undefined, and an unknown id leaves 0, 1, undefined.
  it.each<[string, unknown, number, unknown[]]>([
    ['the text "17" updates the row whose id is the number 17', '17', 5, [5, 1, undefined]],
    ['the number 18 updates the row whose id is the text "18"', 18, 2.5, [0, 2.5, undefined]],
    ['an id in no row leaves every row as it was', 99, 3, [0, 1, undefined]],
    ['an empty id matches no row', '', 3, [0, 1, undefined]],
  ])('updateArticleMenge: %s', (_name, id, menge, expected) => {
    count().setArticles(rows);
    count().updateArticleMenge(id as never, menge);
    expect(count().articles.map((a) => a.menge)).toEqual(expected);
  });

  it('updateArticleMenge keeps the other members and the order, and replaces the row rather than changing it', () => {
    count().setArticles(rows);
    count().updateArticleMenge(17, 6);
    const [first, second] = count().articles;
    expect(first).toEqual({ id: 17, name: 'Mehl', lagerstand: 4, menge: 6, ean: '400' });
    // The changed row must be a new object and the shared one must keep its 0, while the untouched
    // second row stays the very same object.
    expect(first).not.toBe(rows[0]);
    expect(rows[0]!.menge).toBe(0);
    expect(second).toBe(rows[1]);
  });

  it('setLoading raises and clearLoading lowers the flag', () => {
    count().setLoading();
    expect(count().loading).toBe(true);
    count().clearLoading();
    expect(count().loading).toBe(false);
  });
});

describe('a scan’s search beside the session’s list', () => {
  const session = { mandantId: '1', ivtyp: 0, lager: 1, sublager: 11 };
  const hit: InventurArticle = { id: 40, name: 'Brot', menge: 0 };

  /** The session's list shown, then a scan's search for `q` sent. */
  const searching = (q: string) => {
    // The order matters: the list must be shown before it is kept, and kept before the reply
    // arrives. The search text set last is the one that hits are later shown under.
    count().setArticles(rows, session);
    count().keepSessionList();
    count().setSearchQuery(q);
  };

  // Three replies without usable hits, one of them through `clearArticles`, which is given no
  // session. Each has to restore the kept list.
  it.each<[string, (s: ReturnType<typeof count>) => void]>([
    ['finds nothing', (s) => s.setArticles([], session)],
    ['fails', (s) => s.clearArticles()],
    ['finds too many', (s) => s.setTooMany(true, 'Bitte eingrenzen', session)],
  ])('that %s leaves the list as it was, in one step', (_case, reply) => {
    searching('4000000000000');
    const seen = observed(() => reply(count()));
    expect(seen).toHaveLength(1);
    // Too many hits do not raise the flag here, since the session's list is back on screen. The
    // kept copy is gone once it has been restored.
    expect(seen[0]).toMatchObject({ articles: rows, tooMany: false, session, searchShown: '', sessionList: undefined });
  });

  it('with hits shows them under its text; the session’s list stays kept and takes the counts saved meanwhile', () => {
    searching('brot');
    count().setArticles([hit], session);
    expect(count()).toMatchObject({ articles: [hit], searchShown: 'brot' });
    count().updateArticleMenge(40, 2, session);
    // Article 17 is not among the hits, so its 5 shows only in the kept list; article 40 is only
    // among the hits, so its 2 leaves the kept list alone.
    count().updateArticleMenge(17, 5, session);
    expect(count().articles.map((a) => a.menge)).toEqual([2]);
    expect(count().sessionList?.articles.map((a) => a.menge)).toEqual([5, 1, undefined]);

    // The next scan's miss brings back the session's list, not the hits.
    count().keepSessionList();
    count().setSearchQuery('unbekannt');
    count().setArticles([], session);
    expect(count()).toMatchObject({ searchShown: '', sessionList: undefined });
    // The 5 counted while the hits were shown has survived the restore.
    expect(count().articles.map((a) => a.menge)).toEqual([5, 1, undefined]);
  });

  it('"show all" brings the kept list back; without one there is nothing to bring back', () => {
    searching('brot');
    count().setArticles([hit], session);
    expect(count().showSessionList()).toBe(true);
    expect(count()).toMatchObject({ articles: rows, searchShown: '', sessionList: undefined });
    // The first call used up the kept list, so the second reports false.
    expect(count().showSessionList()).toBe(false);
  });

  it('a list of the session replaces the hits and lets the kept list go', () => {
    searching('brot');
    count().setArticles([hit], session);
    // The empty search text marks the next reply as the session's own list rather than hits. The
    // single row differs from both the hits and the kept list, so the check shows which one won.
    count().setSearchQuery('');
    count().setArticles([rows[0]!], session);
    expect(count()).toMatchObject({ articles: [rows[0]], searchShown: '', sessionList: undefined });
  });

  it('a search that no scan kept a list for replaces it, as a search does', () => {
    count().setArticles(rows, session);
    count().setSearchQuery('mehl');
    // `keepSessionList` was not called, so the empty result stands instead of bringing the rows
    // back.
    count().setArticles([], session);
    expect(count()).toMatchObject({ articles: [], searchShown: '' });
  });
});
