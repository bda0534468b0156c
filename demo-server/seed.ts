// Fills a fresh database with the demo business: clients, users, stock, history and personnel data.
import { hashPassword } from './auth';
import { buildCatalogue, IVTYPEN, MAIN_WAREHOUSE_NAME, WAREHOUSES, type Catalogue } from './catalogue';
import { buildClients, DEMO_CLIENTS, type ClientSeed } from './clients';
import { SEED_USER_LIST, type SeedUser } from './seedUsers';
import type { Db } from './db';

/**
 * What prepare hands to insert. loginId is the position in SEED_USER_LIST plus one, so multi, the
 * second entry, is login 2 and client user 102. Reordering that list would renumber both.
 */
export interface PreparedSeed {
  users: (SeedUser & { loginId: number; passwordHash: string })[];
  clients: ClientSeed[];
  catalogue: Catalogue;
}

/** A login user's record id within every client: stable, so tests can name it. */
export const clientUserIdOf = (loginId: number) => 100 + loginId;

/**
 * Stamps refer to a work type by id, not by status: several types share status '1', and the ids
 * have gaps. Id 4, for instance, does not exist although '4' is the status of Urlaub. The status
 * is text here and reaches the app as text.
 */
export const WORK_TYPES = [
  { id: 1, name: 'Arbeitsbeginn', status: '1' },
  { id: 2, name: 'Arbeitsende', status: '2' },
  { id: 3, name: 'Pause', status: '3' },
  { id: 5, name: 'Ernte', status: '1' },
  { id: 7, name: 'Lagerarbeit', status: '1' },
  { id: 9, name: 'Urlaub', status: '4' },
] as const;

/**
 * Staff without a login, added to every client under the same ids. They start at 201 to stay clear
 * of clientUserIdOf, which counts up from 101. The empty and the null group are both wanted, and
 * so are workers without a card: a test gives Sofia (203) one.
 */
const WORKERS = [
  { id: 201, vorname: 'Anna', nachname: 'Berger', gruppe: 'Ernte A', rfid: '04A1B2C3D4' },
  { id: 202, vorname: 'Jonas', nachname: 'Wimmer', gruppe: 'Ernte A', rfid: '04E5F60718' },
  { id: 203, vorname: 'Sofia', nachname: 'Koller', gruppe: 'Ernte B', rfid: null },
  { id: 204, vorname: 'Lukas', nachname: 'Pichler', gruppe: 'Lager', rfid: '0499AABBCC' },
  { id: 205, vorname: 'Marie', nachname: 'Fuchs', gruppe: '', rfid: null },
  { id: 206, vorname: 'David', nachname: 'Lang', gruppe: null, rfid: null },
];

/**
 * Holds the promise rather than the finished hashes, so calls of prepare that overlap share a
 * single hashing run.
 */
let hashes: Promise<string[]> | undefined;
/**
 * Built once and then shared by every seed of this process, so code that receives it must not
 * change it in place.
 */
let catalogue: Catalogue | undefined;

/**
 * Does the asynchronous part of seeding and touches no database. The result can go to insert for
 * any number of fresh databases.
 */
async function prepare(): Promise<PreparedSeed> {
  // Hashing is the slow part of a seed; a process that reseeds (tests) hashes once.
  hashes ??= Promise.all(SEED_USER_LIST.map((user) => hashPassword(user.password)));
  const passwordHashes = await hashes;
  catalogue ??= buildCatalogue();
  // Promise.all keeps the order of its input, so index i pairs each user with the hash of their
  // own password. The client list, unlike the hashes and the catalogue, is built anew on each
  // call.
  return {
    users: SEED_USER_LIST.map((user, i) => ({ ...user, loginId: i + 1, passwordHash: passwordHashes[i]! })),
    clients: buildClients(),
    catalogue,
  };
}

/**
 * Writes the whole demo business in one synchronous pass. It expects empty tables, since most ids
 * are fixed in the seed data and later rows refer to them by number.
 */
