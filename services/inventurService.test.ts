/*
 * Runs the inventory's reads, lists and writes against a local HTTP test server and checks three
 * things: the exact request sent, the value or error the caller gets, and what the stores hold
 * afterwards. Replies are scripted by action name, and requests are recorded in the order they
 * arrive, so reloads after a write can be checked as a sequence. The stores are shared by the
 * tests, and `beforeEach` puts them back to one known session. Tests on overlapping requests hold
 * the replies back and release them in a chosen order. Tables drive most groups, so operations
 * with the same rule run through the same assertions.
 */
import { setGlobalLocale } from '@/localisation';
import { useGeneralStore } from '@/stores/useGeneralStore';
import { useInventurCountStore } from '@/stores/useInventurCountStore';
import { useInventurFinalizeStore } from '@/stores/useInventurFinalizeStore';
import { useInventurHistoryStore } from '@/stores/useInventurHistoryStore';
import { useInventurSessionStore } from '@/stores/useInventurSessionStore';
import { useMandatenStore } from '@/stores/useMandatenStore';
import { useUserStore } from '@/stores/useUserStore';
import { decodeBasic, splitUrl, type RecordedRequest, type Reply } from '@/test-utils/httpTestServer';
import { setupTestServer } from '@/test-utils/testServerHooks';

import { listArtikel, searchArtikel } from './inventurLists';
import {
  fetchConfig,
  fetchDeletedCounts,
  fetchInventurDetail,
  fetchInventurList,
  fetchIvtypen,
  fetchLager,
  fetchLsSessionDetail,
  fetchLsSessions,
  fetchOpenSessionDetail,
  fetchOpenSessions,
  fetchSublager,
  loadInventurConfig,
  lookupArtikel,
} from './inventurReads';
import { deleteCount, finalizeInventur, restoreCount, saveCount } from './inventurWrites';
import { RequestError } from './requestTurns';
import { shortestDecimal } from './wireEncoding';

/**
 * One server serves the whole file; its recorded requests are read through `server.requests`,
 * where index 0 is the first request of the test.
 */
const server = setupTestServer();

/**
 * These are functions and not constants because a state object taken earlier does not show later
 * changes. Calling them again after an `await` gives the current state.
 */
const general = () => useGeneralStore.getState();
const count = () => useInventurCountStore.getState();
const finalize = () => useInventurFinalizeStore.getState();
const history = () => useInventurHistoryStore.getState();
const session = () => useInventurSessionStore.getState();

/** The action of a recorded request: from the query for GET, from the body for POST. */
const actionOf = (r: RecordedRequest) =>
  r.method === 'GET'
    ? new URLSearchParams(splitUrl(r.url).query).get('action')
    : (JSON.parse(r.body || '{}') as { action?: string }).action;

/** Answers by action; an action without an entry gets `{}`. */
const answer = (replies: Record<string, Reply | ((r: RecordedRequest) => Reply | Promise<Reply>)>) =>
  server.handle((r) => {
    // A request without an action looks up the empty text, finds nothing and gets the default
    // `{}`. A reply given as a function runs when the request arrives, which lets a test look at
    // the stores in mid-request.
    const reply = replies[actionOf(r) ?? ''];
    return typeof reply === 'function' ? reply(r) : (reply ?? { json: {} });
  });

/**
 * The query is compared as raw text, not parsed, so the order of the parameters and their encoding
 * are part of what is tested.
 */
const queryOf = (r: RecordedRequest | undefined) => splitUrl(r!.url).query;

const STATUS_500 = 'Request failed with status code 500';
const UNEXPECTED = 'Unexpected reply from the server';

/** The session the tests count in: client 5, type 1, warehouse 3, whole warehouse. */
const shown = { mandantId: '5', ivtyp: 1, lager: 3, sublager: 0 };

/**
 * One id is a number and the other is text on purpose: a count saved for article 18 must find the
 * row whose id is `'18'`.
 */
const articles = [
  { id: 17, name: 'Mehl 1 kg', lagerstand: 12, menge: 0 },
  { id: '18', name: 'Zucker', lagerstand: 3.5, menge: 2 },
];

// The stores live at module level and would carry an error, a list or a flag from one test into
// the next. The language is fixed too, since many tests compare error texts word for word.
beforeEach(() => {
  answer({});
  setGlobalLocale('en');
  useUserStore.getState().setUserEmail('zaehler@example.com');
  useUserStore.getState().setUserPassword('Zählung2026');
  useMandatenStore.getState().setSelectedMandantenId(5);
  general().resetStore();
  count().resetStore();
  finalize().resetStore();
  history().resetStore();
  // The session store is set member by member to the session that `shown` describes, so a list
  // stored under `shown` belongs to the session on screen.
  useInventurSessionStore.setState({ ivtyp: 1, lager: 3, sublager: 0, ivtypen: [], isObligate: true });
});

