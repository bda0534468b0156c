// The stock-taking module. A session is named by (ivtyp, lager, sublager) alone; its counts
// live in "zaehlungen" until the session is finalized into an inventory.
import type { FastifyInstance } from 'fastify';

import { DEMO_INVENTORY, MAIN_WAREHOUSE_NAME } from '../catalogue';
import type { Db } from '../db';
import {
  failure,
  germanDateTime,
  isRecord,
  ok,
  refused,
  sql,
  toInt,
  type ActionHandler,
  type MandantScope,
  type Query,
  type Result,
  type RouteContext,
} from './common';
import { registerModule } from './module';

/**
 * Names a session within a client. lager 0 is the main warehouse, and sublager 0 means that no
 * sub-warehouse is chosen, in which case stock is summed over the whole warehouse.
 */
interface Triple {
  ivtyp: number;
  lager: number;
  sublager: number;
}

interface SessionNames {
  ivtyp_name: string;
  lager_name: string;
  sublager_name: string;
}

interface ArticleRow {
  id: number;
  name: string;
  ean: string;
  einheit: string;
  lagerstand: number;
  menge: number;
}

interface CountRow {
  bfiid: number;
  artikel_id: number;
  menge: number;
  name: string;
}

/**
 * Quantities are compared and sent with three decimals: 0.1 + 0.2 comes out as 0.3 instead of
 * 0.30000000000000004.
 */
const round = (n: number) => Math.round(n * 1000) / 1000;

const MAX_QUANTITY = 1e9;

// Longer searches are refused rather than built into a query the database cannot run.
const MAX_SEARCH_WORDS = 20;
const MAX_SEARCH_LENGTH = 200;

/**
 * tooManyLimit caps the article lists: a result of exactly that many is still sent, one more
 * yields a too_many answer with the count.
 */
