// What every inventory operation sends, and the session members it refuses before sending.
import { setGlobalLocale } from '@/localisation';
import { useGeneralStore } from '@/stores/useGeneralStore';
import { useMandatenStore } from '@/stores/useMandatenStore';
import { useUserStore } from '@/stores/useUserStore';
import { decodeBasic, splitUrl } from '@/test-utils/httpTestServer';
import { articles, count, general, queryOf, setupInventurServer, shown } from '@/test-utils/inventurServiceSetup';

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

const { server, answer } = setupInventurServer();

describe('read requests', () => {
  // Queries are compared as whole strings, so parameter order and encoding count as well as
  // values. Absent and null members of the triple go out as 0, while decimal text such as '-2' is
  // accepted. A space must become %20 and a plus sign %2B, since a bare + in a query is often read
  // as a space. A lone surrogate would make `encodeURIComponent` throw; it is sent as the
  // replacement character, %EF%BF%BD.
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
    await call();
    // Exactly one request also rules out a repeated or additional call behind a read.
    expect(server.requests).toHaveLength(1);
    const [request] = server.requests;
    expect(request!.method).toBe('GET');
    expect(splitUrl(request!.url).path).toBe('/api/5/appinventur');
    expect(queryOf(request)).toBe(query);
    // The password holds an umlaut, so this also checks that non-ASCII credentials survive the
    // Basic encoding.
    expect(decodeBasic(request!.headers.authorization)).toBe('zaehler@example.com:Zählung2026');
    expect(request!.headers['content-type']).toBe('application/json');
  });

  it('keeps the apostrophe unencoded in the address it hands to fetch', async () => {
    // On the wire the WHATWG URL rules of fetch turn ' in a query into %27; both mean the same.
    const fetchSpy = jest.spyOn(globalThis, 'fetch');
    // The spy sits on the global `fetch`; `finally` removes it even when an expectation fails, so
    // later cases are not affected.
    try {
      await lookupArtikel({ ivtyp: 1, lager: 3, sublager: 0, barcode: "O'Brien" });
      expect(String(fetchSpy.mock.calls[0]![0])).toBe(
        `${server.url}/api/5/appinventur?action=artikel_lookup&ivtyp=1&lager=3&sublager=0&barcode=O'Brien`,
      );
      // Parsing the received query makes this check hold for either spelling of the apostrophe.
      expect(new URLSearchParams(queryOf(server.requests[0])).get('barcode')).toBe("O'Brien");
    } finally {
      fetchSpy.mockRestore();
    }
  });

  // The same operation runs before and after the change. Path and login must both follow the
  // stores, which would fail if either were kept from the first call. The client id is given as
  // text here, and the password is left alone.
  it('reads the client id and credentials when the request is sent', async () => {
    await fetchLager();
    useMandatenStore.getState().setSelectedMandantenId('12');
    useUserStore.getState().setUserEmail('zweite@example.com');
    await fetchLager();
    expect(splitUrl(server.requests[1]!.url).path).toBe('/api/12/appinventur');
    expect(decodeBasic(server.requests[1]!.headers.authorization)).toBe('zweite@example.com:Zählung2026');
  });

  // `String(1e21)` is '1e+21' and `String(1.5e-7)` is '1.5e-7', so the exponent has to be written
  // out: 1.5e-7 becomes 0.00000015. Digits are not rounded away either, which is why 0.1 + 0.2
  // keeps all 17 of them.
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
  // Bodies are compared as text, so the order of the fields is part of the expectation. Quantity
  // and triple become JSON numbers even when handed over as text, but an article id keeps its
  // type: '18' stays a string. In the finalize, an extra item member such as `name` is dropped,
  // and a sum of 0 is still sent.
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
    // A write rejects when its reply is not a success. Only what was sent matters here, so the
    // outcome is ignored.
    await call().catch(() => undefined);
    const [request] = server.requests;
    expect(request!.method).toBe('POST');
    expect(request!.url).toBe('/api/5/appinventur');
    expect(request!.body).toBe(body);
    expect(decodeBasic(request!.headers.authorization)).toBe('zaehler@example.com:Zählung2026');
    expect(request!.headers['content-type']).toBe('application/json');
  });
});

