/*
 * Drives the demo server's inventory module over HTTP, with one server for the whole run and a
 * reset before each test. Tests write counts for a session, which is the triple ivtyp, lager and
 * sublager, and then read lists, details and history back to see the effect. Refused requests come
 * in two forms that callers must tell apart: a malformed request answers 400, while a well-formed
 * write that breaks a rule of counting answers 200 with an error member. Many expectations rest on
 * the seeded catalogue, so a change to that data can fail tests here.
 */
import { DEMO_INVENTORY, IVTYPEN } from './catalogue';
import { isValidEan13 } from './ean';
import type { DemoServer } from './server';
import { SEED_USERS } from './seedUsers';
import { apiClient, startTestServer, type ApiClient } from './testing';

/**
 * Set in beforeAll, which runs after the describe bodies and the it.each tables have been
 * evaluated. Code there can reach these two only through functions that a test calls later.
 */
let server: DemoServer;
let api: ApiClient;
// The tests read clients 1, 2 and 3 through this single login, so the seeded user needs access to
// each of them.
beforeAll(async () => {
  server = await startTestServer();
  api = apiClient(server.url, SEED_USERS.multi);
});
afterAll(() => server.close());
// Returning the promise makes the runner wait for the reply before the test starts. Without the
// reset, counts saved by one test would still be open in the next, and checks such as an empty
// open_sessions_list would depend on the order of the tests.
beforeEach(() =>
  fetch(`${server.url}/__control/reset`, {
    method: 'POST',
    body: '{}',
    headers: { 'Content-Type': 'application/json' },
  }),
);

/**
 * Hands back the reply whatever its status, because many tests look at a 400 or 404. A test that
 * expects success has to check the status or the content itself.
 */
const read = (action: string, params: Record<string, string | number> = {}, client: number | string = 1) =>
  api.action(client, 'appinventur', action, params);
const write = (action: string, fields: Record<string, unknown>, client: number | string = 1) =>
  api.write(client, 'appinventur', action, fields);

/**
 * The members of a listed article that the tests use. lagerstand is the booked stock of the place,
 * while menge is the quantity counted in the session asked for, and 0 when there is no count.
 */
type Article = { id: number; name: string; ean: string; lagerstand: number; menge: number };
/**
 * Sub-warehouse 11 belongs to warehouse 1; the same number under warehouse 2 is refused with 404.
 * Change the two together, along with the place names expected in the open session below.
 */
const session = { ivtyp: 0, lager: 1, sublager: 11 };

describe('configuration and places', () => {
  it.each([
    [1, true],
    [2, false],
  ])('config of client %s lists all seven types with number ids and is_obligate %s', async (client, obligate) => {
    const { json } = await read('config', {}, client);
    // toEqual does not take '0' for 0, so this line holds the ids to numbers as well as to this
    // order.
    expect(json.ivtypen.map((t: { id: unknown }) => t.id)).toEqual([0, 1, 2, 3, 99, 101, 102]);
    // The callback yields the name itself, so an empty name counts as false and fails the check.
    expect(json.ivtypen.every((t: { name: unknown }) => typeof t.name === 'string' && t.name)).toBe(true);
    expect(json.is_obligate).toBe(obligate);
  });

  it('lists the types alone, the warehouses above 0, and the sub-warehouses of one warehouse', async () => {
    expect((await read('ivtypen_list')).json).toEqual(IVTYPEN.map((t) => ({ ...t })));
    const lager = (await read('lager_list')).json;
    // Warehouse 0, the main one, is absent here although artikel_list accepts it. Places also
    // spell their key ID, where the inventory types above use id.
    expect(lager.map((l: { ID: number }) => l.ID)).toEqual([1, 2, 3, 4, 5]);
    expect(lager[0]).toEqual({ ID: 1, name: 'Filiale Nord' });
    expect((await read('sublager_list', { lager: 1 })).json.map((s: { ID: number }) => s.ID)).toEqual([11, 12, 13]);
    // A known warehouse without sub-warehouses gives an empty list; an unknown one such as 77
    // gives 404.
    expect((await read('sublager_list', { lager: 2 })).json).toEqual([]);
    expect((await read('sublager_list', { lager: 77 })).status).toBe(404);
  });
});