describe('read requests', () => {
  // The cases fix the wire form for odd input. Absent and null members of the triple go out as 0,
  // and decimal text such as `'-2'` as the same digits. A space becomes `%20` and not `+`, while
  // `*~!()` stay as they are. A lone surrogate, on which `encodeURIComponent` would throw, goes
  // out as the replacement character `%EF%BF%BD`.
  it.each<[string, () => Promise<unknown>, string]>([
    ['config', () => fetchConfig(), 'action=config'],
    ['loadInventurConfig', () => loadInventurConfig(), 'action=config'],
    ['types', () => fetchIvtypen(), 'action=ivtypen_list'],
    ['warehouses', () => fetchLager(), 'action=lager_list'],
    ['sub-warehouses of warehouse 3', () => fetchSublager(3), 'action=sublager_list&lager=3'],
    ['sub-warehouses of an absent warehouse', () => fetchSublager(undefined), 'action=sublager_list&lager=0'],
    [
      'article list',
      () => listArtikel({ ivtyp: 0, lager: 12, sublager: 2 }),
      'action=artikel_list&ivtyp=0&lager=12&sublager=2',
    ],
    [
      'article list with the triple as decimal text',
      () => listArtikel({ ivtyp: '101', lager: '-2', sublager: '0' }),
      'action=artikel_list&ivtyp=101&lager=-2&sublager=0',
    ],
    [
      'article list without sub-warehouse',
      () => listArtikel({ ivtyp: 1, lager: 3 }),
      'action=artikel_list&ivtyp=1&lager=3&sublager=0',
    ],
    [
      'article list with null members',
      () => listArtikel({ ivtyp: 1, lager: null, sublager: null }),
      'action=artikel_list&ivtyp=1&lager=0&sublager=0',
    ],
    [
      'search, encoded as a URI component',
      () => searchArtikel({ ivtyp: 101, lager: 1, sublager: 0, q: 'Äpfel & Öl/2 +*~!()-_. #?=%' }),
      'action=artikel_search&ivtyp=101&lager=1&sublager=0&q=%C3%84pfel%20%26%20%C3%96l%2F2%20%2B*~!()-_.%20%23%3F%3D%25',
    ],
    [
      'search without query',
      () => searchArtikel({ ivtyp: 1, lager: 3, sublager: 0 }),
      'action=artikel_search&ivtyp=1&lager=3&sublager=0&q=',
    ],
    [
      'lookup',
      () => lookupArtikel({ ivtyp: 2, lager: 4, sublager: 1, barcode: '4006381333931' }),
      'action=artikel_lookup&ivtyp=2&lager=4&sublager=1&barcode=4006381333931',
    ],
    [
      'lookup without code',
      () => lookupArtikel({ ivtyp: 2, lager: 4, sublager: 1 }),
      'action=artikel_lookup&ivtyp=2&lager=4&sublager=1&barcode=',
    ],
    [
      'lookup of a lone surrogate',
      () => lookupArtikel({ ivtyp: 2, lager: 4, sublager: 1, barcode: 'a\uD800b' }),
      'action=artikel_lookup&ivtyp=2&lager=4&sublager=1&barcode=a%EF%BF%BDb',
    ],
    ['open sessions', () => fetchOpenSessions(), 'action=open_sessions_list'],
    [
      'session detail',
      () => fetchOpenSessionDetail({ ivtyp: 99, lager: 7, sublager: 0 }),
      'action=open_session_detail&ivtyp=99&lager=7&sublager=0',
    ],
    [
      'deleted counts',
      () => fetchDeletedCounts({ ivtyp: 3, lager: 2, sublager: 5 }),
      'action=deleted_counts_list&ivtyp=3&lager=2&sublager=5',
    ],
    ['inventory history', () => fetchInventurList(), 'action=inventur_list'],
    [
      'inventory detail',
      () => fetchInventurDetail({ ivid: 1200, ivtyp: 102 }),
      'action=inventur_detail&ivid=1200&ivtyp=102',
    ],
    ['delivery notes', () => fetchLsSessions(), 'action=ls_sessions_list'],
    ['delivery note detail', () => fetchLsSessionDetail({ lsId: 88 }), 'action=ls_session_detail&ls_id=88'],
    [
      'delivery note detail with a text id',
      () => fetchLsSessionDetail({ lsId: 'LS 9' }),
      'action=ls_session_detail&ls_id=LS%209',
    ],
  ])('%s: GET with exactly this query and the two headers', async (_name, call, query) => {
    // The default reply `{}` is no list, so the list reads end in their failure value here. They
    // resolve even then, which is why the call needs no catch, unlike the writes further down.
    await call();
    expect(server.requests).toHaveLength(1);
    const [request] = server.requests;
    expect(request!.method).toBe('GET');
    expect(splitUrl(request!.url).path).toBe('/api/5/appinventur');
    expect(queryOf(request)).toBe(query);
    // The password holds an umlaut, so this also checks that the credentials are encoded in a way
    // that survives the Basic header.
    expect(decodeBasic(request!.headers.authorization)).toBe('zaehler@example.com:Zählung2026');
    expect(request!.headers['content-type']).toBe('application/json');
  });

  it('keeps the apostrophe unencoded in the address it hands to fetch', async () => {
    // On the wire the WHATWG URL rules of fetch turn ' in a query into %27; both mean the same.
    const fetchSpy = jest.spyOn(globalThis, 'fetch');
    // The spy sits on the global `fetch`, so it has to be removed even when an assertion throws;
    // otherwise later tests would run through it.
    try {
      await lookupArtikel({ ivtyp: 1, lager: 3, sublager: 0, barcode: "O'Brien" });
      // Looks at the address as handed to `fetch`, before its URL rules apply. The recorded
      // request can no longer show whether the apostrophe was encoded by this code or by `fetch`.
      expect(String(fetchSpy.mock.calls[0]![0])).toBe(
        `${server.url}/api/5/appinventur?action=artikel_lookup&ivtyp=1&lager=3&sublager=0&barcode=O'Brien`,
      );
      expect(new URLSearchParams(queryOf(server.requests[0])).get('barcode')).toBe("O'Brien");
    } finally {
      fetchSpy.mockRestore();
    }
  });

  it('reads the client id and credentials when the request is sent', async () => {
    await fetchLager();
    // The id is text this time and a number in `beforeEach`; both have to end up in the path.
    useMandatenStore.getState().setSelectedMandantenId('12');
    useUserStore.getState().setUserEmail('zweite@example.com');
    await fetchLager();
    // The second request must carry the new client and the new address of the user, so neither may
    // be remembered from the first request.
    expect(splitUrl(server.requests[1]!.url).path).toBe('/api/12/appinventur');
    expect(decodeBasic(server.requests[1]!.headers.authorization)).toBe('zweite@example.com:Zählung2026');
  });

  // JavaScript's own conversion switches to exponents for large and small numbers: `String(1e21)`
  // is `1e+21` and `String(1.5e-7)` is `1.5e-7`. The cases check that the digits are written out
  // instead, that none are lost (0.1 + 0.2 keeps all seventeen), and that the sign stays in front.
  it.each<[number, string]>([
    [3, '3'],
    [2.5, '2.5'],
    [0.1 + 0.2, '0.30000000000000004'],
    [-0, '0'],
    [1e21, '1000000000000000000000'],
    [1.5e-7, '0.00000015'],
    [-2.5e22, '-25000000000000000000000'],
  ])('writes %p in shortest decimal form %s', (n, text) => {
    expect(shortestDecimal(n)).toBe(text);
  });
});

describe('write requests', () => {
  // The body is compared as text, so the order of the members counts as well as their types. The
  // triple and the quantity become JSON numbers even when handed over as text, while an article id
  // keeps the type it came with: `'18'` stays `"18"`.
  it.each<[string, () => Promise<unknown>, string]>([
    [
      'count_save, fields in protocol order whatever the argument order, quantity as a JSON number',
      () => saveCount({ sublager: 0, lager: 3, ivtyp: 0, menge: 2.5, artikelid: 17 }),
      '{"action":"count_save","artikelid":17,"menge":2.5,"ivtyp":0,"lager":3,"sublager":0}',
    ],
    [
      'count_save with a quantity handed over as text',
      () => saveCount({ artikelid: '18', menge: '4' as never, ivtyp: 1, lager: 3, sublager: 0 }),
      '{"action":"count_save","artikelid":"18","menge":4,"ivtyp":1,"lager":3,"sublager":0}',
    ],
    [
      'count_save with the triple as decimal text and no sub-warehouse: JSON numbers, sublager 0 as in GET',
      () => saveCount({ artikelid: 17, menge: 1, ivtyp: '1', lager: '3' }),
      '{"action":"count_save","artikelid":17,"menge":1,"ivtyp":1,"lager":3,"sublager":0}',
    ],
    [
      'count_delete',
      () => deleteCount({ sublager: 2, artikelid: 17, ivtyp: 1, lager: 3 }),
      '{"action":"count_delete","artikelid":17,"ivtyp":1,"lager":3,"sublager":2}',
    ],
    [
      'count_restore',
      () => restoreCount({ ivtyp: 1, bfiid: 501, lager: 3, sublager: 0 }),
      '{"action":"count_restore","bfiid":501,"ivtyp":1,"lager":3,"sublager":0}',
    ],
    [
      'inventur_abschliessen, items reduced to artikelid, summenge and bfiid in order',
      () =>
        finalizeInventur({
          items: [
            { bfiid: 40, name: 'Mehl', summenge: 2.5, artikelid: 17 } as never,
            { artikelid: 18, summenge: 0, bfiid: 41 },
          ],
          ivtyp: 0,
          lager: 3,
          sublager: 0,
        }),
      '{"action":"inventur_abschliessen","ivtyp":0,"lager":3,"sublager":0,"items":[{"artikelid":17,"summenge":2.5,"bfiid":40},{"artikelid":18,"summenge":0,"bfiid":41}]}',
    ],
  ])('%s', async (_name, call, body) => {
    // The outcome does not matter here, just what was sent, so a rejection is swallowed.
    // `deleteCount` and `finalizeInventur` may send reloads afterwards; the write is the first
    // request recorded.
    await call().catch(() => undefined);
    const [request] = server.requests;
    expect(request!.method).toBe('POST');
    // The address has no query: for a POST the action travels in the body.
    expect(request!.url).toBe('/api/5/appinventur');
    expect(request!.body).toBe(body);
    expect(decodeBasic(request!.headers.authorization)).toBe('zaehler@example.com:Zählung2026');
    expect(request!.headers['content-type']).toBe('application/json');
  });
});