export function registerInventur(
  app: FastifyInstance,
  ctx: RouteContext,
  tooManyLimit: number = DEMO_INVENTORY.tooManyLimit,
) {
  const { db } = ctx;

  /** Checks a triple from the query or a body; the text says what is wrong. */
  function readTriple(source: Record<string, unknown>): Triple | { problem: string; status: number } {
    const values: Partial<Triple> = {};
    for (const key of ['ivtyp', 'lager', 'sublager'] as const) {
      const value = toInt(source[key]);
      // The first bad key ends the check, and 400 for a malformed value comes before the 404s for
      // ids that do not exist.
      if (value === undefined) return { problem: `Parameter "${key}" fehlt oder ist keine ganze Zahl`, status: 400 };
      values[key] = value;
    }
    const triple = values as Triple;
    if (!sql(db, `SELECT 1 FROM ivtypen WHERE id = ?`).get(triple.ivtyp)) {
      return { problem: `Unbekannter Inventurtyp ${triple.ivtyp}`, status: 404 };
    }
    if (!sql(db, `SELECT 1 FROM lager WHERE id = ?`).get(triple.lager)) {
      return { problem: `Unbekanntes Lager ${triple.lager}`, status: 404 };
    }
    // 0 needs no row of its own. Any other id must belong to the given warehouse, so a
    // sub-warehouse of warehouse 2 sent with lager 3 is unknown.
    if (
      triple.sublager !== 0 &&
      !sql(db, `SELECT 1 FROM sublager WHERE id = ? AND lager_id = ?`).get(triple.sublager, triple.lager)
    ) {
      return { problem: `Unbekanntes Unterlager ${triple.sublager} in Lager ${triple.lager}`, status: 404 };
    }
    return triple;
  }

  // Falls back to empty names instead of failing, so a list row whose type or place has no entry
  // still goes out. The fixed catalogue name replaces whatever the database holds for warehouse 0.
  const namesOf = (t: Triple): SessionNames => {
    const ivtyp = sql(db, `SELECT name FROM ivtypen WHERE id = ?`).get(t.ivtyp) as { name: string } | undefined;
    const lager = sql(db, `SELECT name FROM lager WHERE id = ?`).get(t.lager) as { name: string } | undefined;
    const sub = t.sublager
      ? (sql(db, `SELECT name FROM sublager WHERE id = ?`).get(t.sublager) as { name: string } | undefined)
      : undefined;
    return {
      ivtyp_name: ivtyp?.name ?? '',
      lager_name: t.lager === 0 ? MAIN_WAREHOUSE_NAME : (lager?.name ?? ''),
      sublager_name: sub?.name ?? '',
    };
  };

  const sessionParams = (scope: MandantScope, t: Triple) => ({ m: scope.mandant.id, ...t });

  // The session's articles: what is booked at the place, plus whatever was counted there.
  const SESSION_ARTICLES = `
    WITH stock AS (
      SELECT artikel_id, SUM(lagerstand) AS lagerstand FROM bestand
      WHERE lager_id = @lager AND (@sublager = 0 OR sublager_id = @sublager)
      GROUP BY artikel_id
    ), counted AS (
      SELECT artikel_id, menge FROM zaehlungen
      WHERE mandant_id = @m AND ivtyp = @ivtyp AND lager_id = @lager AND sublager_id = @sublager AND status = 'live'
    ), ids AS (SELECT artikel_id FROM stock UNION SELECT artikel_id FROM counted)`;

  // The condition could refer to a, s and c here, but articleCount gets the same text and joins
  // just a, so conditions have to stay on a. An article with stock 5 and no count comes out as
  // lagerstand 5, menge 0; one counted without stock has lagerstand 0.
  const articleSelect = (where: string) => `${SESSION_ARTICLES}
    SELECT a.id, a.name, a.ean, a.einheit, COALESCE(s.lagerstand, 0) AS lagerstand, COALESCE(c.menge, 0) AS menge
    FROM ids JOIN artikel a ON a.id = ids.artikel_id
    LEFT JOIN stock s ON s.artikel_id = a.id LEFT JOIN counted c ON c.artikel_id = a.id
    ${where} ORDER BY a.sort_pos`;

  const articleCount = (where: string) => `${SESSION_ARTICLES}
    SELECT COUNT(*) AS n FROM ids JOIN artikel a ON a.id = ids.artikel_id ${where}`;

  const toArticle = (row: ArticleRow) => ({
    id: row.id,
    name: row.name,
    ean: row.ean,
    einheit: row.einheit,
    lagerstand: round(row.lagerstand),
    menge: round(row.menge),
  });

  // Must follow the same rule as the stock part of SESSION_ARTICLES, or a scan and the list would
  // show different stock for one article. t.sublager is bound twice: once for the test against 0,
  // once for the match.
  const stockOf = (t: Triple, artikel: number) =>
    (
      sql(
        db,
        `SELECT COALESCE(SUM(lagerstand), 0) AS n FROM bestand
         WHERE artikel_id = ? AND lager_id = ? AND (? = 0 OR sublager_id = ?)`,
      ).get(artikel, t.lager, t.sublager, t.sublager) as { n: number }
    ).n;

  // Reads a single row and so relies on there being at most one live count per article and
  // session. count_save keeps this by updating an existing count, count_restore by retiring the
  // current one.
  const liveCount = (scope: MandantScope, t: Triple, artikel: number) =>
    sql(
      db,
      `SELECT bfiid, artikel_id, menge FROM zaehlungen
       WHERE mandant_id = ? AND ivtyp = ? AND lager_id = ? AND sublager_id = ? AND artikel_id = ? AND status = 'live'`,
    ).get(scope.mandant.id, t.ivtyp, t.lager, t.sublager, artikel) as Omit<CountRow, 'name'> | undefined;

  // Works for articles outside the session's list as well: a scanned article with neither stock
  // nor count here comes back with 0 for both.
  const articleFor = (scope: MandantScope, t: Triple, artikel: number) => {
    const row = sql(db, `SELECT id, name, ean, einheit FROM artikel WHERE id = ?`).get(artikel) as
      | Omit<ArticleRow, 'lagerstand' | 'menge'>
      | undefined;
    if (!row) return undefined;
    return toArticle({ ...row, lagerstand: stockOf(t, artikel), menge: liveCount(scope, t, artikel)?.menge ?? 0 });
  };

  /** Read actions answer a bad triple with a failing status. */
  const withTriple = (query: Query, then: (t: Triple) => Result): Result => {
    const triple = readTriple(query);
    return 'problem' in triple ? failure(triple.status, triple.problem) : then(triple);
  };

  // ISO text in UTC sorts by time, which the ORDER BY and MAX over changed_at depend on.
  const now = () => new Date().toISOString();

  const get: Record<string, ActionHandler> = {
    config: (scope) =>
      ok({
        ivtypen: sql(db, `SELECT id, name FROM ivtypen ORDER BY sort`).all(),
        is_obligate: scope.mandant.inventur_obligate === 1,
      }),

    ivtypen_list: () => ok(sql(db, `SELECT id, name FROM ivtypen ORDER BY sort`).all()),

    // Warehouse 0, the main one, is left out of this list though sessions can name it.
    lager_list: () => ok(sql(db, `SELECT id AS ID, name FROM lager WHERE id > 0 ORDER BY id`).all()),

    sublager_list: (_scope, { query }) => {
      const lager = toInt(query.lager);
      if (lager === undefined) return failure(400, 'Parameter "lager" fehlt oder ist keine ganze Zahl');
      if (!sql(db, `SELECT 1 FROM lager WHERE id = ?`).get(lager)) return failure(404, `Unbekanntes Lager ${lager}`);
      return ok(
        sql(db, `SELECT id AS ID, name, lager_id AS lager FROM sublager WHERE lager_id = ? ORDER BY id`).all(lager),
      );
    },

    artikel_list: (scope, { query }) =>
      withTriple(query, (t) => {
        const params = sessionParams(scope, t);
        const { n } = sql(db, articleCount('')).get(params) as { n: number };
        if (n > tooManyLimit) {
          return ok({
            too_many: true,
            count: n,
            message: `Zu viele Artikel (${n}) für eine Liste. Bitte Artikel scannen oder suchen.`,
          });
        }
        return ok((sql(db, articleSelect('')).all(params) as ArticleRow[]).map(toArticle));
      }),

    artikel_search: (scope, { query }) =>
      withTriple(query, (t) => {
        // A missing q is an error, while an empty or blank one lists the session's articles like
        // artikel_list.
        if (query.q === undefined) return failure(400, 'Parameter "q" fehlt');
        const text = query.q.trim();
        // Words are lowered to match name_lc. filter(Boolean) drops the single empty word that
        // splitting a blank text yields.
        const words = text.toLowerCase().split(/\s+/).filter(Boolean);
        if (text.length > MAX_SEARCH_LENGTH || words.length > MAX_SEARCH_WORDS) {
          return failure(
            400,
            `Suchtext zu lang (höchstens ${MAX_SEARCH_LENGTH} Zeichen und ${MAX_SEARCH_WORDS} Wörter)`,
          );
        }
        // Every word must occur in the name; the whole text may also be a barcode or an article number.
        const byName = words.map((_, i) => `instr(a.name_lc, @w${i}) > 0`).join(' AND ');
        const where = text
          ? `WHERE (${byName} OR a.id = @idText OR EXISTS (SELECT 1 FROM barcodes b WHERE b.artikel_id = a.id AND b.code = @text))`
          : '';
        // idText is -1 when the text is no whole number, so the comparison with a.id still has a
        // value to bind.
        const params: Record<string, unknown> = { ...sessionParams(scope, t), text, idText: toInt(text) ?? -1 };
        words.forEach((w, i) => (params[`w${i}`] = w));
        // Without text the where clause is empty and mentions neither name, so both values leave
        // the params too.
        if (!text) {
          delete params.text;
          delete params.idText;
        }
        const { n } = sql(db, articleCount(where)).get(params) as { n: number };
        if (n > tooManyLimit) {
          return ok({ too_many: true, count: n, message: `Zu viele Treffer (${n}). Bitte die Suche verfeinern.` });
        }
        return ok((sql(db, articleSelect(where)).all(params) as ArticleRow[]).map(toArticle));
      }),

    artikel_lookup: (scope, { query }) =>
      withTriple(query, (t) => {
        if (query.barcode === undefined) return failure(400, 'Parameter "barcode" fehlt');
        const code = query.barcode.trim();
        // DISTINCT keeps an article with repeated rows for a code from looking like two matches.
        const ids = code
          ? (sql(db, `SELECT DISTINCT artikel_id AS id FROM barcodes WHERE code = ? ORDER BY artikel_id`).all(code) as {
              id: number;
            }[])
          : [];
        if (ids.length === 0) return failure(404, `Kein Artikel mit dem Barcode "${code}"`);
        const articles = ids.map(({ id }) => articleFor(scope, t, id)!);
        // The caller has to choose between articles that share a code, so the conflict answer
        // carries them all, with the stock and count of this session.
        if (articles.length > 1) {
          return { status: 409, json: { error: `Mehrere Artikel mit dem Barcode "${code}"`, matches: articles } };
        }
        return ok(articles[0]);
      }),

    open_sessions_list: (scope) => {
      // A comparison in SQLite is 1 or 0, so SUM(status = 'live') counts live rows. Deleted rows
      // keep a session in the list: two live and one deleted count give anzahl 2, a session with
      // just deleted ones gives 0.
      const rows = sql(
        db,
        `SELECT ivtyp, lager_id AS lager, sublager_id AS sublager,
           SUM(status = 'live') AS anzahl, MAX(changed_at) AS geaendert
         FROM zaehlungen WHERE mandant_id = ? AND status IN ('live', 'deleted')
         GROUP BY ivtyp, lager_id, sublager_id ORDER BY MAX(changed_at) DESC, ivtyp, lager_id, sublager_id`,
      ).all(scope.mandant.id) as (Triple & { anzahl: number; geaendert: string })[];
      return ok(
        rows.map((r) => ({
          ivtyp: r.ivtyp,
          lager: r.lager,
          sublager: r.sublager,
          ...namesOf(r),
          anzahl: r.anzahl,
        })),
      );
    },

    open_session_detail: (scope, { query }) =>
      withTriple(query, (t) => {
        const counts = sql(
          db,
          `SELECT z.bfiid, z.artikel_id, z.menge, a.name FROM zaehlungen z JOIN artikel a ON a.id = z.artikel_id
           WHERE z.mandant_id = ? AND z.ivtyp = ? AND z.lager_id = ? AND z.sublager_id = ? AND z.status = 'live'
           ORDER BY a.sort_pos`,
        ).all(scope.mandant.id, t.ivtyp, t.lager, t.sublager) as CountRow[];
        // bfiid and summenge are what inventur_abschliessen expects back; finalizing compares them
        // with the stored count.
        return ok({
          ...t,
          ...namesOf(t),
          articles: counts.map((c) => ({
            artikelid: c.artikel_id,
            name: c.name,
            summenge: round(c.menge),
            bfiid: c.bfiid,
          })),
        });
      }),

    deleted_counts_list: (scope, { query }) =>
      withTriple(query, (t) => {
        // Booked and discarded counts are not shown, as count_restore could not bring them back.
        const rows = sql(
          db,
          `SELECT z.bfiid, z.artikel_id, z.menge, a.name, z.changed_at FROM zaehlungen z JOIN artikel a ON a.id = z.artikel_id
           WHERE z.mandant_id = ? AND z.ivtyp = ? AND z.lager_id = ? AND z.sublager_id = ? AND z.status = 'deleted'
           ORDER BY z.changed_at DESC, z.bfiid DESC`,
        ).all(scope.mandant.id, t.ivtyp, t.lager, t.sublager) as (CountRow & { changed_at: string })[];
        return ok(
          rows.map((r) => ({
            id: r.bfiid,
            artikelid: r.artikel_id,
            name: r.name,
            menge: round(r.menge),
            geloescht: r.changed_at,
          })),
        );
      }),

    inventur_list: (scope) => {
      const rows = sql(
        db,
        `SELECT i.id, i.ivtyp, i.lager_id AS lager, i.sublager_id AS sublager, i.datum,
           (SELECT COUNT(*) FROM inventur_zeilen r WHERE r.inventur_id = i.id) AS anzahl
         FROM inventuren i WHERE i.mandant_id = ? ORDER BY i.id DESC`,
      ).all(scope.mandant.id) as (Triple & { id: number; datum: string; anzahl: number })[];
      return ok(
        rows.map((r) => ({
          id: r.id,
          ivtyp: r.ivtyp,
          ...namesOf(r),
          lager: r.lager,
          sublager: r.sublager,
          datum: r.datum,
          anzahl: r.anzahl,
        })),
      );
    },

    inventur_detail: (scope, { query }) => {
      const ivid = toInt(query.ivid);
      const ivtyp = toInt(query.ivtyp);
      if (ivid === undefined || ivtyp === undefined)
        return failure(400, 'Parameter "ivid" und "ivtyp" müssen ganze Zahlen sein');
      // The client is part of the lookup, so another client's inventory gives the same 404 as one
      // that does not exist. The lines query below filters by the inventory's id alone and depends
      // on this check.
      const found = sql(db, `SELECT 1 FROM inventuren WHERE id = ? AND ivtyp = ? AND mandant_id = ?`).get(
        ivid,
        ivtyp,
        scope.mandant.id,
      );
      if (!found) return failure(404, `Inventur ${ivid} nicht gefunden`);
      return ok(
        sql(
          db,
          `SELECT id AS ID, artikel_id AS artikel, name, menge FROM inventur_zeilen WHERE inventur_id = ? ORDER BY id`,
        ).all(ivid),
      );
    },

    ls_sessions_list: (scope) => {
      const rows = sql(
        db,
        `SELECT l.id AS ID, l.ivtyp, t.name AS ivtyp_name, l.betreff, l.datum FROM lieferscheine l
         JOIN ivtypen t ON t.id = l.ivtyp WHERE l.mandant_id = ? ORDER BY l.id DESC`,
      ).all(scope.mandant.id);
      return ok(rows);
    },

    ls_session_detail: (scope, { query }) => {
      const lsId = toInt(query.ls_id);
      if (lsId === undefined) return failure(400, 'Parameter "ls_id" fehlt oder ist keine ganze Zahl');
      // Has to come before the lines are read, since their query does not look at the client.
      if (!sql(db, `SELECT 1 FROM lieferscheine WHERE id = ? AND mandant_id = ?`).get(lsId, scope.mandant.id)) {
        return failure(404, `Lieferschein ${lsId} nicht gefunden`);
      }
      return ok(
        sql(
          db,
          `SELECT id AS ID, artikel_id AS artikel, name, menge FROM lieferschein_zeilen WHERE ls_id = ? ORDER BY id`,
        ).all(lsId),
      );
    },
  };

  /**
   * Write actions refuse with HTTP success and an error member; a body that breaks the
   * request form (no object, a session member that is no JSON integer) is a 400.
   */
  const writeTriple = (body: unknown, then: (t: Triple, body: Record<string, unknown>) => Result): Result => {
    if (!isRecord(body)) return failure(400, 'Ungültige Anfrage: JSON-Objekt erwartet');
    for (const key of ['ivtyp', 'lager', 'sublager'] as const) {
      // Stricter than toInt, which also serves query text: "3" passes in a URL but not in a JSON
      // body.
      if (!Number.isInteger(body[key])) return failure(400, `Feld "${key}" fehlt oder ist keine ganze JSON-Zahl`);
    }
    const triple = readTriple(body);
    // The status found by readTriple is dropped here: an unknown warehouse is a 404 for a read but
    // a refusal for a write.
    return 'problem' in triple ? refused(triple.problem) : then(triple, body);
  };

  const post: Record<string, ActionHandler> = {
    // The quantity replaces the stored count and is not added to it: saving 4 and then 6 leaves 6.
    // Zero is a valid count, distinct from none having been made.
    count_save: (scope, { body }) =>
      writeTriple(body, (t, b) => {
        const artikel = toInt(b.artikelid);
        if (artikel === undefined || !sql(db, `SELECT 1 FROM artikel WHERE id = ?`).get(artikel)) {
          return refused(`Unbekannter Artikel ${JSON.stringify(b.artikelid ?? null)}`);
        }
        const menge = b.menge;
        if (typeof menge !== 'number' || !Number.isFinite(menge)) return refused('Menge muss eine Zahl sein');
        if (menge < 0) return refused('Menge darf nicht negativ sein');
        if (menge > MAX_QUANTITY) return refused('Menge ist zu groß');
        const existing = liveCount(scope, t, artikel);
        let bfiid: number;
        if (existing) {
          // The row keeps its bfiid, so a caller that holds the id can go on using it, but
          // finalizing with the old summenge is refused once the quantity differs.
          sql(db, `UPDATE zaehlungen SET menge = ?, user_id = ?, changed_at = ? WHERE bfiid = ?`).run(
            menge,
            scope.me.id,
            now(),
            existing.bfiid,
          );
          bfiid = existing.bfiid;
        } else {
          bfiid = Number(
            sql(
              db,
              `INSERT INTO zaehlungen (mandant_id, ivtyp, lager_id, sublager_id, artikel_id, menge, status, user_id, changed_at)
               VALUES (?, ?, ?, ?, ?, ?, 'live', ?, ?)`,
            ).run(scope.mandant.id, t.ivtyp, t.lager, t.sublager, artikel, menge, scope.me.id, now()).lastInsertRowid,
          );
        }
        return ok({ status: 'ok', bfiid, artikelid: artikel, menge });
      }),

    count_delete: (scope, { body }) =>
      writeTriple(body, (t, b) => {
        const artikel = toInt(b.artikelid);
        const existing = artikel === undefined ? undefined : liveCount(scope, t, artikel);
        if (!existing) return refused('Keine Zählung für diesen Artikel in dieser Inventur');
        // The row and its quantity stay, so count_restore can bring them back. changed_at now
        // holds the time of deletion, which deleted_counts_list reports as geloescht.
        sql(db, `UPDATE zaehlungen SET status = 'deleted', user_id = ?, changed_at = ? WHERE bfiid = ?`).run(
          scope.me.id,
          now(),
          existing.bfiid,
        );
        return ok({ status: 'ok', bfiid: existing.bfiid });
      }),

    count_restore: (scope, { body }) =>
      writeTriple(body, (t, b) => {
        const bfiid = toInt(b.bfiid);
        // The id alone is not enough: it has to be a deleted count of this client and this very
        // session.
        const row =
          bfiid === undefined
            ? undefined
            : (sql(
                db,
                `SELECT bfiid, artikel_id, menge FROM zaehlungen
                 WHERE bfiid = ? AND mandant_id = ? AND ivtyp = ? AND lager_id = ? AND sublager_id = ? AND status = 'deleted'`,
              ).get(bfiid, scope.mandant.id, t.ivtyp, t.lager, t.sublager) as Omit<CountRow, 'name'> | undefined);
        if (!row) return refused('Gelöschte Zählung nicht gefunden');
        // Both updates succeed or neither does; otherwise the article could be left with no live
        // count. Say bfiid 10 with 4 was deleted and bfiid 11 with 6 counted since: restoring 10
        // makes it live again with 4 and marks 11 as deleted, from where it can be restored in
        // turn.
        db.transaction(() => {
          // The article was counted again since: that newer count becomes the deleted one, so nothing is lost.
          const current = liveCount(scope, t, row.artikel_id);
          if (current)
            sql(db, `UPDATE zaehlungen SET status = 'deleted', changed_at = ? WHERE bfiid = ?`).run(
              now(),
              current.bfiid,
            );
          sql(db, `UPDATE zaehlungen SET status = 'live', user_id = ?, changed_at = ? WHERE bfiid = ?`).run(
            scope.me.id,
            now(),
            row.bfiid,
          );
        })();
        return ok({ status: 'ok', bfiid: row.bfiid, artikelid: row.artikel_id, menge: round(row.menge) });
      }),

    inventur_abschliessen: (scope, { body }) =>
      writeTriple(body, (t, b) => finalize(db, scope, t, b.items, namesOf(t))),
  };

  registerModule(app, ctx, 'appinventur', { get, post });
}

