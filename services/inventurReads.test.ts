/*
 * Checks the read functions against a test server that answers by action name. The lookup hands
 * its result to the caller and leaves the article list alone. The reads that fill a finalize or
 * history field behave alike, so they are described in one table and put through the same tests
 * for success, empty body, bad entries, failure and overlap. The last part covers the
 * configuration and the choice lists, where a failure either keeps the known values or empties
 * them, depending on the function.
 */
import { setGlobalLocale } from '@/localisation';
import { useInventurSessionStore } from '@/stores/useInventurSessionStore';
import type { Reply } from '@/test-utils/httpTestServer';
import {
  articles,
  count,
  finalize,
  general,
  history,
  setupInventurServer,
  STATUS_500,
  UNEXPECTED,
} from '@/test-utils/inventurServiceSetup';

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

const { server, answer } = setupInventurServer();

/**
 * Reads the session store at each call, so a check after an await sees the state the read left
 * behind.
 */
const session = () => useInventurSessionStore.getState();

describe('lookup', () => {
  // After the title, each row holds the reply, the lookup's result and the error text. A readable
  // reply that names no article gives undefined without an error, while an unreadable one also
  // reports. For failures the source of the text differs: a 404 uses the app's own translation, a
  // 409 the server's error or a fixed German text, and other statuses the error member or else the
  // status description. A 409 without matches still gives a conflict, with an empty list.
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
    count().setArticles(articles);
    await expect(lookupArtikel({ ivtyp: 1, lager: 3, sublager: 0, barcode: '400' })).resolves.toEqual(result);
    expect(general().error).toBe(error);
    // toBe compares the reference: the lookup must not even replace the list with an equal copy.
    expect(count().articles).toBe(articles);
  });

  // The same 404 is read under two languages, so the text has to be chosen when the failure is
  // reported, not once at load. The test ends in English, the language the table above expects.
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

describe('read actions with a store', () => {
  // Describes one read for the shared tests. A new read that follows the same rules needs only an
  // entry in the table below.
  type Read = {
    name: string;
    action: string;
    /**
     * A function, so that the request starts only after the test has set the server's answer.
     */
    call: () => Promise<unknown>;
    /**
     * Flag and field are functions too, because their values change during the test and must be
     * read at the moment of the check.
     */
    flag: () => boolean;
    field: () => unknown;
    /** A body the action reads, and what an empty reply gives. */
    sample: unknown;
    /**
     * Kept apart from the failure value, since an empty reply is a valid answer: an inventory
     * detail without rows is an empty list, but one that could not be read is undefined.
     */
    empty: unknown;
    /** What a failure leaves in the store and hands the caller. */
    failed: unknown;
  };
  // The id is spelled ID here and expected back unchanged, so the reads must not rename members.
  const rows = [{ ID: 1, name: 'Mehl', menge: 2 }];
  const detail = { articles: [{ artikelid: 1, summenge: 2, bfiid: 3 }] };
  // The reads of lists fall back to an empty list on failure, the three detail reads to undefined.
  // Each entry names its own flag, so that a read raising a neighbour's flag fails the test.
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
      // The only read here whose body is a record with a list inside; its empty value is therefore
      // a record too.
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
      // The history store keeps separate flags for list and detail, and another pair for the
      // delivery notes, so loading one view does not mark the others as busy.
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
  // The name fills the test title, the entry is what the test works with.
  const named = reads.map((r) => [r.name, r] as const);

  it.each(named)('%s raises its own flag during the request and stores what came back', async (_n, read) => {
    // Stays undefined if the request never reaches the server, so the check for true also proves
    // that the handler ran.
    let raised: boolean | undefined;
    // The comma expression notes the flag while the request is open and then gives the reply.
    answer({ [read.action]: () => ((raised = read.flag()), { json: read.sample }) });
    await expect(read.call()).resolves.toEqual(read.sample);
    expect(raised).toBe(true);
    expect(read.flag()).toBe(false);
    expect(read.field()).toEqual(read.sample);
  });

  it.each(named)('%s: an empty body gives and stores the empty value', async (_n, read) => {
    answer({ [read.action]: { status: 204 } });
    await expect(read.call()).resolves.toEqual(read.empty);
    expect(read.field()).toEqual(read.empty);
    // An empty body is no failure, so no error may be reported.
    expect(general().error).toBeUndefined();
  });

  it.each(named)('%s: the error member of a 2xx body is never shown', async (_n, read) => {
    // The session detail gets the text beside its articles, in a record it can read; the other
    // reads get a bare record in place of their list.
    const body = read.name === 'fetchOpenSessionDetail' ? { ...detail, error: 'steht drin' } : { error: 'steht drin' };
    answer({ [read.action]: { json: body } });
    await read.call();
    // A detail record is read as it came; a record where a list belongs is an unexpected reply.
    expect(general().error).toBe(read.name === 'fetchOpenSessionDetail' ? undefined : UNEXPECTED);
  });

  // The session detail is left out because its body is a record, so a bare list would test
  // something else.
  it.each(named.filter(([n]) => n !== 'fetchOpenSessionDetail'))(
    '%s: a list with an entry that is no record is an unexpected reply',
    async (_n, read) => {
      // A good reply comes first to fill the field; otherwise an empty or absent field afterwards
      // would prove nothing.
      answer({ [read.action]: { json: read.sample } });
      await read.call();
      // One bad entry spoils the whole reply: the valid row with Mehl is not kept either, and the
      // field ends at the failure value.
      answer({ [read.action]: { json: [...(read.sample as unknown[]), ['1', 'Mehl']] } });
      await expect(read.call()).resolves.toEqual(read.failed);
      expect(read.field()).toEqual(read.failed);
      expect(general().error).toBe(UNEXPECTED);
    },
  );

  it.each(named)(
    '%s: a failure empties or clears its field, shows the error rule’s text and lowers the flag',
    async (_n, read) => {
      // The field is filled first, so the check after the 503 shows that old rows do not stay on
      // view beside an error.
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
      const release: ((reply: Reply) => void)[] = [];
      // Holds each request open and keeps the resolvers in order of arrival, so the test decides
      // which reply comes first.
      server.handle(() => new Promise<Reply>((resolve) => release.push(resolve)));
      const older = read.call();
      // Waits until the older request has arrived before the newer one is started, which ties
      // index 0 to the older.
      while (release.length < 1) await new Promise((r) => setTimeout(r, 5));
      const newer = read.call();
      while (release.length < 2) await new Promise((r) => setTimeout(r, 5));
      release[1]!({ json: read.sample });
      await newer;
      expect(read.field()).toEqual(read.sample);
      // One of the two requests has ended, the other is still open, so the flag must count its
      // holders and not simply drop with the first reply.
      expect(read.flag()).toBe(true);
      // The late reply carries the empty value on purpose: if it were stored, the field would
      // visibly lose the sample.
      release[0]!({ json: read.empty });
      await older;
      expect(read.field()).toEqual(read.sample);
      expect(read.flag()).toBe(false);
    },
  );
});