describe('session members that are no whole number', () => {
  // In each call the triple is spread in last, so the member under test reaches the operation
  // whatever else the arguments hold.
  const calls: [string, (triple: Record<string, unknown>) => Promise<unknown>][] = [
    ['listArtikel', (t) => listArtikel(t)],
    ['searchArtikel', (t) => searchArtikel({ ...t, q: 'x' })],
    ['lookupArtikel', (t) => lookupArtikel({ ...t, barcode: '1' })],
    ['fetchOpenSessionDetail', (t) => fetchOpenSessionDetail(t)],
    ['fetchDeletedCounts', (t) => fetchDeletedCounts(t)],
    ['saveCount', (t) => saveCount({ artikelid: 17, menge: 1, ...t })],
    ['deleteCount', (t) => deleteCount({ artikelid: 17, ...t })],
    ['restoreCount', (t) => restoreCount({ bfiid: 3, ...t })],
    ['finalizeInventur', (t) => finalizeInventur({ items: [], ...t })],
  ];
  // These are values a loose conversion would let through or bend: `Number('')` is 0, and 1e21 is
  // an integer but lies above 9007199254740991, the largest safe one. Decimal text like `'101'` is
  // absent from this table because it is accepted.
  const values: [string, string, unknown][] = [
    ['NaN', 'lager', NaN],
    ['"abc"', 'lager', 'abc'],
    ['the empty text', 'sublager', ''],
    ['2.5', 'ivtyp', 2.5],
    ['a number beyond the safe integers', 'lager', 1e21],
    ['Infinity', 'sublager', Infinity],
  ];

  // Crosses the nine operations with the six values, which gives 54 cases, each with the operation
  // and the value in its title.
  it.each(
    calls.flatMap(([name, call]) =>
      values.map(([label, member, value]) => [name, label, member, value, call] as const),
    ),
  )('%s refuses %s as %s before sending anything, with a clear error', async (_name, _label, member, value, call) => {
    // A list is put on screen first, so the test can notice a refused call that empties it.
    count().setArticles(articles, shown);
    // The computed member comes after the valid triple and replaces one of its values, so exactly
    // one member is wrong. The writes reject and the reads resolve, hence the catch.
    await call({ ivtyp: 1, lager: 3, sublager: 0, [member]: value }).catch(() => undefined);
    expect(server.requests).toHaveLength(0);
    expect(general().error).toBe(`Invalid count session: ${member} must be a whole number`);
    // `toBe` compares identity: the list must be the same array, not merely an equal one, so no
    // store write took place.
    expect(count().articles).toBe(articles);
  });

  // Reads and writes part ways on bad input: a write rejects with a `RequestError`, so the caller
  // cannot take it for done, while a read reports the error and resolves with its failure value.
  it('the write operations fail towards the caller; the warehouse of the sub-warehouse list is checked too', async () => {
    await expect(saveCount({ artikelid: 17, menge: 1, ivtyp: 1, lager: 'drei' })).rejects.toBeInstanceOf(RequestError);
    await expect(fetchSublager(NaN)).resolves.toEqual([]);
    // A NaN quantity has a message of its own. It has to be caught before encoding, because
    // `JSON.stringify` would turn it into null without complaint.
    await expect(saveCount({ artikelid: 17, menge: NaN, ivtyp: 1, lager: 3 })).rejects.toThrow(
      'Invalid quantity: it must be a number',
    );
    expect(server.requests).toHaveLength(0);
  });

  // The member name `lager` stays untranslated inside the message; the sentence around it follows
  // the language.
  it('the German error text in German', async () => {
    setGlobalLocale('de');
    await listArtikel({ ivtyp: 1, lager: 'abc' });
    expect(general().error).toBe('Ungültige Zählung: lager muss eine ganze Zahl sein');
  });
});