describe('articles', () => {
  it('lists the main warehouse: a few hundred articles with valid EAN-13 codes and booked stock', async () => {
    const { status, json } = await read('artikel_list', { ivtyp: 0, lager: 0, sublager: 0 });
    expect(status).toBe(200);
    const articles = json as Article[];
    // Bounds the seed on both sides: more than 200 articles, yet no more than the limit, which may
    // itself be reached.
    expect(articles.length).toBeGreaterThan(200);
    expect(articles.length).toBeLessThanOrEqual(DEMO_INVENTORY.tooManyLimit);
    for (const a of articles) {
      // objectContaining lets further members pass, so the server may add some without failing
      // this test. The barcode is checked apart, because its check digit needs more than a type.
      expect(a).toEqual(
        expect.objectContaining({
          id: expect.any(Number),
          name: expect.any(String),
          lagerstand: expect.any(Number),
          menge: 0,
        }),
      );
      expect(isValidEan13(a.ean)).toBe(true);
    }
    // expect.any(Number) above accepts whole and fractional stock alike, so this makes sure that
    // the seed really holds at least one fractional stock.
    expect(articles.some((a) => !Number.isInteger(a.lagerstand))).toBe(true);
    // The search, lookup, refusal and delivery note tests use this article in the main warehouse.
    expect(articles.map((a) => a.id)).toContain(DEMO_INVENTORY.knownArticle.id);
  });

  it.each([
    [0, DEMO_INVENTORY.bigWarehouse, 0],
    [1, DEMO_INVENTORY.bigWarehouse, 41],
    [99, DEMO_INVENTORY.bigWarehouse, 42],
  ])('answers too_many for ivtyp %s, lager %s, sublager %s', async (ivtyp, lager, sublager) => {
    // The reply is an object with a message in place of the array of articles, so a caller has to
    // look at its shape before going through it.
    const { json } = await read('artikel_list', { ivtyp, lager, sublager });
    expect(json).toEqual(
      expect.objectContaining({ too_many: true, message: expect.stringMatching(/Zu viele Artikel/) }),
    );
  });

  it('lists the small sub-warehouse of the big warehouse normally', async () => {
    const { json } = await read('artikel_list', { ivtyp: 0, lager: 4, sublager: DEMO_INVENTORY.bigWarehouseSmallSub });
    // Tells a real list from the too_many object, whose length would be undefined. The
    // sub-warehouse taken from the catalogue has to belong to warehouse 4, which is written out
    // here.
    expect(Array.isArray(json)).toBe(true);
    expect(json.length).toBeGreaterThan(50);
  });

  // Values that are numbers but name no known type or place answer 404: type 5, or sub-warehouse
  // 11 under warehouse 2. A value that cannot be read as a number answers 400.
  it.each([
    ['a bad ivtyp', { ivtyp: 5, lager: 0, sublager: 0 }, 404],
    ['a sub-warehouse of another warehouse', { ivtyp: 0, lager: 2, sublager: 11 }, 404],
    ['a non-numeric lager', { ivtyp: 0, lager: 'x', sublager: 0 }, 400],
  ])('refuses a list for %s', async (_case, params, status) => {
    const reply = await read('artikel_list', params);
    expect(reply.status).toBe(status);
    expect(reply.json.error).toEqual(expect.any(String));
  });

  // Comparing arrays of names fixes the order of the hits as well as their number. The umlaut row
  // needs case folding beyond ASCII: 'äpfel' has to find 'Äpfel'.
  it.each([
    [
      'several words in any case',
      'mineralwasser STILL',
      ['Mineralwasser still 0,5 l', 'Mineralwasser still 1,5 l', 'Mineralwasser still 6 × 1,5 l'],
    ],
    ['an umlaut in lower case', 'äpfel gala', ['Äpfel Gala 1-kg-Beutel', 'Äpfel Gala lose']],
    ['a barcode', DEMO_INVENTORY.knownArticle.ean, [DEMO_INVENTORY.knownArticle.name]],
  ])('searches by %s', async (_case, q, names) => {
    const { json } = await read('artikel_search', { ivtyp: 0, lager: 0, sublager: 0, q });
    expect(json.map((a: Article) => a.name)).toEqual(names);
  });

  // The limit applies to the hits, not to the size of the place: the same warehouse answers
  // too_many for a broad term, one row for a precise one and an empty array for a term without
  // hits.
  it('searches the big warehouse: a broad term is too many, a precise one lists', async () => {
    const broad = await read('artikel_search', { ivtyp: 0, lager: 4, sublager: 0, q: 'schraube' });
    expect(broad.json).toEqual(expect.objectContaining({ too_many: true, message: expect.any(String) }));
    // The words need not stand side by side: 'a2' matches although 'Edelstahl' comes before it in
    // the name.
    const precise = await read('artikel_search', {
      ivtyp: 0,
      lager: 4,
      sublager: 0,
      q: 'sechskantschraube m8 × 20 a2',
    });
    expect(precise.json.map((a: Article) => a.name)).toEqual(['Sechskantschraube M8 × 20 Edelstahl A2']);
    const none = await read('artikel_search', { ivtyp: 0, lager: 4, sublager: 0, q: 'Bauernbrot' });
    expect(none.json).toEqual([]);
  });

  it('an empty search lists the whole session', async () => {
    const all = await read('artikel_list', session);
    const empty = await read('artikel_search', { ...session, q: '' });
    // An empty search text filters nothing and keeps the order of the list. Leaving the parameter
    // out is another matter and answers 400, as a later test shows.
    expect(empty.json).toEqual(all.json);
  });

  // Here the HTTP status carries the outcome. Unlike a search by barcode, which gives an array
  // even for one hit, a lookup gives the single article itself.
  it('looks a barcode up: the article, 404 for an unknown code, 409 with matches for a shared one', async () => {
    const found = await read('artikel_lookup', {
      ivtyp: 0,
      lager: 0,
      sublager: 0,
      barcode: DEMO_INVENTORY.knownArticle.ean,
    });
    expect(found.status).toBe(200);
    expect(found.json).toEqual(
      expect.objectContaining({ id: DEMO_INVENTORY.knownArticle.id, name: DEMO_INVENTORY.knownArticle.name, menge: 0 }),
    );
    expect(found.json.lagerstand).toEqual(expect.any(Number));

    const unknown = await read('artikel_lookup', {
      ivtyp: 0,
      lager: 0,
      sublager: 0,
      barcode: DEMO_INVENTORY.unknownBarcode,
    });
    expect(unknown.status).toBe(404);
    expect(unknown.json.error).toEqual(expect.any(String));

    const shared = await read('artikel_lookup', {
      ivtyp: 0,
      lager: 0,
      sublager: 0,
      barcode: DEMO_INVENTORY.sharedBarcode,
    });
    // Two articles carry this code, so the server picks neither and returns both as candidates
    // next to the error text.
    expect(shared.status).toBe(409);
    expect(shared.json.error).toEqual(expect.any(String));
    expect(shared.json.matches.map((a: Article) => a.name)).toEqual([
      'Mineralwasser still 1,5 l',
      'Mineralwasser still 6 × 1,5 l',
    ]);
  });
});