function insert(db: Db, seed: PreparedSeed) {
  // Prepares a statement once and returns a function that runs it, so the loops below reuse it for
  // each row.
  const run = (sql: string) => {
    const statement = db.prepare(sql);
    return (...params: unknown[]) => statement.run(...params);
  };

  const addLogin = run(`INSERT INTO login_users (id, email, password_hash) VALUES (?, ?, ?)`);
  for (const user of seed.users) addLogin(user.loginId, user.email, user.passwordHash);

  // Flags are stored as 0 or 1 and an absent passcode as NULL. The logout configuration is kept as
  // JSON text, which preserves the difference between a number such as 135790 and the text
  // "135790".
  const addClient = run(
    `INSERT INTO mandanten (id, name, id_as_text, app_zeiten_logout, logout_passcode, logout_config,
       warehouse_obligate, inventur_obligate, users_list_fails, user_ids_as_text)
     VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
  );
  const addClientUser = run(
    `INSERT INTO client_users (mandant_id, id, login_user_id, vorname, nachname, email, gruppe, ueberstunden,
       is_supervisor, rfid_allowed, rfid)
     VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
  );
  const addWorkType = run(`INSERT INTO work_types (mandant_id, id, name, status) VALUES (?, ?, ?, ?)`);
  for (const client of seed.clients) {
    addClient(
      client.id,
      client.name,
      Number(client.idAsText),
      client.appZeitenLogout ?? null,
      client.logoutPasscode ?? null,
      JSON.stringify(client.logoutConfig),
      Number(client.warehouseObligate),
      Number(client.inventurObligate),
      Number(client.usersListFails),
      Number(client.userIdsAsText),
    );
    // A login gets one record per client it may work for, with the same id in each: multi is 102
    // in clients 1, 2 and 3. A login with no clients, such as leer, gets none.
    for (const user of seed.users.filter((u) => u.clients.includes(client.id))) {
      // Decides three columns at once: the group name, is_supervisor and rfid_allowed.
      const supervisor = user.supervisorIn.includes(client.id);
      // The overtime is made up but repeatable, from 0 to 19.5 hours in half-hour steps. Client 1
      // with login 2 gives (7 + 6) % 40 = 13, halved to 6.5.
      addClientUser(
        client.id,
        clientUserIdOf(user.loginId),
        user.loginId,
        user.vorname,
        user.nachname,
        user.email,
        supervisor ? 'Leitung' : 'Büro',
        ((client.id * 7 + user.loginId * 3) % 40) / 2,
        Number(supervisor),
        Number(supervisor),
        null,
      );
    }
    // The null login marks a person who cannot sign in. Card numbers repeat in every client, so a
    // card identifies somebody only together with the client. Overtime for worker 201 in client 1
    // is 202 % 24 = 10, halved to 5.
    for (const worker of WORKERS) {
      addClientUser(
        client.id,
        worker.id,
        null,
        worker.vorname,
        worker.nachname,
        null,
        worker.gruppe,
        ((client.id + worker.id) % 24) / 2,
        0,
        0,
        worker.rfid,
      );
    }
    for (const type of WORK_TYPES) addWorkType(client.id, type.id, type.name, type.status);
  }

  // Keep the master data ahead of the history, whose rows name its articles and warehouses. The
  // personnel and harvest rows in turn name client users added in the loop above.
  seedInventoryMasterData(db, seed.catalogue);
  seedHistory(db, seed.catalogue);
  seedPersonnel(db);
  seedHarvest(db);
}

/**
 * None of these tables has a client column: articles, warehouses and stock are common to all
 * clients.
 */
