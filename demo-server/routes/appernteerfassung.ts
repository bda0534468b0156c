/*
 * Serves the harvest actions of one client: GET actions read master data, bookings and
 * evaluations, POST actions write bookings and completed tasks. The handlers return a Result
 * instead of touching the reply. The evaluations share one joined query whose rows are either
 * added up into totals or turned into single records. Places, cultivars, stores and tasks are read
 * without a client, while workers, bookings and completions are looked up under the client's id.
 */
import type { FastifyInstance } from 'fastify';

import {
  clientUser,
  clientUsers,
  failure,
  fullName,
  isRecord,
  ok,
  refused,
  sql,
  toInt,
  userIdOut,
  type ClientUserRow,
  type MandantScope,
  type Query,
  type Result,
  type RouteContext,
} from './common';
import { registerModule } from './module';
import { bodyProblem, isNormalizedRfid } from './workforceForms';

/**
 * One row of HARVESTS. The query result is cast to this shape unchecked, so the column aliases
 * there and the names here have to change together.
 */
interface HarvestRow {
  id: number;
  zeit: string;
  user_id: number;
  vorname: string;
  nachname: string;
  ort_id: number;
  ort_name: string;
  sorte_id: number;
  sorte_name: string;
  lager_id: number;
  menge: number;
}