describe('the state of a session', () => {
  // Suits only places within the limit: a too_many reply is no array, and the cast would hide that
  // until find or some is called on it.
  const listed = async (t = session) => (await read('artikel_list', t)).json as Article[];

  // One long test on purpose of state: each step builds on what the one before left on the server,
  // and the reset would wipe that between separate tests.
  it('goes count -> delete -> restore -> finalize -> history', async () => {
    // Takes whichever articles the place lists first, so no id is fixed here, but the place has to
    // stock at least two.
    const [first, second] = await listed();

    // Count two articles; counting again replaces the quantity.
    expect((await write('count_save', { artikelid: first!.id, menge: 1, ...session })).json).toMatchObject({
      status: 'ok',
    });
    expect((await write('count_save', { artikelid: first!.id, menge: 2.5, ...session })).json).toMatchObject({
      status: 'ok',
      menge: 2.5,
    });
    expect((await write('count_save', { artikelid: second!.id, menge: 7, ...session })).json.status).toBe('ok');
    const afterSave = await listed();
    // 2.5 and not 3.5: the earlier quantity of 1 was replaced, not added to.
    expect(afterSave.find((a) => a.id === first!.id)!.menge).toBe(2.5);
    expect(afterSave.find((a) => a.id === second!.id)!.menge).toBe(7);

    const open = (await read('open_sessions_list')).json;
    // anzahl is 2 for the two articles counted: not 3 for the saves, nor 9.5 for the quantities
    // added up. The exact comparison also proves that no other session is open.
    expect(open).toEqual([
      { ...session, ivtyp_name: 'Inventur', lager_name: 'Filiale Nord', sublager_name: 'Kühlraum', anzahl: 2 },
    ]);
    const detail = (await read('open_session_detail', session)).json;
    // arrayContaining leaves the order of the rows open. bfiid names the single count and is
    // needed again when finalizing.
    expect(detail.articles).toEqual(
      expect.arrayContaining([
        { artikelid: first!.id, name: first!.name, summenge: 2.5, bfiid: expect.any(Number) },
        { artikelid: second!.id, name: second!.name, summenge: 7, bfiid: expect.any(Number) },
      ]),
    );

    // Delete moves the count to the deleted list; restore brings it back.
    expect((await write('count_delete', { artikelid: second!.id, ...session })).json.status).toBe('ok');
    // The article has to stay in the list with quantity 0; if it dropped out, find would give
    // undefined and the test would throw.
    expect((await listed()).find((a) => a.id === second!.id)!.menge).toBe(0);
    const deleted = (await read('deleted_counts_list', session)).json;
    expect(deleted).toEqual([expect.objectContaining({ id: expect.any(Number), name: second!.name, menge: 7 })]);
    expect(
      (await read('open_session_detail', session)).json.articles.map((a: { artikelid: number }) => a.artikelid),
    ).toEqual([first!.id]);

    // The id of a row in the deleted list is what goes back as bfiid. The session goes along too,
    // as with the other writes.
    expect((await write('count_restore', { bfiid: deleted[0].id, ...session })).json.status).toBe('ok');
    expect((await read('deleted_counts_list', session)).json).toEqual([]);
    const restored = (await read('open_session_detail', session)).json.articles;
    expect(restored).toHaveLength(2);

    // Finalize books exactly the counted rows.
    const items = restored.map((a: { artikelid: number; summenge: number; bfiid: number }) => ({
      artikelid: a.artikelid,
      summenge: a.summenge,
      bfiid: a.bfiid,
    }));
    // The three members of each item come from the detail just read. The server holds them against
    // its own count, so a quantity that has changed since, or a count of another session, is
    // refused instead of booked.
    const done = await write('inventur_abschliessen', { ...session, items });
    expect(done.json).toMatchObject({ status: 'ok', ivid: expect.any(Number) });
    // Finalizing closes the session: it leaves the open list, and the quantities of its place read
    // 0 again, ready for a new count.
    expect((await read('open_sessions_list')).json).toEqual([]);
    expect((await listed()).every((a) => a.menge === 0)).toBe(true);

    const history = (await read('inventur_list')).json;
    // The newest inventory comes first, ahead of the seeded ones, which is why index 0 is the one
    // just booked.
    expect(history[0]).toEqual(
      expect.objectContaining({
        id: done.json.ivid,
        ivtyp: 0,
        ivtyp_name: 'Inventur',
        datum: expect.stringMatching(/^\d\d\.\d\d\.\d{4} \d\d:\d\d$/),
      }),
    );
    const rows = (await read('inventur_detail', { ivid: done.json.ivid, ivtyp: 0 })).json;
    // The rows have to come back in the order in which the items were sent, since the two arrays
    // are compared position by position.
    expect(rows.map((r: { artikel: number; menge: number }) => [r.artikel, r.menge])).toEqual(
      items.map((i: { artikelid: number; summenge: number }) => [i.artikelid, i.summenge]),
    );
    expect(rows[0]).toEqual({
      ID: expect.any(Number),
      artikel: items[0].artikelid,
      name: expect.any(String),
      menge: items[0].summenge,
    });
  });

  it('restoring a count of an article counted again keeps the newer count as deleted', async () => {
    const [article] = await listed();
    await write('count_save', { artikelid: article!.id, menge: 3, ...session });
    await write('count_delete', { artikelid: article!.id, ...session });
    await write('count_save', { artikelid: article!.id, menge: 5, ...session });
    // At this point the deleted list holds the count of 3 alone, and the active count is 5.
    const [old] = (await read('deleted_counts_list', session)).json;
    // The two counts change places: 3 becomes active again and 5 moves to the deleted list.
    // Neither is lost, and they are not added up to 8.
    await write('count_restore', { bfiid: old.id, ...session });
    expect((await listed()).find((a) => a.id === article!.id)!.menge).toBe(3);
    expect((await read('deleted_counts_list', session)).json.map((d: { menge: number }) => d.menge)).toEqual([5]);
  });

  it('keeps sessions and clients apart', async () => {
    const [article] = await listed();
    await write('count_save', { artikelid: article!.id, menge: 4, ...session });
    // Only the inventory type differs here, with warehouse and sub-warehouse the same, so the type
    // alone is enough to make another session.
    expect((await listed({ ...session, ivtyp: 1 })).find((a) => a.id === article!.id)!.menge).toBe(0);
    // The count was saved for client 1; client 3 must see no open session.
    expect((await read('open_sessions_list', {}, '3')).json).toEqual([]);
  });

  it("a counted article outside the place's stock still shows in the list", async () => {
    const unstocked = DEMO_INVENTORY.knownArticle;
    // Checks the precondition first: if the place stocked this article, it would be listed anyway
    // and the test would prove nothing.
    const before = await listed();
    expect(before.some((a) => a.id === unstocked.id)).toBe(false);
    await write('count_save', { artikelid: unstocked.id, menge: 1, ...session });
    // The count alone brings the article into the list, with a stock of 0 because the place has
    // none booked.
    expect((await listed()).find((a) => a.id === unstocked.id)).toMatchObject({ menge: 1, lagerstand: 0 });
  });

  it('finalizing promotion goods also writes a delivery note', async () => {
    // Type 101 in the main warehouse; the number and the place come back as 'Werbung' and
    // 'Hauptlager' in the note's subject.
    const promo = { ivtyp: 101, lager: 0, sublager: 0 };
    await write('count_save', { artikelid: DEMO_INVENTORY.knownArticle.id, menge: 6, ...promo });
    const [row] = (await read('open_session_detail', promo)).json.articles;
    // Seeded delivery notes exist already, so the test compares with the number before instead of
    // expecting exactly one.
    const before = (await read('ls_sessions_list')).json.length;
    const done = await write('inventur_abschliessen', {
      ...promo,
      items: [{ artikelid: row.artikelid, summenge: row.summenge, bfiid: row.bfiid }],
    });
    const notes = (await read('ls_sessions_list')).json;
    expect(notes).toHaveLength(before + 1);
    // The new note stands first in the list. Its number is the ls_id of the finalize reply, a
    // member apart from the ivid of the inventory.
    expect(notes[0]).toEqual({
      ID: done.json.ls_id,
      ivtyp: 101,
      ivtyp_name: 'Werbung',
      betreff: 'Werbung: Hauptlager',
      datum: expect.any(String),
    });
    expect((await read('ls_session_detail', { ls_id: done.json.ls_id })).json).toEqual([
      {
        ID: expect.any(Number),
        artikel: DEMO_INVENTORY.knownArticle.id,
        name: DEMO_INVENTORY.knownArticle.name,
        menge: 6,
      },
    ]);
  });
});