function seedInventoryMasterData(db: Db, { articles, stock }: Catalogue) {
  const addType = db.prepare(`INSERT INTO ivtypen (id, name, sort) VALUES (?, ?, ?)`);
  IVTYPEN.forEach((type, i) => addType.run(type.id, type.name, i));
  const addLager = db.prepare(`INSERT INTO lager (id, name) VALUES (?, ?)`);
  const addSub = db.prepare(`INSERT INTO sublager (id, lager_id, name) VALUES (?, ?, ?)`);
  // The main warehouse has the fixed id 0 and gets no sublager row here. The history addresses it
  // as warehouse 0, sublager 0.
  addLager.run(0, MAIN_WAREHOUSE_NAME);
  for (const lager of WAREHOUSES) {
    addLager.run(lager.id, lager.name);
    for (const sub of lager.sublager) addSub.run(sub.id, lager.id, sub.name);
  }
  // German collation files umlauts next to their base letters, and the numeric option puts "2"
  // before "10".
  const collator = new Intl.Collator('de', { numeric: true });
  // Sorts a copy, because the catalogue is cached and the order of its articles must survive for
  // the next seed.
  const sorted = [...articles].sort((a, b) => collator.compare(a.name, b.name));
  // Maps an article id to its rank by name, stored as sort_pos. Articles are still inserted in
  // catalogue order.
  const position = new Map(sorted.map((a, i) => [a.id, i]));
  const addArticle = db.prepare(
    `INSERT INTO artikel (id, name, name_lc, sort_pos, einheit, ean) VALUES (?, ?, ?, ?, ?, ?)`,
  );
  const addBarcode = db.prepare(`INSERT INTO barcodes (code, artikel_id) VALUES (?, ?)`);
  // The first barcode doubles as the article's ean, and it also gets a row in barcodes like the
  // others. The lower-case name is made in JavaScript, which turns "Ä" into "ä" as well.
  for (const article of articles) {
    addArticle.run(
      article.id,
      article.name,
      article.name.toLowerCase(),
      position.get(article.id),
      article.einheit,
      article.barcodes[0],
    );
    for (const code of article.barcodes) addBarcode.run(code, article.id);
  }
  const addStock = db.prepare(
    `INSERT INTO bestand (lager_id, sublager_id, artikel_id, lagerstand) VALUES (?, ?, ?, ?)`,
  );
  for (const row of stock) addStock.run(row.lager, row.sublager, row.artikel, row.lagerstand);
}

/**
 * Creates past inventories, delivery notes and one open count. Articles are picked by their
 * position among the stock rows of a location, so reordering or shortening the catalogue's stock
 * changes which ones appear.
 */