/** Harvest recording: places, cultivars, bookings, tasks and their evaluations. */
export function registerErnteerfassung(app: FastifyInstance, ctx: RouteContext) {
  const { db } = ctx;

  // Ends in an open WHERE so that callers can append "AND ..." conditions; its first placeholder
  // is the client's id. The worker is joined on client and id together, because a worker is looked
  // up by both. These are inner joins, so a booking whose worker, place or cultivar is gone drops
  // out of the evaluations.
  const HARVESTS = `
    SELECT e.id, e.zeit, e.user_id, u.vorname, u.nachname, e.ort_id, o.name AS ort_name,
      e.sorte_id, s.name AS sorte_name, e.lager_id, e.menge
    FROM ernten e
    JOIN client_users u ON u.mandant_id = e.mandant_id AND u.id = e.user_id
    JOIN orte o ON o.id = e.ort_id JOIN sorten s ON s.id = e.sorte_id
    WHERE e.mandant_id = ?`;

  // The filter becomes part of the SQL text, so it may hold only fixed fragments; values belong in
  // params, in the order of their placeholders. The id as second sort key keeps bookings of the
  // same second in a stable order.
  const harvests = (scope: MandantScope, filter: string, ...params: unknown[]) =>
    sql(db, `${HARVESTS} ${filter} ORDER BY e.zeit, e.id`).all(scope.mandant.id, ...params) as HarvestRow[];

  const harvestOut = (scope: MandantScope, h: HarvestRow) => ({
    ID: h.id,
    zeit: h.zeit,
    user: userIdOut(scope.mandant, h.user_id),
    name: fullName(h),
    ort: h.ort_id,
    ort_name: h.ort_name,
    sorte: h.sorte_id,
    sorte_name: h.sorte_name,
    lager: h.lager_id,
    menge: h.menge,
  });

  /** The filters of the evaluations, as the app appends them. */
  const filtered = (scope: MandantScope, query: Query, then: (rows: HarvestRow[]) => unknown): Result => {
    // Clauses and params grow in step. For "ort=3&lager=2" they become "AND e.ort_id = ? AND
    // e.lager_id = ?" and [3, 2], which follow the client's id. Without a filter both stay empty
    // and the client's bookings of all years are evaluated.
    const clauses: string[] = [];
    const params: unknown[] = [];
    for (const [key, column] of [
      ['ort', 'e.ort_id'],
      ['sorte', 'e.sorte_id'],
      ['mitarbeiter', 'e.user_id'],
      ['lager', 'e.lager_id'],
    ] as const) {
      if (query[key] === undefined) continue;
      // The app leaves out a filter it was not given; one it sends is a whole number.
      const value = toInt(query[key]);
      // A filter that is sent but unreadable, such as "ort=abc", must not be dropped, or the
      // totals would silently cover all places.
      if (value === undefined) return failure(400, `Parameter "${key}" ist keine ganze Zahl`);
      clauses.push(`AND ${column} = ?`);
      params.push(value);
    }
    return ok(then(harvests(scope, clauses.join(' '), ...params)));
  };

  // The callback keeps the database untouched until the parameter has been checked.
  const allOnly = (query: Query, then: () => unknown): Result =>
    query.all === '1' ? ok(then()) : failure(400, 'Parameter "all" muss 1 sein');

  // Adds up bookings in total and per cultivar. Amounts 5 and 3 of one cultivar and 2 of another
  // give menge 10, buchungen 3 and the entries 8 and 2. No rows give zeros and an empty list.
  const summary = (rows: HarvestRow[]) => {
    // A Map keeps insertion order, so the cultivars appear in the order of their first booking.
    const bySorte = new Map<number, { sorte: number; name: string; menge: number }>();
    for (const row of rows) {
      const entry = bySorte.get(row.sorte_id) ?? { sorte: row.sorte_id, name: row.sorte_name, menge: 0 };
      entry.menge += row.menge;
      bySorte.set(row.sorte_id, entry);
    }
    return {
      menge: rows.reduce((sum, r) => sum + r.menge, 0),
      buchungen: rows.length,
      nach_sorte: [...bySorte.values()],
    };
  };

  const workerByRfid = (scope: MandantScope, rfid: string) =>
    sql(db, `SELECT * FROM client_users WHERE mandant_id = ? AND rfid = ?`).get(scope.mandant.id, rfid) as
      | ClientUserRow
      | undefined;

  // Here the id is required, unlike in filtered. An id that matches nothing is not an error: it
  // gives an empty list.
  const listById = (key: string, query: Query, then: (id: number) => unknown) => {
    const id = toInt(query[key]);
    return id === undefined ? failure(400, `Parameter "${key}" fehlt oder ist keine ganze Zahl`) : ok(then(id));
  };

  registerModule(app, ctx, 'appernteerfassung', {
    get: {
      orte_list: (_scope, { query }) =>
        allOnly(query, () => sql(db, `SELECT id AS ID, name FROM orte ORDER BY id`).all()),
      lager_list: (_scope, { query }) =>
        allOnly(query, () => sql(db, `SELECT id AS ID, name FROM ernte_lager ORDER BY id`).all()),
      artikel_by_ort: (_scope, { query }) =>
        listById('ort', query, (ort) =>
          sql(db, `SELECT id AS ID, name, ort_id AS ort FROM sorten WHERE ort_id = ? ORDER BY id`).all(ort),
        ),
      rfid_lookup: (scope, { query }) => {
        const rfid = query.rfid;
        // Checked before the lookup, which compares the text exactly; a card in another spelling
        // thus gets a 400 rather than a misleading 404.
        if (!isNormalizedRfid(rfid))
          return failure(400, 'Parameter "rfid" fehlt oder ist nicht normalisiert (A-Z, 0-9)');
        const worker = workerByRfid(scope, rfid);
        if (!worker) return failure(404, 'RFID unbekannt');
        return ok({ user: userIdOut(scope.mandant, worker.id), name: fullName(worker), rfid });
      },
      // Workers without a card are listed too, with rfid null.
      zeiten_user_rfid_list: (scope) => {
        return ok(
          clientUsers(db, scope.mandant).map((u) => ({
            ID: userIdOut(scope.mandant, u.id),
            vorname: u.vorname,
            nachname: u.nachname,
            rfid: u.rfid,
          })),
        );
      },
      aufgaben_list: () => ok(sql(db, `SELECT id AS ID, name, beschreibung FROM aufgaben ORDER BY id`).all()),
      completed_aufgaben_list: (scope) =>
        ok(
          sql(
            db,
            `SELECT e.id AS ID, e.aufgabe_id, a.name, e.zeit FROM aufgaben_erledigt e JOIN aufgaben a ON a.id = e.aufgabe_id
             WHERE e.mandant_id = ? AND e.user_id = ? ORDER BY e.zeit DESC, e.id DESC`,
          ).all(scope.mandant.id, scope.me.id),
        ),
      analytics: (scope, { query }) => filtered(scope, query, summary),
      analytics_compare: (scope, { query }) =>
        filtered(scope, query, (rows) => {
          // Both years are cut from one filtered query by the leading year of zeit. With 2025 as
          // the current year, "2024-06-01 08:00:00" counts for vorjahr and a booking of 2023 for
          // neither.
          const year = new Date().getFullYear();
          const of = (y: number) => ({ jahr: y, ...summary(rows.filter((r) => r.zeit.startsWith(String(y)))) });
          return { aktuell: of(year), vorjahr: of(year - 1) };
        }),
      analytics_list_user: (scope, { query }) =>
        listById('user', query, (user) => harvests(scope, 'AND e.user_id = ?', user).map((h) => harvestOut(scope, h))),
      analytics_list_ort: (scope, { query }) =>
        listById('ort', query, (ort) => harvests(scope, 'AND e.ort_id = ?', ort).map((h) => harvestOut(scope, h))),
      analytics_list_sorte: (scope, { query }) =>
        listById('sorte', query, (sorte) =>
          harvests(scope, 'AND e.sorte_id = ?', sorte).map((h) => harvestOut(scope, h)),
        ),
    },
    post: {
      ernte_create: (scope, { body }) => {
        // A booking goes by card or by worker, never both.
        const byCard = isRecord(body) && 'rfid' in body;
        // The mere presence of "rfid" picks the form, so even a null there makes it a card booking
        // and the form then lists no "user".
        const problem = bodyProblem(body, {
          action: 'text',
          lager: 'id',
          ort: 'id',
          artikel: 'id',
          menge: 'number',
          ...(byCard ? { rfid: 'card' as const } : { user: 'integer' as const }),
        });
        if (problem) return failure(400, problem);
        // bodyProblem returns only a text and tells the compiler nothing about the body; this
        // check narrows it for the accesses below.
        if (!isRecord(body)) return failure(400, 'Ungültige Anfrage: JSON-Objekt erwartet');
        const lager = toInt(body.lager);
        const ort = toInt(body.ort);
        const sorte = toInt(body.artikel);
        // From here on the form is right and only the content can be wrong, so the answer is a 200
        // with an error member instead of a 400.
        if (lager === undefined || !sql(db, `SELECT 1 FROM ernte_lager WHERE id = ?`).get(lager))
          return refused('Unbekanntes Lager');
        if (ort === undefined || !sql(db, `SELECT 1 FROM orte WHERE id = ?`).get(ort))
          return refused('Unbekannter Ort');
        // Place and cultivar are checked as a pair: a cultivar that exists but belongs to another
        // place is refused as well.
        if (sorte === undefined || !sql(db, `SELECT 1 FROM sorten WHERE id = ? AND ort_id = ?`).get(sorte, ort)) {
          return refused('Diese Sorte wächst nicht an diesem Ort');
        }
        if (!((body.menge as number) > 0)) return refused('Menge muss eine Zahl über 0 sein');
        // The booking goes to this worker, who need not be the logged-in user. clientUser takes a
        // number, so an id toInt cannot read is looked up as -1.
        const worker = byCard
          ? workerByRfid(scope, body.rfid as string)
          : clientUser(db, scope.mandant, toInt(body.user) ?? -1);
        if (!worker) return refused(byCard ? 'RFID unbekannt' : 'Unbekannter Mitarbeiter');
        // UTC in the form "2025-06-01 08:15:30". It sorts by time as plain text, and
        // analytics_compare relies on the year coming first.
        const zeit = new Date().toISOString().slice(0, 19).replace('T', ' ');
        // The driver types the new row id as number or bigint, and JSON.stringify throws on a
        // bigint.
        const id = Number(
          sql(
            db,
            `INSERT INTO ernten (mandant_id, user_id, lager_id, ort_id, sorte_id, menge, zeit) VALUES (?, ?, ?, ?, ?, ?, ?)`,
          ).run(scope.mandant.id, worker.id, lager, ort, sorte, body.menge, zeit).lastInsertRowid,
        );
        return ok({ status: 'ok', ID: id, user: userIdOut(scope.mandant, worker.id), name: fullName(worker) });
      },
      aufgabe_create: (scope, { body }) => {
        const problem = bodyProblem(body, { action: 'text', aufgabe_id: 'integer' });
        if (problem) return failure(400, problem);
        const task = (body as { aufgabe_id: number }).aufgabe_id;
        if (!sql(db, `SELECT 1 FROM aufgaben WHERE id = ?`).get(task)) return refused('Unbekannte Aufgabe');
        // Completions belong to the logged-in user. No earlier one is looked for, so doing a task
        // twice is meant as a second insert with its own ID.
        const id = Number(
          sql(db, `INSERT INTO aufgaben_erledigt (mandant_id, user_id, aufgabe_id, zeit) VALUES (?, ?, ?, ?)`).run(
            scope.mandant.id,
            scope.me.id,
            task,
            new Date().toISOString(),
          ).lastInsertRowid,
        );
        return ok({ status: 'ok', ID: id });
      },
      aufgabe_delete: (scope, { body }) => {
        const problem = bodyProblem(body, { action: 'text', aufgabe_id: 'integer' });
        if (problem) return failure(400, problem);
        const task = (body as { aufgabe_id: number }).aufgabe_id;
        // The body names the task, not the completion. get takes the first row of the descending
        // order, so one call undoes just the latest completion and earlier ones of the same task
        // stay.
        const done = sql(
          db,
          `SELECT id FROM aufgaben_erledigt WHERE mandant_id = ? AND user_id = ? AND aufgabe_id = ? ORDER BY zeit DESC, id DESC`,
        ).get(scope.mandant.id, scope.me.id, task) as { id: number } | undefined;
        if (!done) return refused('Diese Aufgabe ist nicht als erledigt erfasst');
        sql(db, `DELETE FROM aufgaben_erledigt WHERE id = ?`).run(done.id);
        return ok({ status: 'ok' });
      },
    },
  });
}