/**
 * Checks every item before writing anything, so one bad item refuses the whole request and leaves
 * the session as it was. The items may cover just part of the session.
 */
function finalize(db: Db, scope: MandantScope, t: Triple, items: unknown, names: SessionNames): Result {
  if (!Array.isArray(items) || items.length === 0) return refused('Keine Artikel zum Abschließen übergeben');
  const rows: CountRow[] = [];
  // A repeated bfiid would pass the live check twice and be written as two lines.
  const seen = new Set<number>();
  for (const item of items) {
    const bfiid = isRecord(item) ? toInt(item.bfiid) : undefined;
    const artikel = isRecord(item) ? toInt(item.artikelid) : undefined;
    if (!isRecord(item) || bfiid === undefined || artikel === undefined) {
      return refused('Jede Position braucht "artikelid", "summenge" und "bfiid"');
    }
    if (seen.has(bfiid)) return refused(`Zählung ${bfiid} ist doppelt angegeben`);
    seen.add(bfiid);
    const row = sql(
      db,
      `SELECT z.bfiid, z.artikel_id, z.menge, a.name FROM zaehlungen z JOIN artikel a ON a.id = z.artikel_id
       WHERE z.bfiid = ? AND z.mandant_id = ? AND z.ivtyp = ? AND z.lager_id = ? AND z.sublager_id = ? AND z.status = 'live'`,
    ).get(bfiid, scope.mandant.id, t.ivtyp, t.lager, t.sublager) as CountRow | undefined;
    // Catches counts deleted or booked since the caller loaded them, and a bfiid sent with the
    // wrong article.
    if (!row || row.artikel_id !== artikel) {
      return refused(`Zählung ${bfiid} gehört nicht (mehr) zu dieser Inventur. Bitte neu laden.`);
    }
    // Booking a quantity other than the one on record would book what nobody counted.
    if (typeof item.summenge !== 'number' || round(item.summenge) !== round(row.menge)) {
      return refused(`Die Zählung für "${row.name}" wurde inzwischen geändert. Bitte neu laden.`);
    }
    // The stored row is kept, not the item, so name and quantity in the inventory come from the
    // database.
    rows.push(row);
  }
  // Taken once, so that the inventory and its delivery note carry the same day.
  const datum = germanDateTime();
  // One transaction for all writes: a failure midway undoes the inventory header along with the
  // lines and status changes.
  const result = db.transaction(() => {
    const ivid = Number(
      sql(
        db,
        `INSERT INTO inventuren (mandant_id, ivtyp, lager_id, sublager_id, datum, user_id) VALUES (?, ?, ?, ?, ?, ?)`,
      ).run(scope.mandant.id, t.ivtyp, t.lager, t.sublager, datum, scope.me.id).lastInsertRowid,
    );
    // The name is copied into the line, and inventur_detail reads it from there without joining
    // artikel.
    const addRow = sql(db, `INSERT INTO inventur_zeilen (inventur_id, artikel_id, name, menge) VALUES (?, ?, ?, ?)`);
    // Status 'booked' takes the count out of the live queries, so it cannot be finalized again and
    // the article can be counted afresh.
    const book = sql(db, `UPDATE zaehlungen SET status = 'booked', inventur_id = ? WHERE bfiid = ?`);
    for (const row of rows) {
      addRow.run(ivid, row.artikel_id, row.name, round(row.menge));
      book.run(ivid, row.bfiid);
    }
    // The request may leave counts open. With three live counts and two items, n is 1 and deleted
    // counts stay restorable; with all three sent, n is 0 and they are discarded, which removes
    // the session from open_sessions_list.
    const stillOpen = sql(
      db,
      `SELECT COUNT(*) AS n FROM zaehlungen WHERE mandant_id = ? AND ivtyp = ? AND lager_id = ? AND sublager_id = ? AND status = 'live'`,
    ).get(scope.mandant.id, t.ivtyp, t.lager, t.sublager) as { n: number };
    if (stillOpen.n === 0) {
      sql(
        db,
        `UPDATE zaehlungen SET status = 'discarded', inventur_id = ?
         WHERE mandant_id = ? AND ivtyp = ? AND lager_id = ? AND sublager_id = ? AND status = 'deleted'`,
      ).run(ivid, scope.mandant.id, t.ivtyp, t.lager, t.sublager);
    }
    let lsId: number | undefined;
    // Promotion and own use leave the house on a delivery note.
    if (t.ivtyp === 101 || t.ivtyp === 102) {
      // An empty sub-warehouse name is filtered out: "Lager A / Regal 1" with one, just "Lager A"
      // without.
      const place = [names.lager_name, names.sublager_name].filter(Boolean).join(' / ');
      lsId = Number(
        sql(
          db,
          `INSERT INTO lieferscheine (mandant_id, ivtyp, betreff, datum, inventur_id) VALUES (?, ?, ?, ?, ?)`,
        ).run(scope.mandant.id, t.ivtyp, `${names.ivtyp_name}: ${place}`, datum.slice(0, 10), ivid).lastInsertRowid,
      );
      const addLsRow = sql(db, `INSERT INTO lieferschein_zeilen (ls_id, artikel_id, name, menge) VALUES (?, ?, ?, ?)`);
      for (const row of rows) addLsRow.run(lsId, row.artikel_id, row.name, round(row.menge));
    }
    return { ivid, lsId };
  })();
  return ok({
    status: 'ok',
    message: 'Inventur abgeschlossen',
    ivid: result.ivid,
    ...(result.lsId !== undefined && { ls_id: result.lsId }),
  });
}