function seedHistory(db: Db, { articles, stock }: Catalogue) {
  // History rows store the article's name beside its id, and this map supplies it.
  const name = new Map(articles.map((a) => [a.id, a.name]));
  const stockedIn = (lager: number, sublager: number) =>
    stock.filter((s) => s.lager === lager && s.sublager === sublager).map((s) => s.artikel);
  const addInventur = db.prepare(
    `INSERT INTO inventuren (mandant_id, ivtyp, lager_id, sublager_id, datum, user_id) VALUES (?, ?, ?, ?, ?, ?)`,
  );
  const addInventurRow = db.prepare(
    `INSERT INTO inventur_zeilen (inventur_id, artikel_id, name, menge) VALUES (?, ?, ?, ?)`,
  );
  // Writes the head of an inventory first, because its rows need the id the database has just
  // generated. No user is recorded for it.
  const inventur = (
    mandant: number,
    ivtyp: number,
    lager: number,
    sublager: number,
    datum: string,
    rows: [number, number][],
  ) => {
    const id = Number(addInventur.run(mandant, ivtyp, lager, sublager, datum, null).lastInsertRowid);
    for (const [artikel, menge] of rows) addInventurRow.run(id, artikel, name.get(artikel), menge);
  };
  const main = stockedIn(0, 0);
  const south = stockedIn(2, 0);
  const cold = stockedIn(1, 11);
  // Picks count ids starting at index from and pairs each with a quantity. The callback gets the
  // position within the slice, so take(south, 3, 3, (i) => i + 1) gives the fourth to sixth
  // article the quantities 1, 2 and 3. A list that is too short yields fewer rows.
  const take = (list: number[], from: number, count: number, quantity: (i: number) => number) =>
    list.slice(from, from + count).map((id, i): [number, number] => [id, quantity(i)]);

  // The formula scatters whole quantities between 1 and 23 without repeating any in these 14 rows:
  // 1, 8, 15, 22, then 28 % 23 + 1 = 6.
  inventur(
    DEMO_CLIENTS.main,
    0,
    0,
    0,
    '31.12.2025 17:45',
    take(main, 0, 14, (i) => ((i * 7) % 23) + 1),
  );
  inventur(
    DEMO_CLIENTS.main,
    1,
    2,
    0,
    '14.02.2026 09:12',
    take(south, 3, 3, (i) => i + 1),
  );
  // Includes fractional quantities. The array of quantities needs one entry per article taken,
  // since the exclamation mark only satisfies the type checker.
  inventur(
    DEMO_CLIENTS.main,
    3,
    1,
    11,
    '02.03.2026 15:30',
    take(cold, 2, 4, (i) => [2, 0.75, 1.5, 4][i]!),
  );
  inventur(
    DEMO_CLIENTS.obligationOff,
    0,
    2,
    0,
    '31.12.2025 16:05',
    take(south, 0, 8, (i) => i * 3 + 2),
  );

  const addLs = db.prepare(`INSERT INTO lieferscheine (mandant_id, ivtyp, betreff, datum) VALUES (?, ?, ?, ?)`);
  const addLsRow = db.prepare(`INSERT INTO lieferschein_zeilen (ls_id, artikel_id, name, menge) VALUES (?, ?, ?, ?)`);
  const deliveryNote = (mandant: number, ivtyp: number, betreff: string, datum: string, rows: [number, number][]) => {
    const id = Number(addLs.run(mandant, ivtyp, betreff, datum).lastInsertRowid);
    for (const [artikel, menge] of rows) addLsRow.run(id, artikel, name.get(artikel), menge);
  };
  // Each of these clients gets the same three notes, from separate stretches of the main stock.
  // The last takes indexes 90 and 91, so all rows appear only if at least 92 articles are stocked
  // there.
  for (const mandant of [DEMO_CLIENTS.main, DEMO_CLIENTS.obligationOff, DEMO_CLIENTS.textId]) {
    deliveryNote(
      mandant,
      101,
      'Werbung: Verkostung Frühlingsfest',
      '21.03.2026',
      take(main, 40, 4, (i) => [6, 12, 2, 1][i]!),
    );
    deliveryNote(
      mandant,
      102,
      'Eigenverbrauch: Kantine März',
      '31.03.2026',
      take(main, 60, 5, (i) => [3, 1.5, 10, 2, 4][i]!),
    );
    deliveryNote(
      mandant,
      101,
      'Werbung: Gewinnspiel Lokalradio',
      '08.04.2026',
      take(main, 90, 2, (i) => [24, 24][i]!),
    );
  }

  // An open session, so the finalize tab of client 2 has something to show from the start.
  const addCount = db.prepare(
    `INSERT INTO zaehlungen (mandant_id, ivtyp, lager_id, sublager_id, artikel_id, menge, status, user_id, changed_at)
     VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?)`,
  );
  const stamp = '2026-04-10T08:15:00.000Z';
  // These articles, at indexes 10 to 12, do not overlap the eight of this client's finished
  // inventory from the same warehouse.
  take(south, 10, 3, (i) => [2, 5, 1][i]!).forEach(([artikel, menge]) =>
    addCount.run(DEMO_CLIENTS.obligationOff, 1, 2, 0, artikel, menge, 'live', null, stamp),
  );
  // A deleted count stays as a row with its quantity and differs from the live ones only in
  // status.
  addCount.run(DEMO_CLIENTS.obligationOff, 1, 2, 0, south[20], 3, 'deleted', null, stamp);
}

/**
 * All of this belongs to the main client. The special days are three pending applications and one
 * approved, and the approval test expects to find at least three pending.
 */
function seedPersonnel(db: Db) {
  const addStamp = db.prepare(`INSERT INTO stamps (mandant_id, user_id, wert, zeit, text) VALUES (?, ?, ?, ?, ?)`);
  // 201 and 202 are workers without a login, while 101 is the client record of the einzel login.
  for (const user of [201, 202, 101]) {
    for (const day of ['2026-04-08', '2026-04-09', '2026-04-10']) {
      // The third value is a work type id. The day runs from 07:30 to 12:00 and, as Ernte (5),
      // from 12:30 to 16:15, with type 2 closing both stretches: 4.5 + 3.75 = 8.25 hours.
      addStamp.run(DEMO_CLIENTS.main, user, 1, `${day} 07:30:00`, 'terminal');
      addStamp.run(DEMO_CLIENTS.main, user, 2, `${day} 12:00:00`, 'terminal');
      addStamp.run(DEMO_CLIENTS.main, user, 5, `${day} 12:30:00`, 'terminal');
      addStamp.run(DEMO_CLIENTS.main, user, 2, `${day} 16:15:00`, 'terminal');
    }
  }
  const addDay = db.prepare(
    `INSERT INTO sondertage (mandant_id, user_id, typ, von, bis, text, status) VALUES (?, ?, ?, ?, ?, ?, ?)`,
  );
  addDay.run(DEMO_CLIENTS.main, 201, 'urlaub', '2026-07-06', '2026-07-17', 'Sommerurlaub', 'pending');
  addDay.run(DEMO_CLIENTS.main, 203, 'arzt', '2026-05-12', '2026-05-12', 'Kontrolltermin', 'pending');
  addDay.run(DEMO_CLIENTS.main, 204, 'zeitausgleich', '2026-05-29', '2026-05-29', '', 'pending');
  addDay.run(DEMO_CLIENTS.main, 202, 'urlaub', '2026-04-20', '2026-04-24', 'Osterferien', 'approved');
}