describe('article list and search', () => {
  // The columns are the title, the reply, what the caller gets, what the store holds and the error
  // text. The too-many reply is recognised by the boolean `true` alone, so 1 and `"true"` fall
  // through to the list reader, which refuses them. An empty body is an empty list, but text or
  // HTML is an error, since it says nothing about the articles.
  it.each<
    [string, Reply, unknown, { articles: unknown[]; tooMany: boolean; tooManyMessage: string }, string | undefined]
  >([
    [
      'a list is stored and returned',
      { json: articles },
      articles,
      { articles, tooMany: false, tooManyMessage: '' },
      undefined,
    ],
    [
      'the too-many reply empties the list and keeps the message',
      { json: { too_many: true, message: 'Bitte Suche eingrenzen' } },
      { tooMany: true, message: 'Bitte Suche eingrenzen' },
      { articles: [], tooMany: true, tooManyMessage: 'Bitte Suche eingrenzen' },
      undefined,
    ],
    [
      'a too-many reply without message stores the empty text',
      { json: { too_many: true } },
      { tooMany: true, message: undefined },
      { articles: [], tooMany: true, tooManyMessage: '' },
      undefined,
    ],
    [
      'too_many 1 is no too-many reply, nor a list: an unexpected reply',
      { json: { too_many: 1 } },
      [],
      { articles: [], tooMany: false, tooManyMessage: '' },
      UNEXPECTED,
    ],
    [
      'too_many "true" likewise',
      { json: { too_many: 'true' } },
      [],
      { articles: [], tooMany: false, tooManyMessage: '' },
      UNEXPECTED,
    ],
    [
      'an empty body gives an empty list',
      { status: 204 },
      [],
      { articles: [], tooMany: false, tooManyMessage: '' },
      undefined,
    ],
    [
      'a plain-text body is an unexpected reply, not an empty list',
      { text: 'ok' },
      [],
      { articles: [], tooMany: false, tooManyMessage: '' },
      UNEXPECTED,
    ],
    [
      'a list whose entries are no records likewise, not rows without names',
      { json: [['1', 'Mehl'], null] },
      [],
      { articles: [], tooMany: false, tooManyMessage: '' },
      UNEXPECTED,
    ],
    [
      'a captive portal’s page likewise',
      { text: '<html><form>Anmelden</form></html>', contentType: 'text/html' },
      [],
      { articles: [], tooMany: false, tooManyMessage: '' },
      UNEXPECTED,
    ],
    [
      'a server error empties the list',
      { status: 500, json: { detail: 'x' } },
      [],
      { articles: [], tooMany: false, tooManyMessage: '' },
      STATUS_500,
    ],
  ])('%s', async (_name, reply, returned, stored, error) => {
    // Old values go in through both setters first, so a reply that left a former message or list
    // standing would fail the comparison below.
    count().setTooMany(true, 'alt');
    count().setArticles([{ id: 1, name: 'alt' }]);
    count().setTooMany(true, 'vorher');
    // Both actions get the same reply, because list and search have to treat it alike.
    answer({ artikel_list: reply, artikel_search: reply });
    await expect(listArtikel({ ivtyp: 1, lager: 3, sublager: 0 })).resolves.toEqual(returned);
    expect(count()).toMatchObject({ ...stored, loading: false });
    expect(general().error).toBe(error);
    // The list is filled again before the search, so its result cannot be mistaken for what the
    // list call left behind.
    count().setArticles([{ id: 1, name: 'alt' }]);
    await expect(searchArtikel({ ivtyp: 1, lager: 3, sublager: 0, q: 'mehl' })).resolves.toEqual(returned);
    expect(count()).toMatchObject({ ...stored, loading: false, searchQuery: 'mehl' });
  });

  it('records the session a stored list belongs to', async () => {
    answer({ artikel_list: { json: articles } });
    // The type is text and the sub-warehouse is missing, yet the stored session has the numbers 1
    // and 0. The session is kept in its converted form, so that later comparisons with it do not
    // depend on how a caller wrote it.
    await listArtikel({ ivtyp: '1', lager: 3 });
    expect(count().session).toEqual(shown);
  });

  it('raises the count flag during the request, and the search stores its query before it is sent', async () => {
    const atServer: unknown[] = [];
    // The handler copies the count state while the request is open; by the time the call returns
    // the flag is down again and could not be checked.
    answer({ artikel_search: () => (atServer.push({ ...count() }), { json: articles }) });
    // An absent query is stored as the empty text, not as undefined.
    await searchArtikel({ ivtyp: 1, lager: 3, sublager: 0, q: undefined });
    expect(atServer[0]).toMatchObject({ loading: true, searchQuery: '' });
    expect(count().loading).toBe(false);
  });

  // The `error` member of the body wins over the status description, which serves when the body
  // has none.
  it.each<[string, Reply, string, string]>([
    ['the error member', { status: 500, json: { error: 'Lager gesperrt' } }, 'artikel_list', 'Lager gesperrt'],
    ['the status description', { status: 500, text: '' }, 'artikel_search', STATUS_500],
  ])('a failure reports %s', async (_name, reply, action, text) => {
    answer({ [action]: reply });
    await (action === 'artikel_list'
      ? listArtikel({ ivtyp: 1, lager: 3 })
      : searchArtikel({ ivtyp: 1, lager: 3, q: 'x' }));
    expect(general().error).toBe(text);
  });

  // No HTTP status exists in this case, so this takes a different path from the status 500 above.
  // It must still end with an empty list and a lowered flag, and the call must resolve.
  it('a dropped connection reports the transport failure and lowers the flag', async () => {
    answer({ artikel_list: { drop: true } });
    count().setArticles(articles);
    await expect(listArtikel({ ivtyp: 1, lager: 3, sublager: 0 })).resolves.toEqual([]);
    expect(general().error).toEqual(expect.any(String));
    expect(general().error).not.toBe('');
    expect(count()).toMatchObject({ articles: [], loading: false });
  });
});

describe('lookup', () => {
  // The columns are the title, the reply, the result and the error text. Not finding an article
  // through an empty body or a record without id is silent, whereas a 404 shows a text. A 409 is
  // the one failure that gives the caller a value, and its `matches` is a list even when the body
  // is empty.
  it.each<[string, Reply, unknown, string | undefined]>([
    [
      'an article is returned as received, without an error',
      { json: { id: 17, name: 'Mehl', extra: 1 } },
      { id: 17, name: 'Mehl', extra: 1 },
      undefined,
    ],
    ['an empty body names no article', { status: 200 }, undefined, undefined],
    ['a record without id names no article', { json: { name: 'Mehl' } }, undefined, undefined],
    ['an HTML page is an unexpected reply', { text: '<html></html>', contentType: 'text/html' }, undefined, UNEXPECTED],
    ['a list is an unexpected reply', { json: [{ id: 17 }] }, undefined, UNEXPECTED],
    [
      'a 404 shows the translated text, not the server’s',
      { status: 404, json: { error: 'Kein Artikel mit diesem Code' } },
      undefined,
      'Article not found',
    ],
    [
      'a 409 shows the server’s error and hands over the matches',
      { status: 409, json: { error: 'Zwei Artikel', matches: [{ id: 1 }, { id: 2 }] } },
      { conflict: true, matches: [{ id: 1 }, { id: 2 }] },
      'Zwei Artikel',
    ],
    [
      'a 409 without error or matches',
      { status: 409, json: {} },
      { conflict: true, matches: [] },
      'Mehrere Artikel gefunden',
    ],
    ['a 409 with an empty body', { status: 409 }, { conflict: true, matches: [] }, 'Mehrere Artikel gefunden'],
    [
      'another status uses the error member',
      { status: 401, json: { error: 'Nicht angemeldet' } },
      undefined,
      'Nicht angemeldet',
    ],
    ['another status without member uses its description', { status: 500, text: 'Internal' }, undefined, STATUS_500],
  ])('%s', async (_name, reply, result, error) => {
    answer({ artikel_lookup: reply });
    // The list is there to be left alone: a lookup returns its article and must not replace the
    // list on screen, which the identity check at the end confirms.
    count().setArticles(articles);
    await expect(lookupArtikel({ ivtyp: 1, lager: 3, sublager: 0, barcode: '400' })).resolves.toEqual(result);
    expect(general().error).toBe(error);
    expect(count().articles).toBe(articles);
  });

  // The language changes between two calls, so the text has to be translated when the error is
  // reported and not once when the module loads.
  it('the not-found text follows the language', async () => {
    answer({ artikel_lookup: { status: 404 } });
    setGlobalLocale('de');
    await lookupArtikel({ ivtyp: 1, barcode: '1' });
    expect(general().error).toBe('Artikel nicht gefunden');
    setGlobalLocale('en');
    await lookupArtikel({ ivtyp: 1, barcode: '1' });
    expect(general().error).toBe('Article not found');
  });
});

