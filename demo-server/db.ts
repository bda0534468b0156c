/*
 * Opens the SQLite database of the demo, in memory or as a file, and makes sure it has its tables
 * and seed data. The file's user_version steers this: 0 means not seeded yet, SCHEMA_VERSION means
 * usable as it is, and any other value gets the file deleted and rebuilt. Seeding has two stages,
 * because better-sqlite3 transactions are synchronous: the awaited prepare runs first, then schema
 * and rows go in within one transaction. An open connection can also be returned to the seeded
 * state without replacing its file.
 */
import Database from 'better-sqlite3';
import { existsSync, mkdirSync, rmSync } from 'node:fs';
import path from 'node:path';

import { seedDatabase } from './seed';

export type Db = Database.Database;

/** Raise when the schema or the seed changes: an older file is then rebuilt. */
export const SCHEMA_VERSION = 1;

/**
 * Resolved from the directory of this module, so the location doesn't depend on where the server
 * is started.
 */
export const DEFAULT_DATA_DIR = path.resolve(__dirname, '..', '.demo-data');
export const DATABASE_FILE = 'demo.sqlite';

/**
 * The statements have no IF NOT EXISTS, so they need a database without these tables. bestand
 * deliberately stands without a foreign key on its warehouse columns: stock is booked under lager
 * 0 and sublager 0, which have no entry in the warehouse seeds. Editing this text has no effect on
 * an existing file until SCHEMA_VERSION is raised.
 */
