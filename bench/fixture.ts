// Two extra warehouses of known size for the list and counting measures, added to a demo
// server's in-memory database; their articles have codes no seed article uses.
import type { Db } from '../demo-server/db';
import { ean13 } from '../demo-server/ean';

export interface BenchWarehouse {
  lager: number;
  name: string;
  articles: { id: number; name: string; ean: string }[];
}

const FIRST_ID = 800001;

export function addBenchWarehouses(db: Db, sizes: readonly number[]): BenchWarehouse[] {
  // Disjoint articles: a list still on screen from one warehouse never passes for the other's.
  const total = sizes.reduce((a, b) => a + b, 0);
  const articles = Array.from({ length: total }, (_, i) => {
    const id = FIRST_ID + i;
    // Zero-padded, so the server's name order is the creation order.
    return {
      id,
      name: `Prüfartikel ${String(i + 1).padStart(5, '0')}`,
      ean: ean13(`27${String(id).padStart(10, '0')}`),
    };
  });
  const addArticle = db.prepare(
    `INSERT INTO artikel (id, name, name_lc, sort_pos, einheit, ean) VALUES (?, ?, ?, ?, 'Stk', ?)`,
  );
  const addBarcode = db.prepare(`INSERT INTO barcodes (code, artikel_id) VALUES (?, ?)`);
  const addLager = db.prepare(`INSERT INTO lager (id, name) VALUES (?, ?)`);
  const addStock = db.prepare(
    `INSERT INTO bestand (lager_id, sublager_id, artikel_id, lagerstand) VALUES (?, 0, ?, ?)`,
  );
  const { maxPos } = db.prepare(`SELECT COALESCE(MAX(sort_pos), 0) AS maxPos FROM artikel`).get() as { maxPos: number };
  const { maxLager } = db.prepare(`SELECT MAX(id) AS maxLager FROM lager`).get() as { maxLager: number };

  let next = 0;
  const warehouses = sizes.map((size, i) => ({
    lager: maxLager + 1 + i,
    name: `Benchmark ${size}`,
    articles: articles.slice(next, (next += size)),
  }));
  db.transaction(() => {
    articles.forEach((a, i) => {
      addArticle.run(a.id, a.name, a.name.toLowerCase(), maxPos + 1 + i, a.ean);
      addBarcode.run(a.ean, a.id);
    });
    for (const warehouse of warehouses) {
      addLager.run(warehouse.lager, warehouse.name);
      warehouse.articles.forEach((a, i) => addStock.run(warehouse.lager, a.id, (i % 40) + 1));
    }
  })();
  return warehouses;
}