describe('write actions', () => {
  // The columns are the name, the action, the call, the operation's own error text and the reloads
  // in the order they are sent.
  type Write = [string, string, () => Promise<unknown>, string, string[]];
  // The last column: what is reloaded after a write whose outcome is unknown.
  const writes: Write[] = [
    [
      'saveCount',
      'count_save',
      () => saveCount({ artikelid: 17, menge: 5, ivtyp: 1, lager: 3, sublager: 0 }),
      'Zählung speichern fehlgeschlagen',
      ['artikel_list'],
    ],
    [
      'deleteCount',
      'count_delete',
      () => deleteCount({ artikelid: 17, ivtyp: 1, lager: 3, sublager: 0 }),
      'Zählung löschen fehlgeschlagen',
      ['artikel_list'],
    ],
    [
      'restoreCount',
      'count_restore',
      () => restoreCount({ bfiid: 3, ivtyp: 1, lager: 3, sublager: 0 }),
      'Zählung wiederherstellen fehlgeschlagen',
      ['open_session_detail', 'deleted_counts_list'],
    ],
    [
      'finalizeInventur',
      'inventur_abschliessen',
      () => finalizeInventur({ ivtyp: 1, lager: 3, sublager: 0, items: [] }),
      'Inventur abschließen fehlgeschlagen',
      ['open_sessions_list', 'open_session_detail'],
    ],
  ];

  it.each(writes)(
    '%s: a 2xx with an error member fails towards the caller with exactly that text',
    async (_n, action, call) => {
      answer({ [action]: { json: { error: 'Artikel gesperrt' } } });
      // The promise is kept and asserted twice. Calling again for the second assertion would send
      // another write and break the request count below.
      const failure = call();
      await expect(failure).rejects.toBeInstanceOf(RequestError);
      await expect(failure).rejects.toThrow('Artikel gesperrt');
      expect(general().error).toBe('Artikel gesperrt');
      // The server has answered that it refused, so the outcome is known and nothing is reloaded.
      expect(server.requests).toHaveLength(1);
    },
  );

  it.each(writes)(
    '%s: an error member that is a flag fails with the operation’s own text',
    async (_n, action, call, fallback) => {
      // `true` says that something failed but is no text to show, so the operation's fallback
      // takes its place.
      answer({ [action]: { json: { error: true } } });
      await expect(call()).rejects.toThrow(fallback);
      expect(general().error).toBe(fallback);
    },
  );

  // A status 500 counts as a definite failure here, unlike a lost or unreadable reply, so one
  // request is all that is sent.
  it.each(writes)('%s: a failed status fails with the error rule and refreshes nothing', async (_n, action, call) => {
    answer({ [action]: { status: 500, text: 'boom' } });
    await expect(call()).rejects.toThrow(STATUS_500);
    expect(general().error).toBe(STATUS_500);
    expect(server.requests).toHaveLength(1);
  });

  // Four writes times five replies make 20 cases. In all five the write may or may not have been
  // booked: the connection broke or the body says nothing usable. An empty 204, which a read takes
  // as an empty value, belongs here because a write needs a readable confirmation. The gap in the
  // destructuring skips the fallback text, which these cases do not use.
  it.each(
    writes.flatMap(([name, action, call, , reloads]) =>
      (
        [
          ['a dropped connection', { drop: true }, 'No connection to the server'],
          [
            'an HTML page with status 200',
            { text: '<html><body>Anmelden</body></html>', contentType: 'text/html' },
            UNEXPECTED,
          ],
          ['plain text', { text: 'OK' }, UNEXPECTED],
          ['broken JSON', { text: '{"broken":', contentType: 'application/json' }, UNEXPECTED],
          ['an empty 204', { status: 204 }, UNEXPECTED],
        ] as const
      ).map(([label, reply, text]) => [name, label, action, call, reloads, reply, text] as const),
    ),
  )(
    '%s answered with %s fails, reloads what the screen shows, then shows its text',
    async (_n, _l, action, call, reloads, reply, text) => {
      // Just the article list gets a proper reply. The other lists get the default `{}`, so some
      // of the reloads fail themselves and report an error of their own.
      answer({ [action]: reply as Reply, artikel_list: { json: articles } });
      await expect(call()).rejects.toThrow(text);
      expect(server.requests.map(actionOf)).toEqual([action, ...reloads]);
      // The write's text has to be set after the reloads. For a dropped `restoreCount`, the reload
      // of the deleted counts reports an unexpected reply, and that text must not replace "No
      // connection to the server".
      expect(general().error).toBe(text);
    },
  );

  it.each(writes)('%s: error false, 0, null and the empty text count as success', async (_n, action, call) => {
    // An `error` member that is present but falsy is no failure, so the check cannot be for the
    // mere presence of the member.
    for (const error of [false, 0, null, '']) {
      // The two lists need readable replies because `deleteCount` and `finalizeInventur` reload
      // after success. With the default `{}` those reloads would set an error, and the last
      // assertion would fail for a reason that has nothing to do with the write.
      answer({
        [action]: { json: { error, status: 'ok' } },
        artikel_list: { json: [] },
        open_sessions_list: { json: [] },
      });
      await expect(call()).resolves.toEqual({ error, status: 'ok' });
    }
    expect(general().error).toBeUndefined();
  });

  describe('saveCount', () => {
    it('puts the quantity into the matching row at once, without reloading', async () => {
      // The list is stored together with its session; the row is changed only when that session
      // matches the one the count is saved for.
      count().setArticles(articles, shown);
      answer({ count_save: { json: { status: 'ok' } } });
      await expect(saveCount({ artikelid: 18, menge: 0.5, ivtyp: 1, lager: 3, sublager: 0 })).resolves.toEqual({
        status: 'ok',
      });
      // The saved id is the number 18 and the row's id is the text `'18'`, so the comparison must
      // not depend on the type. The other row keeps its 0.
      expect(count().articles.map((a) => a.menge)).toEqual([0, 0.5]);
      expect(server.requests.map(actionOf)).toEqual(['count_save']);
    });

    // The third column overrides parts of the save and the last is the quantities expected
    // afterwards. Every case expects the untouched `[0, 2]`; the quantity 7 would show up if a row
    // were changed wrongly.
    it.each<[string, Reply, Record<string, unknown>, unknown[]]>([
      ['a count for an article not in the list changes no row', { json: {} }, { artikelid: 99 }, [0, 2]],
      ['a failed save changes no row', { json: { error: 'nein' } }, {}, [0, 2]],
      ['a save for another session changes no row', { json: {} }, { lager: 4 }, [0, 2]],
      ['a save for another client changes no row', { json: {} }, { client: 6 }, [0, 2]],
    ])('%s', async (_name, reply, over, mengen) => {
      // `client` is no argument of `saveCount`. It is split off and used to store the list under
      // client 6 while client 5 is selected.
      const { client, ...args } = over;
      count().setArticles(articles, client ? { ...shown, mandantId: String(client) } : shown);
      answer({ count_save: reply });
      // The overrides come last so that they win. The refused save rejects, and the rows are what
      // is checked here.
      await saveCount({ artikelid: 17, menge: 7, ivtyp: 1, lager: 3, sublager: 0, ...args }).catch(() => undefined);
      expect(count().articles.map((a) => a.menge)).toEqual(mengen);
    });

    // After a lost reply nobody knows whether the 7 was booked, so the row is not changed from the
    // argument. The reload decides: here the server holds 7, and the call still rejects.
    it('a dropped save lists the session again, so the row shows what the server holds', async () => {
      count().setArticles(articles, shown);
      answer({ count_save: { drop: true }, artikel_list: { json: [{ ...articles[0], menge: 7 }, articles[1]] } });
      await expect(saveCount({ artikelid: 17, menge: 7, ivtyp: 1, lager: 3, sublager: 0 })).rejects.toThrow();
      expect(count().articles.map((a) => a.menge)).toEqual([7, 2]);
    });
  });

  describe('deleteCount', () => {
    it('reloads the list with the triple the session store held when the delete was asked for', async () => {
      // The list starts out empty after the reset, so the two articles found at the end can have
      // come from the reload alone.
      answer({ artikel_list: { json: articles } });
      await expect(deleteCount({ artikelid: 17, ivtyp: 1, lager: 3, sublager: 0 })).resolves.toEqual({});
      expect(server.requests.map(actionOf)).toEqual(['count_delete', 'artikel_list']);
      expect(queryOf(server.requests[1])).toBe('action=artikel_list&ivtyp=1&lager=3&sublager=0');
      expect(count().articles).toEqual(articles);
    });

    // Three different triples keep the sources apart: the store holds 1/3/0 when the delete is
    // called, the arguments say 0/1/2, and the store moves to 99/8/8 while the request is open.
    it('a session chosen while the delete is under way does not receive the former session’s list', async () => {
      count().setArticles([], shown);
      answer({
        // Changes the session from inside the handler, at the moment the delete has left but is
        // not yet answered.
        count_delete: () => (useInventurSessionStore.setState({ ivtyp: 99, lager: 8, sublager: 8 }), { json: {} }),
        artikel_list: { json: articles },
      });
      await deleteCount({ artikelid: 17, ivtyp: 0, lager: 1, sublager: 2 });
      // The reload asks with 1/3/0, the triple read at the call, so it is neither taken from the
      // arguments nor read again after the answer.
      expect(queryOf(server.requests[1])).toBe('action=artikel_list&ivtyp=1&lager=3&sublager=0');
      // The reload did return two articles, but the screen has moved on to another session, so the
      // empty list must stay.
      expect(count()).toMatchObject({ articles: [], session: shown });
    });

    // The delete itself was confirmed, so its promise resolves even though the reload failed. A
    // rejection would tell the caller that the article's count is still there.
    it('a failing reload still completes the delete; the list is empty and the reload’s text shows', async () => {
      count().setArticles(articles, shown);
      answer({ artikel_list: { status: 500, json: { error: 'Liste nicht verfügbar' } } });
      await expect(deleteCount({ artikelid: 17, ivtyp: 1, lager: 3, sublager: 0 })).resolves.toEqual({});
      expect(count()).toMatchObject({ articles: [], loading: false });
      expect(general().error).toBe('Liste nicht verfügbar');
    });

    it('a session without sub-warehouse reloads with sublager 0', async () => {
      useInventurSessionStore.setState({ ivtyp: 0, lager: 2, sublager: undefined });
      // The reload's triple goes through the same conversion as a direct list call, so a missing
      // sub-warehouse becomes 0 instead of being left out of the query.
      await deleteCount({ artikelid: 1, ivtyp: 0, lager: 2 });
      expect(queryOf(server.requests[1])).toBe('action=artikel_list&ivtyp=0&lager=2&sublager=0');
    });
  });

  it('restoreCount on success sends nothing else and touches no store', async () => {
    count().setArticles(articles);
    answer({ count_restore: { json: { ok: true } } });
    // On success a restore leaves reloading to its caller; the reloads listed for it above belong
    // to an unknown outcome.
    await expect(restoreCount({ bfiid: 3, ivtyp: 1, lager: 3, sublager: 0 })).resolves.toEqual({ ok: true });
    expect(server.requests.map(actionOf)).toEqual(['count_restore']);
    expect(count().articles).toBe(articles);
  });

  describe('finalizeInventur', () => {
    // One open session that differs from the one being finalized, so its arrival in the store
    // shows that the list was read from the server.
    const open = [{ ivtyp: 2, lager: 1, sublager: 0, ivtyp_name: 'Vernichtet', lager_name: 'A', sublager_name: '' }];

    it('keeps finalizing raised through the request and the reloads, sets the success texts on "ok" once the session is read again, and returns after the reloads', async () => {
      // The handlers push into one shared array, so it records the values and also the order in
      // which the requests arrive.
      const flags: unknown[] = [];
      answer({
        inventur_abschliessen: () => (flags.push(finalize().finalizing), { json: { status: 'ok' } }),
        // Pushes two values: the flag, and the success message, which must still be undefined at
        // this point.
        open_sessions_list: () => (flags.push(finalize().finalizing, general().successMessage), { json: open }),
        open_session_detail: () => (flags.push(finalize().finalizing), { json: { articles: [] } }),
      });
      await expect(finalizeInventur({ ivtyp: 1, lager: 3, sublager: 0, items: [] })).resolves.toEqual({ status: 'ok' });
      // The message waits for the session's own reload, which tells whether counts stayed open.
      expect(flags).toEqual([true, true, undefined, true]);
      expect(general()).toMatchObject({ successTitle: 'Success', successMessage: 'Inventory finalized' });
      // The session list's own `loading` flag is down as well, so the promise did not return
      // before that reload had ended.
      expect(finalize()).toMatchObject({ finalizing: false, openSessions: open, loading: false });
    });

    // Success is claimed for the status `ok` and nothing else in these cases. A readable reply
    // without it still resolves and reloads the open sessions, but the session detail is not read,
    // as there is no success to confirm.
    it.each<[string, Reply]>([
      ['no status', { json: {} }],
      ['another status', { json: { status: 'queued' } }],
    ])('with %s it shows no success but still reloads the open sessions', async (_name, reply) => {
      answer({ inventur_abschliessen: reply, open_sessions_list: { json: open } });
      await finalizeInventur({ ivtyp: 1, lager: 3, sublager: 0, items: [] });
      expect(general()).toMatchObject({ successTitle: undefined, successMessage: undefined });
      expect(server.requests.map(actionOf)).toEqual(['inventur_abschliessen', 'open_sessions_list']);
      expect(finalize().openSessions).toEqual(open);
    });

    // Covers the case where pressing the button again would book twice if the screen kept the old
    // rows.
    it('booked on the server but its reply lost: the detail shows the session as the server holds it, with nothing left to book', async () => {
      const counted = { articles: [{ artikelid: 1, summenge: 2, bfiid: 3 }] };
      answer({ open_session_detail: { json: counted } });
      // Loads a detail with one row first, so the store holds something that has become outdated
      // by the time the reply is lost.
      await fetchOpenSessionDetail({ ivtyp: 1, lager: 3, sublager: 0 });
      // Replaces the former replies altogether: from here on the server behaves as if the session
      // had been booked, while the write's own reply is dropped.
      answer({
        inventur_abschliessen: { drop: true },
        open_sessions_list: { json: [] },
        open_session_detail: { json: { articles: [] } },
      });
      await expect(finalizeInventur({ ivtyp: 1, lager: 3, sublager: 0, items: counted.articles })).rejects.toThrow(
        'No connection to the server',
      );
      // The detail in the store is the empty one from the reload, and both flags are down although
      // the call rejected.
      expect(finalize()).toMatchObject({
        openSessions: [],
        sessionDetail: { articles: [] },
        finalizing: false,
        detailLoading: false,
      });
      expect(general().error).toBe('No connection to the server');
    });

    it('lowers finalizing after a failure, without success texts or reload', async () => {
      // The body carries `status: 'ok'` next to the error, so the error has to be checked first or
      // a refused booking would be shown as a success.
      answer({ inventur_abschliessen: { json: { error: 'Session leer', status: 'ok' } } });
      await expect(finalizeInventur({ ivtyp: 1, lager: 3, sublager: 0, items: [] })).rejects.toThrow('Session leer');
      expect(finalize().finalizing).toBe(false);
      expect(general().successMessage).toBeUndefined();
      expect(server.requests).toHaveLength(1);
    });

    // Both texts are compared, because title and message are translated separately.
    it('the success texts are German in German', async () => {
      setGlobalLocale('de');
      answer({ inventur_abschliessen: { json: { status: 'ok' } }, open_sessions_list: { json: [] } });
      await finalizeInventur({ ivtyp: 1, lager: 3, sublager: 0, items: [] });
      expect(general()).toMatchObject({ successTitle: 'Erfolg', successMessage: 'Inventur abgeschlossen' });
    });
  });
});