const SCHEMA = `
CREATE TABLE login_users (
  id INTEGER PRIMARY KEY,
  email TEXT NOT NULL UNIQUE,
  password_hash TEXT NOT NULL
);
CREATE TABLE mandanten (
  id INTEGER PRIMARY KEY,
  name TEXT NOT NULL,
  id_as_text INTEGER NOT NULL,
  app_zeiten_logout TEXT,
  logout_passcode TEXT,
  logout_config TEXT NOT NULL,
  warehouse_obligate INTEGER NOT NULL,
  inventur_obligate INTEGER NOT NULL,
  users_list_fails INTEGER NOT NULL,
  user_ids_as_text INTEGER NOT NULL
);
CREATE TABLE client_users (
  mandant_id INTEGER NOT NULL REFERENCES mandanten(id),
  id INTEGER NOT NULL,
  login_user_id INTEGER REFERENCES login_users(id),
  vorname TEXT NOT NULL,
  nachname TEXT NOT NULL,
  email TEXT,
  gruppe TEXT,
  ueberstunden REAL NOT NULL DEFAULT 0,
  is_supervisor INTEGER NOT NULL DEFAULT 0,
  rfid_allowed INTEGER NOT NULL DEFAULT 0,
  rfid TEXT,
  PRIMARY KEY (mandant_id, id)
);
CREATE UNIQUE INDEX client_users_login ON client_users(mandant_id, login_user_id) WHERE login_user_id IS NOT NULL;
CREATE TABLE work_types (
  mandant_id INTEGER NOT NULL,
  id INTEGER NOT NULL,
  name TEXT NOT NULL,
  status TEXT NOT NULL,
  PRIMARY KEY (mandant_id, id)
);
CREATE TABLE stamps (
  id INTEGER PRIMARY KEY AUTOINCREMENT,
  mandant_id INTEGER NOT NULL,
  user_id INTEGER NOT NULL,
  wert INTEGER NOT NULL,
  zeit TEXT NOT NULL,
  text TEXT
);
CREATE TABLE ivtypen (id INTEGER PRIMARY KEY, name TEXT NOT NULL, sort INTEGER NOT NULL);
CREATE TABLE lager (id INTEGER PRIMARY KEY, name TEXT NOT NULL);
CREATE TABLE sublager (id INTEGER PRIMARY KEY, lager_id INTEGER NOT NULL REFERENCES lager(id), name TEXT NOT NULL);
CREATE TABLE artikel (
  id INTEGER PRIMARY KEY,
  name TEXT NOT NULL,
  name_lc TEXT NOT NULL,
  sort_pos INTEGER NOT NULL,
  einheit TEXT NOT NULL,
  ean TEXT NOT NULL
);
CREATE TABLE barcodes (code TEXT NOT NULL, artikel_id INTEGER NOT NULL REFERENCES artikel(id), PRIMARY KEY (code, artikel_id));
CREATE TABLE bestand (
  lager_id INTEGER NOT NULL,
  sublager_id INTEGER NOT NULL,
  artikel_id INTEGER NOT NULL REFERENCES artikel(id),
  lagerstand REAL NOT NULL,
  PRIMARY KEY (lager_id, sublager_id, artikel_id)
);
-- One row per count. 'live' rows form the open session, 'deleted' ones can be restored,
-- 'booked' ones belong to a finalized inventory, 'discarded' deleted ones went with it.
CREATE TABLE zaehlungen (
  bfiid INTEGER PRIMARY KEY AUTOINCREMENT,
  mandant_id INTEGER NOT NULL,
  ivtyp INTEGER NOT NULL,
  lager_id INTEGER NOT NULL,
  sublager_id INTEGER NOT NULL,
  artikel_id INTEGER NOT NULL REFERENCES artikel(id),
  menge REAL NOT NULL,
  status TEXT NOT NULL CHECK (status IN ('live', 'deleted', 'booked', 'discarded')),
  user_id INTEGER,
  inventur_id INTEGER,
  changed_at TEXT NOT NULL
);
CREATE INDEX zaehlungen_session ON zaehlungen(mandant_id, ivtyp, lager_id, sublager_id, status);
CREATE TABLE inventuren (
  id INTEGER PRIMARY KEY AUTOINCREMENT,
  mandant_id INTEGER NOT NULL,
  ivtyp INTEGER NOT NULL,
  lager_id INTEGER NOT NULL,
  sublager_id INTEGER NOT NULL,
  datum TEXT NOT NULL,
  user_id INTEGER
);
CREATE TABLE inventur_zeilen (
  id INTEGER PRIMARY KEY AUTOINCREMENT,
  inventur_id INTEGER NOT NULL REFERENCES inventuren(id),
  artikel_id INTEGER NOT NULL,
  name TEXT NOT NULL,
  menge REAL NOT NULL
);
CREATE TABLE lieferscheine (
  id INTEGER PRIMARY KEY AUTOINCREMENT,
  mandant_id INTEGER NOT NULL,
  ivtyp INTEGER NOT NULL,
  betreff TEXT NOT NULL,
  datum TEXT NOT NULL,
  inventur_id INTEGER
);
CREATE TABLE lieferschein_zeilen (
  id INTEGER PRIMARY KEY AUTOINCREMENT,
  ls_id INTEGER NOT NULL REFERENCES lieferscheine(id),
  artikel_id INTEGER NOT NULL,
  name TEXT NOT NULL,
  menge REAL NOT NULL
);
CREATE TABLE sondertage (
  id INTEGER PRIMARY KEY AUTOINCREMENT,
  mandant_id INTEGER NOT NULL,
  user_id INTEGER NOT NULL,
  typ TEXT NOT NULL,
  von TEXT NOT NULL,
  bis TEXT NOT NULL,
  text TEXT NOT NULL,
  status TEXT NOT NULL,
  antwort TEXT
);
CREATE TABLE push_tokens (
  mandant_id INTEGER NOT NULL,
  user_id INTEGER NOT NULL,
  token TEXT NOT NULL,
  PRIMARY KEY (mandant_id, user_id, token)
);
CREATE TABLE orte (id INTEGER PRIMARY KEY, name TEXT NOT NULL);
CREATE TABLE sorten (id INTEGER PRIMARY KEY, ort_id INTEGER NOT NULL REFERENCES orte(id), name TEXT NOT NULL);
CREATE TABLE ernte_lager (id INTEGER PRIMARY KEY, name TEXT NOT NULL);
CREATE TABLE ernten (
  id INTEGER PRIMARY KEY AUTOINCREMENT,
  mandant_id INTEGER NOT NULL,
  user_id INTEGER NOT NULL,
  lager_id INTEGER NOT NULL,
  ort_id INTEGER NOT NULL,
  sorte_id INTEGER NOT NULL,
  menge REAL NOT NULL,
  zeit TEXT NOT NULL
);
CREATE TABLE aufgaben (id INTEGER PRIMARY KEY, name TEXT NOT NULL, beschreibung TEXT NOT NULL);
CREATE TABLE aufgaben_erledigt (
  id INTEGER PRIMARY KEY AUTOINCREMENT,
  mandant_id INTEGER NOT NULL,
  user_id INTEGER NOT NULL,
  aufgabe_id INTEGER NOT NULL REFERENCES aufgaben(id),
  zeit TEXT NOT NULL
);
`;