describe('history', () => {
  it('starts with seeded inventories and delivery notes that open into rows', async () => {
    const inventories = (await read('inventur_list')).json;
    // These come from the seed, since the reset has just run and nothing has been booked in this
    // test.
    expect(inventories.length).toBeGreaterThanOrEqual(3);
    const detail = await read('inventur_detail', { ivid: inventories[0].id, ivtyp: inventories[0].ivtyp });
    expect(detail.json.length).toBeGreaterThan(0);
    const notes = (await read('ls_sessions_list')).json;
    expect(notes.length).toBeGreaterThanOrEqual(3);
    // every is true for an empty array; the length check above keeps this line from passing
    // without any note.
    expect(notes.map((n: { ivtyp: number }) => n.ivtyp).every((t: number) => t === 101 || t === 102)).toBe(true);
    const rows = (await read('ls_session_detail', { ls_id: notes[0].ID })).json;
    expect(rows[0]).toEqual({
      ID: expect.any(Number),
      artikel: expect.any(Number),
      name: expect.any(String),
      menge: expect.any(Number),
    });
  });

  // The history entry is sought by number and type together, so both go into the request.
  it.each([
    ['inventur_detail', { ivid: 9999, ivtyp: 0 }],
    ['inventur_detail', { ivid: 1, ivtyp: 3 }],
    ['ls_session_detail', { ls_id: 9999 }],
  ])('%s answers 404 for %j', async (action, params) => {
    expect((await read(action, params)).status).toBe(404);
  });
});