describe('read actions with a store', () => {
  // Describes one read so that the tests below can run it without knowing which it is. `flag` and
  // `field` are functions because they have to look at the store at the moment of the assertion.
  type Read = {
    name: string;
    action: string;
    call: () => Promise<unknown>;
    flag: () => boolean;
    field: () => unknown;
    /** A body the action reads, and what an empty reply gives. */
    sample: unknown;
    /**
     * `empty` and `failed` are separate members because the detail reads differ in them: an empty
     * body gives a value, a failure gives undefined.
     */
    empty: unknown;
    /** What a failure leaves in the store and hands the caller. */
    failed: unknown;
  };
  const rows = [{ ID: 1, name: 'Mehl', menge: 2 }];
  const detail = { articles: [{ artikelid: 1, summenge: 2, bfiid: 3 }] };
  // The lists fail to an empty list, the three details to undefined. The seven flags are distinct,
  // so raising a neighbour's flag by mistake would be noticed.
  const reads: Read[] = [
    {
      name: 'fetchOpenSessions',
      action: 'open_sessions_list',
      call: () => fetchOpenSessions(),
      flag: () => finalize().loading,
      field: () => finalize().openSessions,
      sample: rows,
      empty: [],
      failed: [],
    },
    {
      name: 'fetchOpenSessionDetail',
      action: 'open_session_detail',
      call: () => fetchOpenSessionDetail({ ivtyp: 1, lager: 3, sublager: 0 }),
      flag: () => finalize().detailLoading,
      field: () => finalize().sessionDetail,
      sample: detail,
      empty: { articles: [] },
      failed: undefined,
    },
    {
      name: 'fetchDeletedCounts',
      action: 'deleted_counts_list',
      call: () => fetchDeletedCounts({ ivtyp: 1, lager: 3, sublager: 0 }),
      flag: () => finalize().deletedLoading,
      field: () => finalize().deletedCounts,
      sample: rows,
      empty: [],
      failed: [],
    },
    {
      name: 'fetchInventurList',
      action: 'inventur_list',
      call: () => fetchInventurList(),
      flag: () => history().loading,
      field: () => history().inventurList,
      sample: rows,
      empty: [],
      failed: [],
    },
    {
      name: 'fetchInventurDetail',
      action: 'inventur_detail',
      call: () => fetchInventurDetail({ ivid: 4, ivtyp: 0 }),
      flag: () => history().detailLoading,
      field: () => history().inventurDetail,
      sample: rows,
      empty: [],
      failed: undefined,
    },
    {
      name: 'fetchLsSessions',
      action: 'ls_sessions_list',
      call: () => fetchLsSessions(),
      flag: () => history().lsLoading,
      field: () => history().lsSessions,
      sample: rows,
      empty: [],
      failed: [],
    },
    {
      name: 'fetchLsSessionDetail',
      action: 'ls_session_detail',
      call: () => fetchLsSessionDetail({ lsId: 8 }),
      flag: () => history().lsDetailLoading,
      field: () => history().lsDetail,
      sample: rows,
      empty: [],
      failed: undefined,
    },
  ];
  // `it.each` takes the name for the title and the whole entry as the second argument.
  const named = reads.map((r) => [r.name, r] as const);

  it.each(named)('%s raises its own flag during the request and stores what came back', async (_n, read) => {
    let raised: boolean | undefined;
    // The flag is read inside the handler, while the request is open. The comma expression stores
    // it and then gives the reply.
    answer({ [read.action]: () => ((raised = read.flag()), { json: read.sample }) });
    await expect(read.call()).resolves.toEqual(read.sample);
    expect(raised).toBe(true);
    expect(read.flag()).toBe(false);
    expect(read.field()).toEqual(read.sample);
  });

  // An empty body is a valid answer meaning "nothing there", so it is stored like any other value
  // and no error text appears.
  it.each(named)('%s: an empty body gives and stores the empty value', async (_n, read) => {
    answer({ [read.action]: { status: 204 } });
    await expect(read.call()).resolves.toEqual(read.empty);
    expect(read.field()).toEqual(read.empty);
    expect(general().error).toBeUndefined();
  });

  it.each(named)('%s: the error member of a 2xx body is never shown', async (_n, read) => {
    // The detail gets a complete record with an extra `error` member; the lists get a bare record,
    // which they refuse for its shape and not for its content.
    const body = read.name === 'fetchOpenSessionDetail' ? { ...detail, error: 'steht drin' } : { error: 'steht drin' };
    answer({ [read.action]: { json: body } });
    await read.call();
    // A detail record is read as it came; a record where a list belongs is an unexpected reply.
    expect(general().error).toBe(read.name === 'fetchOpenSessionDetail' ? undefined : UNEXPECTED);
  });

  // The session detail is left out because its reply is a record, so there is no list whose
  // entries could be checked.
  it.each(named.filter(([n]) => n !== 'fetchOpenSessionDetail'))(
    '%s: a list with an entry that is no record is an unexpected reply',
    async (_n, read) => {
      // A good reply comes first, so the field is filled and its emptying can be seen. Without it,
      // a read that never cleared the store would pass as well.
      answer({ [read.action]: { json: read.sample } });
      await read.call();
      // The good rows stay in the list and one array is added: a single bad entry spoils the reply
      // as a whole, and the readable rows are not kept.
      answer({ [read.action]: { json: [...(read.sample as unknown[]), ['1', 'Mehl']] } });
      await expect(read.call()).resolves.toEqual(read.failed);
      expect(read.field()).toEqual(read.failed);
      expect(general().error).toBe(UNEXPECTED);
    },
  );

  it.each(named)(
    '%s: a failure empties or clears its field, shows the error rule’s text and lowers the flag',
    async (_n, read) => {
      // As above, the field is filled before the failure, so that leftover rows would be found.
      answer({ [read.action]: { json: read.sample } });
      await read.call();
      answer({ [read.action]: { status: 503, json: { error: 'Wartung' } } });
      await expect(read.call()).resolves.toEqual(read.failed);
      expect(read.field()).toEqual(read.failed);
      expect(general().error).toBe('Wartung');
      expect(read.flag()).toBe(false);
    },
  );

  it.each(named)(
    '%s: of two overlapping requests the newer one’s reply stays, and the flag waits for both',
    async (_n, read) => {
      // Collects the resolvers of the held replies in order of arrival: index 0 answers the older
      // request, index 1 the newer.
      const release: ((reply: Reply) => void)[] = [];
      server.handle(() => new Promise<Reply>((resolve) => release.push(resolve)));
      const older = read.call();
      // Waits until the first request has reached the server before the second is made. Without
      // that, the order of arrival could swap and the indices would name the wrong requests.
      while (release.length < 1) await new Promise((r) => setTimeout(r, 5));
      const newer = read.call();
      while (release.length < 2) await new Promise((r) => setTimeout(r, 5));
      // The newer reply is released first, which is the order that does harm if the last reply to
      // arrive simply wins.
      release[1]!({ json: read.sample });
      await newer;
      expect(read.field()).toEqual(read.sample);
      // One request is still open, so the flag has to stay up although the newest data is already
      // stored.
      expect(read.flag()).toBe(true);
      // The late reply carries the empty value, so writing it would visibly wipe the rows.
      release[0]!({ json: read.empty });
      await older;
      expect(read.field()).toEqual(read.sample);
      expect(read.flag()).toBe(false);
    },
  );
});