describe('configuration and choices', () => {
  // The extra member must come through to the store and the caller unchanged.
  const types = [
    { id: 0, name: 'Inventur' },
    { id: 1, name: 'Bruch', extra: true },
  ];

  // After the title, each row holds the reply, the types then stored, the obligation and the value
  // returned. The word known means that the types from before stay. In a readable reply only a
  // literal false turns the obligation off: absent, null and the text "false" all give true. An
  // unexpected reply changes neither value and returns undefined.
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
    // The obligation starts as false, so a row that expects true shows that the reply turned it
    // on, and the unexpected replies show that it was left alone.
    useInventurSessionStore.setState({ ivtypen: known, isObligate: false });
    answer({ config: reply });
    await expect(fetchConfig()).resolves.toEqual(returned);
    expect(session().ivtypen).toEqual(storedTypes === 'known' ? known : storedTypes);
    expect(session().isObligate).toBe(obligate);
  });

  // A failed configuration must not take away the types already known, since the session still
  // needs them; only the error is reported.
  it('a failed config returns absent and leaves the session store alone', async () => {
    useInventurSessionStore.setState({ ivtypen: types, isObligate: false });
    answer({ config: { status: 500, text: '' } });
    await expect(loadInventurConfig()).resolves.toBeUndefined();
    expect(session()).toMatchObject({ ivtypen: types, isObligate: false });
    expect(general().error).toBe(STATUS_500);
  });

  // Unlike the configuration read, this one replaces the stored types even on failure: the type
  // with id 3 set beforehand is gone in each row, and an empty list takes its place unless the
  // reply holds a list.
  it.each<[string, Reply, unknown, unknown]>([
    ['a list is stored and returned', { json: types }, types, types],
    ['a body that is no list is an unexpected reply: an empty list', { json: { ivtypen: types } }, [], []],
    ['an empty body stores and returns an empty list', { status: 204 }, [], []],
    ['null stores and returns an empty list', { json: null }, [], []],
    ['a failure stores and returns an empty list', { status: 500, json: { error: 'weg' } }, [], []],
  ])('types: %s', async (_name, reply, returned, stored) => {
    useInventurSessionStore.setState({ ivtypen: [{ id: 3 }] });
    answer({ ivtypen_list: reply });
    await expect(fetchIvtypen()).resolves.toEqual(returned);
    expect(session().ivtypen).toEqual(stored);
  });

  // These two reads are checked by what they return, not by a store field. The calls are wrapped
  // so that the same one can run against three answers in turn.
  it.each<[string, () => Promise<unknown>, string]>([
    ['warehouses', () => fetchLager(), 'lager_list'],
    ['sub-warehouses', () => fetchSublager(2), 'sublager_list'],
  ])(
    '%s: the body is returned, an empty list on failure with the fixed fallback only when nothing else is known',
    async (_name, call, action) => {
      const list = [{ ID: 2, name: 'Halle 2' }];
      answer({ [action]: { json: list } });
      await expect(call()).resolves.toEqual(list);
      // An empty body and a failure return the same empty list; only the reported error tells them
      // apart.
      answer({ [action]: { status: 204 } });
      await expect(call()).resolves.toEqual([]);
      answer({ [action]: { status: 500, json: { error: 'Kein Zugriff' } } });
      await expect(call()).resolves.toEqual([]);
      // The server's error member takes precedence over the fixed fallback text.
      expect(general().error).toBe('Kein Zugriff');
    },
  );
});