describe('refused writes', () => {
  const article = DEMO_INVENTORY.knownArticle.id;
  const main = { ivtyp: 0, lager: 0, sublager: 0 };

  // These requests are well formed but break a rule of counting. A quantity sent as text belongs
  // here and answers 200, whereas a session member sent as text counts as a malformed request and
  // answers 400 further down.
  it.each([
    ['a negative quantity', 'count_save', { artikelid: article, menge: -1, ...main }, /negativ/],
    ['a quantity sent as text', 'count_save', { artikelid: article, menge: '2', ...main }, /Zahl/],
    ['an unknown article', 'count_save', { artikelid: 1, menge: 1, ...main }, /Unbekannter Artikel/],
    [
      'an unknown inventory type',
      'count_save',
      { artikelid: article, menge: 1, ivtyp: 4, lager: 0, sublager: 0 },
      /Inventurtyp/,
    ],
    ['a delete without a count', 'count_delete', { artikelid: article, ...main }, /Keine Zählung/],
    ['a restore of an unknown count', 'count_restore', { bfiid: 424242, ...main }, /nicht gefunden/],
    ['a finalize without items', 'inventur_abschliessen', { ...main, items: [] }, /Keine Artikel/],
    [
      'a finalize of a foreign count',
      'inventur_abschliessen',
      { ...main, items: [{ artikelid: article, summenge: 1, bfiid: 1 }] },
      /gehört nicht/,
    ],
  ])('refuses %s with status 200 and an error member', async (_case, action, fields, message) => {
    const reply = await write(action, fields);
    // The HTTP status does not show the refusal. A caller has to look for the error member, or for
    // a status member of 'ok', which must be absent here.
    expect(reply.status).toBe(200);
    expect(reply.json.error).toMatch(message);
    expect(reply.json.status).toBeUndefined();
    // A refused write must leave no trace, not even an empty session.
    expect((await read('open_sessions_list')).json).toEqual([]);
  });

  // The detail is read at 2, then the count becomes 3, and the finalize still sends 2. Booking it
  // would record a quantity that is no longer the counted one, so the server refuses.
  it('refuses to book a quantity that changed after the detail was read', async () => {
    await write('count_save', { artikelid: article, menge: 2, ...main });
    const [row] = (await read('open_session_detail', main)).json.articles;
    await write('count_save', { artikelid: article, menge: 3, ...main });
    const reply = await write('inventur_abschliessen', {
      ...main,
      items: [{ artikelid: row.artikelid, summenge: row.summenge, bfiid: row.bfiid }],
    });
    expect(reply.json.error).toMatch(/geändert/);
    // The refusal keeps the session open, so the user can read the detail again and finalize with
    // the current quantity.
    expect((await read('open_sessions_list')).json).toHaveLength(1);
  });
});