describe('configuration and choices', () => {
  const types = [
    { id: 0, name: 'Inventur' },
    { id: 1, name: 'Bruch', extra: true },
  ];

  // The columns are the title, the reply, the types in the store, the obligation and the result.
  // The word `known` stands for the types held before the call. In these cases the boolean `false`
  // alone turns the obligation off: absent, null and the text `"false"` leave it on.
  it.each<[string, Reply, unknown, boolean, unknown]>([
    [
      'types and obligation off',
      { json: { ivtypen: types, is_obligate: false } },
      types,
      false,
      { ivtypen: types, is_obligate: false },
    ],
    [
      'an empty type list is stored',
      { json: { ivtypen: [], is_obligate: true } },
      [],
      true,
      { ivtypen: [], is_obligate: true },
    ],
    ['no ivtypen leaves the known types; no is_obligate turns it on', { json: {} }, 'known', true, {}],
    [
      'null in both members',
      { json: { ivtypen: null, is_obligate: null } },
      'known',
      true,
      { ivtypen: null, is_obligate: null },
    ],
    [
      'is_obligate as text "false" keeps it on',
      { json: { is_obligate: 'false' } },
      'known',
      true,
      { is_obligate: 'false' },
    ],
    ['an empty body counts as an empty object', { status: 200 }, 'known', true, {}],
    [
      'an HTML page is an unexpected reply and changes nothing',
      { text: '<html></html>', contentType: 'text/html' },
      'known',
      false,
      undefined,
    ],
    [
      'a type list that is no list is an unexpected reply',
      { json: { ivtypen: 'alle', is_obligate: true } },
      'known',
      false,
      undefined,
    ],
  ])('config with %s', async (_name, reply, storedTypes, obligate, returned) => {
    const known = [{ id: 99, name: 'Sonstiges' }];
    // The obligation starts as off, so the cases that expect it on prove that it was written, and
    // the two unreadable replies prove that it was not.
    useInventurSessionStore.setState({ ivtypen: known, isObligate: false });
    answer({ config: reply });
    await expect(fetchConfig()).resolves.toEqual(returned);
    expect(session().ivtypen).toEqual(storedTypes === 'known' ? known : storedTypes);
    expect(session().isObligate).toBe(obligate);
  });

  // Unlike the type list below, a failed configuration keeps what is known, so counting can go on
  // with the former types.
  it('a failed config returns absent and leaves the session store alone', async () => {
    useInventurSessionStore.setState({ ivtypen: types, isObligate: false });
    answer({ config: { status: 500, text: '' } });
    await expect(loadInventurConfig()).resolves.toBeUndefined();
    expect(session()).toMatchObject({ ivtypen: types, isObligate: false });
    expect(general().error).toBe(STATUS_500);
  });

  // A JSON null is treated like an empty body. A record that contains a type list is refused all
  // the same: that is the shape of the configuration reply, not of this action.
  it.each<[string, Reply, unknown, unknown]>([
    ['a list is stored and returned', { json: types }, types, types],
    ['a body that is no list is an unexpected reply: an empty list', { json: { ivtypen: types } }, [], []],
    ['an empty body stores and returns an empty list', { status: 204 }, [], []],
    ['null stores and returns an empty list', { json: null }, [], []],
    ['a failure stores and returns an empty list', { status: 500, json: { error: 'weg' } }, [], []],
  ])('types: %s', async (_name, reply, returned, stored) => {
    // One known type is stored first, since an empty store could not show whether a failure clears
    // it.
    useInventurSessionStore.setState({ ivtypen: [{ id: 3 }] });
    answer({ ivtypen_list: reply });
    await expect(fetchIvtypen()).resolves.toEqual(returned);
    expect(session().ivtypen).toEqual(stored);
  });

  // These two reads have no store field, so the returned value and the error text are what there
  // is to check.
  it.each<[string, () => Promise<unknown>, string]>([
    ['warehouses', () => fetchLager(), 'lager_list'],
    ['sub-warehouses', () => fetchSublager(2), 'sublager_list'],
  ])(
    '%s: the body is returned, an empty list on failure with the fixed fallback only when nothing else is known',
    async (_name, call, action) => {
      const list = [{ ID: 2, name: 'Halle 2' }];
      answer({ [action]: { json: list } });
      await expect(call()).resolves.toEqual(list);
      answer({ [action]: { status: 204 } });
      await expect(call()).resolves.toEqual([]);
      // The server's own `error` text is shown in place of the operation's fallback.
      answer({ [action]: { status: 500, json: { error: 'Kein Zugriff' } } });
      await expect(call()).resolves.toEqual([]);
      expect(general().error).toBe('Kein Zugriff');
    },
  );
});