/**
 * memory takes precedence: when it is set, reset and dataDir are not looked at.
 */
export interface OpenDatabaseOptions {
  memory?: boolean;
  reset?: boolean;
  dataDir?: string;
}

export interface OpenedDatabase {
  db: Db;
  /** Where the file lies, or absent for an in-memory database. */
  file?: string;
  /** The schema was created and seeded by this start. */
  seeded: boolean;
}

/**
 * The -wal and -shm files belong to the database in WAL mode and have to go with it, or leftovers
 * would lie beside a new file of the same name. force makes missing files acceptable, for instance
 * on the first start.
 */
const removeDatabaseFiles = (file: string) => {
  for (const suffix of ['', '-wal', '-shm']) rmSync(file + suffix, { force: true });
};

export async function openDatabase(options: OpenDatabaseOptions): Promise<OpenedDatabase> {
  if (options.memory) {
    const db = new Database(':memory:');
    await createAndSeed(db);
    return { db, seeded: true };
  }
  const dir = path.resolve(options.dataDir ?? DEFAULT_DATA_DIR);
  mkdirSync(dir, { recursive: true });
  const file = path.join(dir, DATABASE_FILE);
  // Must happen before the file is opened. The open below then creates an empty one, which reports
  // version 0 and is seeded.
  if (options.reset) removeDatabaseFiles(file);
  let db = new Database(file);
  const version = db.pragma('user_version', { simple: true }) as number;
  // Compares for inequality, so a file with a higher version is discarded as well. 0 is left out
  // because a newly created file reports it.
  if (version !== 0 && version !== SCHEMA_VERSION) {
    // An older demo database: start over rather than migrate demo data.
    db.close();
    removeDatabaseFiles(file);
    db = new Database(file);
  }
  db.pragma('journal_mode = WAL');
  db.pragma('synchronous = NORMAL');
  // SQLite keeps this setting per connection and not in the file, so it is needed on every open.
  db.pragma('foreign_keys = ON');
  // Read again instead of reusing version, since the file may just have been replaced; a rebuilt
  // one reports 0 here although version held the old number.
  const seeded = (db.pragma('user_version', { simple: true }) as number) === 0;
  if (seeded) await createAndSeed(db);
  return { db, file: existsSync(file) ? file : undefined, seeded };
}

/** Drops every table and seeds afresh (tests use it between cases). */
export async function reseedDatabase(db: Db): Promise<void> {
  // Prepared before anything is dropped, so a failure at this point leaves the existing data
  // untouched.
  const prepared = await seedDatabase.prepare();
  // Reading the names from the database covers whatever tables it holds, without a second list to
  // maintain. SQLite's internal tables, such as sqlite_sequence, are excluded because they can't
  // be dropped.
  const tables = db
    .prepare(`SELECT name FROM sqlite_master WHERE type = 'table' AND name NOT LIKE 'sqlite%'`)
    .all() as { name: string }[];
  db.pragma('foreign_keys = OFF');
  // Dropping, creating and filling succeed or roll back together. user_version isn't touched and
  // keeps the value from the first seeding.
  db.transaction(() => {
    for (const { name } of tables) db.exec(`DROP TABLE "${name}"`);
    db.exec(SCHEMA);
    seedDatabase.insert(db, prepared);
  })();
  db.pragma('foreign_keys = ON');
}

/**
 * Expects a database without tables; openDatabase calls it for in-memory databases and for files
 * at version 0.
 */
async function createAndSeed(db: Db) {
  const prepared = await seedDatabase.prepare();
  db.transaction(() => {
    db.exec(SCHEMA);
    seedDatabase.insert(db, prepared);
    // Set inside the transaction, so the version becomes visible together with the data. If
    // seeding fails, both are rolled back and the next start finds 0 and seeds again.
    db.pragma(`user_version = ${SCHEMA_VERSION}`);
  })();
}
