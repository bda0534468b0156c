/*
 * Runs the demo server against a real database file and checks through the HTTP API that data
 * outlives a restart, then checks the seeded catalogue directly in the database. Each test gets
 * its own temporary directory; the restart test starts three servers on it in turn, closing each
 * before the next opens the same file. The first two share the data, and the third resets it. The
 * seed test uses the defaults of startTestServer instead of that directory.
 */
import { existsSync, mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';

import { DEMO_INVENTORY } from './catalogue';
import { isValidEan13 } from './ean';
import { SEED_USERS } from './seedUsers';
import { apiClient, startTestServer } from './testing';

let dataDir: string;
beforeEach(() => {
  dataDir = mkdtempSync(path.join(tmpdir(), 'demo-server-'));
});
afterEach(() => rmSync(dataDir, { recursive: true, force: true }));

/**
 * Leaving out reset reopens what the previous server in the same directory wrote.
 */
const fileServer = (reset = false) => startTestServer({ memory: false, dataDir, reset });

describe('the database file', () => {
  it('keeps counts, deletions, restores and finalized inventories across a restart, until --reset', async () => {
    // Two sessions for the same client: this one stays open over the restart, the second is
    // finalized before it.
    const main = { ivtyp: 0, lager: 0, sublager: 0 };
    const breakage = { ivtyp: 1, lager: 2, sublager: 0 };
    let server = await fileServer();
    expect(server.seeded).toBe(true);
    expect(existsSync(path.join(dataDir, 'demo.sqlite'))).toBe(true);
    let api = apiClient(server.url, SEED_USERS.einzel);
    // Three fates for three articles: a stays counted, b ends deleted, c is deleted and then
    // restored.
    const [a, b, c] = (await api.action(1, 'appinventur', 'artikel_list', main)).json as { id: number }[];
    await api.write(1, 'appinventur', 'count_save', { artikelid: a!.id, menge: 1.25, ...main });
    await api.write(1, 'appinventur', 'count_save', { artikelid: b!.id, menge: 4, ...main });
    await api.write(1, 'appinventur', 'count_delete', { artikelid: b!.id, ...main });
    await api.write(1, 'appinventur', 'count_save', { artikelid: c!.id, menge: 8, ...main });
    await api.write(1, 'appinventur', 'count_delete', { artikelid: c!.id, ...main });
    // The list comes newest deletion first, so its head is c, deleted after b.
    const [deletedC] = (await api.action(1, 'appinventur', 'deleted_counts_list', main)).json;
    await api.write(1, 'appinventur', 'count_restore', { bfiid: deletedC.id, ...main });
    const south = (await api.action(1, 'appinventur', 'artikel_list', breakage)).json as { id: number }[];
    await api.write(1, 'appinventur', 'count_save', { artikelid: south[0]!.id, menge: 2, ...breakage });
    // The detail row already holds the artikelid, summenge and bfiid that inventur_abschliessen
    // compares with the stored count, so it can be sent back as it is.
    const [row] = (await api.action(1, 'appinventur', 'open_session_detail', breakage)).json.articles;
    const done = await api.write(1, 'appinventur', 'inventur_abschliessen', { ...breakage, items: [row] });
    expect(done.json.status).toBe('ok');
    await server.close();

    server = await fileServer();
    expect(server.seeded).toBe(false);
    api = apiClient(server.url, SEED_USERS.einzel);
    const detail = (await api.action(1, 'appinventur', 'open_session_detail', main)).json.articles;
    expect(detail.map((r: { artikelid: number; summenge: number }) => [r.artikelid, r.summenge])).toEqual(
      expect.arrayContaining([
        [a!.id, 1.25],
        [c!.id, 8],
      ]),
    );
    // arrayContaining tolerates extra entries, so the length is what proves that b did not come
    // back.
    expect(detail).toHaveLength(2);
    expect(
      (await api.action(1, 'appinventur', 'deleted_counts_list', main)).json.map((d: { menge: number }) => d.menge),
    ).toEqual([4]);
    expect((await api.action(1, 'appinventur', 'inventur_list')).json[0].id).toBe(done.json.ivid);
    await server.close();

    server = await fileServer(true);
    expect(server.seeded).toBe(true);
    api = apiClient(server.url, SEED_USERS.einzel);
    expect((await api.action(1, 'appinventur', 'open_sessions_list')).json).toEqual([]);
    await server.close();
  });
});

describe('the seed', () => {
  it('gives every barcode a valid EAN-13 check digit and names its fixed facts truly', async () => {
    const server = await startTestServer();
    try {
      const codes = server.db.prepare('SELECT code FROM barcodes').pluck().all() as string[];
      expect(codes.length).toBeGreaterThan(4000);
      expect(codes.filter((code) => !isValidEan13(code))).toEqual([]);
      expect(isValidEan13(DEMO_INVENTORY.unknownBarcode)).toBe(true);
      expect(codes).not.toContain(DEMO_INVENTORY.unknownBarcode);
      expect(codes.filter((code) => code === DEMO_INVENTORY.sharedBarcode)).toHaveLength(2);
      const big = server.db
        .prepare('SELECT COUNT(*) FROM bestand WHERE lager_id = ?')
        .pluck()
        .get(DEMO_INVENTORY.bigWarehouse) as number;
      expect(big).toBeGreaterThan(3000);
    } finally {
      await server.close();
    }
  });
});