describe('busy indication', () => {
  it('no inventory operation touches the global loading flag', async () => {
    const seen: boolean[] = [];
    // The subscription sees the states in between, so a flag raised and lowered again within one
    // call would still be recorded.
    const unsubscribe = useGeneralStore.subscribe((s) => seen.push(s.loading));
    answer({ count_save: { json: { error: 'x' } } });
    // The refused save rejects, and `Promise.all` would stop waiting there; `allSettled` waits for
    // all eighteen calls to end.
    await Promise.allSettled([
      fetchConfig(),
      fetchIvtypen(),
      fetchLager(),
      fetchSublager(1),
      listArtikel({ ivtyp: 1 }),
      searchArtikel({ ivtyp: 1, q: 'a' }),
      lookupArtikel({ ivtyp: 1, barcode: '1' }),
      fetchOpenSessions(),
      fetchOpenSessionDetail({ ivtyp: 1 }),
      fetchDeletedCounts({ ivtyp: 1 }),
      fetchInventurList(),
      fetchInventurDetail({ ivid: 1 }),
      fetchLsSessions(),
      fetchLsSessionDetail({ lsId: 1 }),
      saveCount({ artikelid: 1, menge: 1 }),
      deleteCount({ artikelid: 1 }),
      restoreCount({ bfiid: 1 }),
      finalizeInventur({ items: [] }),
    ]);
    unsubscribe();
    // At least one request for each of the eighteen calls, so none was turned away before sending.
    // The exact number is higher because some writes reload afterwards.
    expect(server.requests.length).toBeGreaterThanOrEqual(18);
    expect(seen).not.toContain(true);
    expect(general().loading).toBe(false);
  });

  // List and search are different actions, but both write the article list, so they have to share
  // one turn and one flag.
  it('of two overlapping lists the newer one’s reply stays, and the flag stays up until both have ended', async () => {
    const release: ((reply: Reply) => void)[] = [];
    server.handle(() => new Promise<Reply>((resolve) => release.push(resolve)));
    const first = listArtikel({ ivtyp: 1, lager: 3, sublager: 0 });
    // The list request must have arrived before the search starts, so that `release[0]` is certain
    // to answer the list.
    while (release.length < 1) await new Promise((r) => setTimeout(r, 5));
    const second = searchArtikel({ ivtyp: 1, lager: 3, sublager: 0, q: 'zweite' });
    while (release.length < 2) await new Promise((r) => setTimeout(r, 5));

    release[1]!({ json: [{ id: 2, name: 'zweite Anfrage' }] });
    await second;
    // The search result is shown at once, while the flag still counts the open list request.
    expect(count()).toMatchObject({ loading: true, articles: [{ id: 2, name: 'zweite Anfrage' }] });

    release[0]!({ json: [{ id: 1, name: 'erste Anfrage' }] });
    await first;
    // The older reply lowers the flag but leaves the articles alone.
    expect(count()).toMatchObject({ loading: false, articles: [{ id: 2, name: 'zweite Anfrage' }] });
  });
});