describe('request forms the interface does not define', () => {
  const article = DEMO_INVENTORY.knownArticle.id;
  const main = { ivtyp: 0, lager: 0, sublager: 0 };
  // Calls fetch directly so that a test can choose the content type itself. init is spread first
  // and the headers after it; the other way round, init.headers would replace the merged object
  // and drop the login.
  const raw = (path: string, init: RequestInit) =>
    fetch(server.url + path, {
      ...init,
      headers: {
        Authorization: `Basic ${Buffer.from(`${SEED_USERS.multi.email}:${SEED_USERS.multi.password}`, 'latin1').toString('base64')}`,
        ...init.headers,
      },
    });

  // Each request sits in a function, so it is sent inside its test, after the reset, and not while
  // the table is built. The last row joins w0 to w1199 with spaces, which makes 6089 characters:
  // 4890 in the words and 1199 between them.
  it.each<[string, () => Promise<{ status: number; json: { error?: unknown } }>, RegExp]>([
    [
      'a POST whose action is only in the query',
      () => api.post('/api/1/appinventur?action=count_save', { artikelid: article, menge: 1, ...main }),
      /JSON-Inhalt/,
    ],
    [
      'a POST with the action in the query and the body',
      () =>
        api.post('/api/1/appinventur?action=count_save', {
          action: 'count_save',
          artikelid: article,
          menge: 1,
          ...main,
        }),
      /JSON-Inhalt/,
    ],
    [
      'a POST whose action is not the first member',
      () => api.post('/api/1/appinventur', { artikelid: article, action: 'count_save', menge: 1, ...main }),
      /erste Feld/,
    ],
    [
      'a session member as text',
      () => write('count_save', { artikelid: article, menge: 1, ivtyp: 0, lager: '0', sublager: 0 }),
      /"lager"/,
    ],
    [
      'a missing sub-warehouse',
      () => write('count_save', { artikelid: article, menge: 1, ivtyp: 0, lager: 0 }),
      /"sublager"/,
    ],
    [
      'a session member that is no whole number',
      () => write('count_delete', { artikelid: article, ivtyp: 0, lager: 0.5, sublager: 0 }),
      /"lager"/,
    ],
    [
      'a session member sent as null',
      () => write('count_restore', { bfiid: 1, ivtyp: null, lager: 0, sublager: 0 }),
      /"ivtyp"/,
    ],
    ['a body that is no JSON', () => api.post('/api/1/appinventur', 'action=count_save'), /JSON-Objekt/],
    ['a search without q', () => read('artikel_search', { ivtyp: 0, lager: 0, sublager: 0 }), /"q"/],
    ['a lookup without barcode', () => read('artikel_lookup', { ivtyp: 0, lager: 0, sublager: 0 }), /"barcode"/],
    [
      'a repeated query parameter',
      () => api.get('/api/1/appinventur?action=artikel_list&ivtyp=0&lager=0&sublager=0&lager=1'),
      /"lager" ist mehrfach/,
    ],
    ['a repeated action', () => api.get('/api/1/appinventur?action=config&action=config'), /"action" ist mehrfach/],
    [
      'a search too long for its query',
      () => read('artikel_search', { ...main, q: Array.from({ length: 1200 }, (_, i) => `w${i}`).join(' ') }),
      /zu lang/,
    ],
  ])('refuses %s with a 400 naming what is wrong', async (_case, send, message) => {
    const reply = await send();
    expect(reply.status).toBe(400);
    expect(reply.json.error).toMatch(message);
    // Shows that the check of the form comes before any change: several rows carry an otherwise
    // valid count, and none of it may be saved.
    expect((await read('open_sessions_list')).json).toEqual([]);
  });

  it.each([
    ['text/plain', 'text/plain;charset=UTF-8'],
    ['a form', 'application/x-www-form-urlencoded'],
    ['none at all', ''],
  ])('refuses a JSON body sent with the content type %s', async (_case, type) => {
    // The body is the same valid count that the next test sends with success, so the refusal can
    // only come from the content type.
    const response = await raw('/api/1/appinventur', {
      method: 'POST',
      body: JSON.stringify({ action: 'count_save', artikelid: article, menge: 1, ...main }),
      headers: type ? { 'Content-Type': type } : {},
    });
    expect(response.status).toBe(400);
    expect(((await response.json()) as { error: string }).error).toMatch(/Content-Type/);
  });

  it('takes the app’s forms: an empty search text, the content type with a charset, a search of twenty words', async () => {
    expect((await read('artikel_search', { ...main, q: '' })).status).toBe(200);
    // Twenty times 'mehl' with spaces is 99 characters, far below the refused search, and a
    // repeated word does no harm.
    expect(
      (await read('artikel_search', { ...main, q: Array.from({ length: 20 }, () => 'mehl').join(' ') })).status,
    ).toBe(200);
    // The charset parameter must not matter: the server has to look at the media type, not compare
    // the whole header value.
    const response = await raw('/api/1/appinventur', {
      method: 'POST',
      body: JSON.stringify({ action: 'count_save', artikelid: article, menge: 1, ...main }),
      headers: { 'Content-Type': 'application/json; charset=utf-8' },
    });
    expect(((await response.json()) as { status: string }).status).toBe('ok');
  });

  it('lets the personnel module name its write actions in the query, and only there', async () => {
    const path = '/api/1/apppersonal';
    // The same placement of the action, in the query and not in the body, answers 400 in the
    // inventory module.
    expect((await api.post(`${path}?action=expo_push_token_register`, { token: 'T' })).json.status).toBe('ok');
    // Naming the action twice is refused even though both places agree.
    const both = await api.post(`${path}?action=expo_push_token_register`, {
      action: 'expo_push_token_register',
      token: 'T',
    });
    expect(both.status).toBe(400);
    expect(both.json.error).toMatch(/Adresse/);
  });
});