/**
 * Places, cultivars, stores and tasks carry no client, whereas the bookings at the end belong to
 * the main client.
 */
function seedHarvest(db: Db) {
  const places = [
    { id: 1, name: 'Obstgarten Nord', sorten: ['Gala', 'Elstar', 'Topaz'] },
    { id: 2, name: 'Weingarten Hang', sorten: ['Grüner Veltliner', 'Zweigelt'] },
    { id: 3, name: 'Glashaus 1', sorten: ['Paradeiser Rispe', 'Paprika rot', 'Gurke'] },
    { id: 4, name: 'Freiland Süd', sorten: ['Erdäpfel Ditta', 'Kürbis Hokkaido'] },
  ];
  const addPlace = db.prepare(`INSERT INTO orte (id, name) VALUES (?, ?)`);
  const addSorte = db.prepare(`INSERT INTO sorten (id, ort_id, name) VALUES (?, ?, ?)`);
  // Cultivar ids run on across the places: 1 to 3 for the first, 4 and 5 for the second, 6 to 8
  // for the third. Inserting a cultivar in the middle shifts the later ids, which the bookings
  // below use as plain numbers.
  let sorte = 1;
  for (const place of places) {
    addPlace.run(place.id, place.name);
    for (const name of place.sorten) addSorte.run(sorte++, place.id, name);
  }
  const addLager = db.prepare(`INSERT INTO ernte_lager (id, name) VALUES (?, ?)`);
  addLager.run(1, 'Kühlhaus');
  addLager.run(2, 'Packhalle');
  const addTask = db.prepare(`INSERT INTO aufgaben (id, name, beschreibung) VALUES (?, ?, ?)`);
  addTask.run(1, 'Bewässerung prüfen', 'Tropfleitungen im Glashaus kontrollieren');
  addTask.run(2, 'Hagelnetze schließen', 'Netze im Obstgarten schließen');
  addTask.run(3, 'Schädlingskontrolle', 'Fallen auslesen und notieren');
  addTask.run(4, 'Erntekisten reinigen', 'Kisten der Packhalle waschen');
  const addHarvest = db.prepare(
    `INSERT INTO ernten (mandant_id, user_id, lager_id, ort_id, sorte_id, menge, zeit) VALUES (?, ?, ?, ?, ?, ?, ?)`,
  );
  // Each tuple holds user, store, place, cultivar, quantity and time, and the cultivar must be one
  // of that place. [201, 2, 3, 6, 95.25] is Anna bringing Paradeiser Rispe from Glashaus 1 to the
  // Packhalle.
  const bookings: [number, number, number, number, number, string][] = [
    [201, 1, 1, 1, 420.5, '2026-04-08 10:00:00'],
    [202, 1, 1, 2, 388, '2026-04-08 11:30:00'],
    [201, 2, 3, 6, 95.25, '2026-04-09 09:45:00'],
    [203, 2, 3, 7, 61, '2026-04-09 14:10:00'],
    [202, 1, 2, 4, 730, '2026-04-10 08:20:00'],
  ];
  for (const [user, lager, ort, sorteId, menge, zeit] of bookings) {
    addHarvest.run(DEMO_CLIENTS.main, user, lager, ort, sorteId, menge, zeit);
  }
}

/**
 * Two steps, so that the slow asynchronous work is over before the first row is written. Await
 * prepare, then pass its result to insert.
 */
export const seedDatabase = { prepare, insert };