describe('session members that are no whole number', () => {
  // Each entry supplies valid values for everything outside the triple, so the triple is the only
  // possible reason for a refusal. The loose parameter type lets the wrong values through the
  // compiler.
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
  // Some of these would slip through a plain conversion: `Number('')` is 0, which would quietly
  // address the whole warehouse, and 1e21 is an integer but lies above the largest safe one, 2^53
  // - 1.
  const values: [string, string, unknown][] = [
    ['NaN', 'lager', NaN],
    ['"abc"', 'lager', 'abc'],
    ['the empty text', 'sublager', ''],
    ['2.5', 'ivtyp', 2.5],
    ['a number beyond the safe integers', 'lager', 1e21],
    ['Infinity', 'sublager', Infinity],
  ];

  // Nine operations times six values give 54 cases. Only one member is wrong in each, so the
  // message must name exactly that one.
  it.each(
    calls.flatMap(([name, call]) =>
      values.map(([label, member, value]) => [name, label, member, value, call] as const),
    ),
  )('%s refuses %s as %s before sending anything, with a clear error', async (_name, _label, member, value, call) => {
    // Fills the store first, so that a refused call which cleared or replaced the list would be
    // noticed.
    count().setArticles(articles, shown);
    // Refused writes reject; the `catch` lets one test body serve reads and writes alike.
    await call({ ivtyp: 1, lager: 3, sublager: 0, [member]: value }).catch(() => undefined);
    expect(server.requests).toHaveLength(0);
    expect(general().error).toBe(`Invalid count session: ${member} must be a whole number`);
    // `toBe` compares identity: the very same array must still be there, not an equal copy.
    expect(count().articles).toBe(articles);
  });

  it('the write operations fail towards the caller; the warehouse of the sub-warehouse list is checked too', async () => {
    await expect(saveCount({ artikelid: 17, menge: 1, ivtyp: 1, lager: 'drei' })).rejects.toBeInstanceOf(RequestError);
    // A read reports the refusal and answers with an empty list, where a write rejects.
    await expect(fetchSublager(NaN)).resolves.toEqual([]);
    // The quantity is not part of the triple and has its own check and message. Unchecked, NaN
    // would be written as null by `JSON.stringify`.
    await expect(saveCount({ artikelid: 17, menge: NaN, ivtyp: 1, lager: 3 })).rejects.toThrow(
      'Invalid quantity: it must be a number',
    );
    expect(server.requests).toHaveLength(0);
  });

  it('the German error text in German', async () => {
    setGlobalLocale('de');
    // Only the sentence is translated; the member keeps its protocol name, `lager`.
    await listArtikel({ ivtyp: 1, lager: 'abc' });
    expect(general().error).toBe('Ungültige Zählung: lager muss eine ganze Zahl sein');
  });
});

describe('busy indication', () => {
  it('no inventory operation touches the global loading flag', async () => {
    const seen: boolean[] = [];
    // Records the flag at every store change, so a loading phase that is over before the end still
    // leaves a trace.
    const unsubscribe = useGeneralStore.subscribe((s) => seen.push(s.loading));
    // Makes the count save fail, so that the error path is observed along with the others.
    answer({ count_save: { json: { error: 'x' } } });
    // Some of these may reject, and `Promise.all` would stop waiting at the first rejection;
    // `allSettled` waits for all. Omitted members of the triple count as 0, so no call is refused
    // for them.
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
    // One request for each of the 18 calls shows that none ended before sending, which would make
    // the flag check meaningless. It is a lower bound, so follow-up requests are allowed.
    expect(server.requests.length).toBeGreaterThanOrEqual(18);
    // The final value alone would miss a flag that was raised and lowered again, hence the check
    // over the whole record.
    expect(seen).not.toContain(true);
    expect(general().loading).toBe(false);
  });
});
