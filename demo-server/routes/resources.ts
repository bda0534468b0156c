/*
 * Registers four client routes that read users, one configuration value, work types and time
 * stamps, and that insert new stamps. Each handler receives the client in its scope and filters
 * its SQL by that client's id, so rows of other clients stay out of reach. Input is checked before
 * the stamp queries run, and the handlers return plain reply objects instead of writing to the
 * reply themselves.
 */
import type { FastifyInstance } from 'fastify';

import type { LogoutConfig } from '../clients';
import {
  clientRoute,
  clientUsers,
  failure,
  fullName,
  isRecord,
  jsonOf,
  ok,
  queryOf,
  sql,
  toInt,
  userIdOut,
  type RouteContext,
} from './common';
import { bodyProblem, DATE } from './workforceForms';

/** The plain resources of a client: its users, a configuration value and the time stamps. */
export function registerResources(app: FastifyInstance, ctx: RouteContext) {
  clientRoute(app, ctx, 'GET', '/api/:client/user', (scope, request) => {
    const { mandant, me } = scope;
    // Only the exact text "true" selects the caller's own record; me=1 falls through to the full
    // list. This branch comes before the failure switch below, so it still answers when
    // users_list_fails is set.
    if (queryOf(request).me === 'true') {
      return ok([
        {
          ID: userIdOut(mandant, me.id),
          name: fullName(me),
          vorname: me.vorname,
          nachname: me.nachname,
          email: me.email,
          ueberstunden: me.ueberstunden,
        },
      ]);
    }
    if (mandant.users_list_fails) return failure(500, 'Benutzerliste konnte nicht geladen werden');
    return ok(
      clientUsers(ctx.db, mandant).map((u) => ({
        ID: userIdOut(mandant, u.id),
        name: fullName(u),
        vorname: u.vorname,
        nachname: u.nachname,
        email: u.email,
        gruppe: u.gruppe,
      })),
    );
  });

  clientRoute(app, ctx, 'GET', '/api/:client/config', (scope, request) => {
    const { name } = queryOf(request);
    if (!name) return failure(400, 'Parameter "name" fehlt');
    const config = JSON.parse(scope.mandant.logout_config) as LogoutConfig;
    // Any other name gets the same bodiless 204 as a value whose kind is "none".
    if (name !== 'app_zeiten_logout' || config.kind === 'none') return { status: 204 };
    if (config.kind === 'object') return ok({ name, wert: config.wert });
    if (config.kind === 'text') return { text: config.text };
    return { text: '' };
  });

  clientRoute(app, ctx, 'GET', '/api/:client/stempelzeiten', (scope, request) => {
    const { mandant } = scope;
    const query = queryOf(request);
    // Without a user the route lists the client's work types; with one it lists stamps and needs
    // both ab and bis.
    if (query.user === undefined) {
      const types = sql(ctx.db, `SELECT id, name, status FROM work_types WHERE mandant_id = ? ORDER BY id`).all(
        mandant.id,
      ) as {
        id: number;
        name: string;
        status: string;
      }[];
      return ok(types.map((t) => ({ ID: t.id, name: t.name, status: t.status })));
    }
    const user = toInt(query.user);
    if (user === undefined) return failure(400, 'Parameter "user" ist keine ganze Zahl');
    for (const key of ['ab', 'bis'] as const) {
      if (!DATE.test(query[key] ?? '')) return failure(400, `Parameter "${key}" fehlt oder ist kein Datum JJJJ-MM-TT`);
    }
    // Both bounds are inclusive because only the first ten characters of zeit are compared: ab and
    // bis of 2026-03-01 match a stamp at 2026-03-01T08:00. Equal times are ordered by id.
    const stamps = sql(
      ctx.db,
      `SELECT id, user_id, wert, zeit, text FROM stamps
       WHERE mandant_id = ? AND user_id = ? AND substr(zeit, 1, 10) >= ? AND substr(zeit, 1, 10) <= ?
       ORDER BY zeit, id`,
    ).all(mandant.id, user, query.ab, query.bis) as {
      id: number;
      user_id: number;
      wert: number;
      zeit: string;
      text: string | null;
    }[];
    return ok(
      stamps.map((s) => ({
        ID: s.id,
        user: userIdOut(mandant, s.user_id),
        wert: s.wert,
        zeit: s.zeit,
        text: s.text,
      })),
    );
  });

  clientRoute(app, ctx, 'POST', '/api/:client/stempelzeiten', (scope, request) => {
    const { mandant } = scope;
    const body = jsonOf(request.rawBody);
    // This resource reports its refusals in "message", with a failing status.
    const refuse = (message: string) => ({ status: 400, json: { message } });
    // An id may come as 7 or "7". All four members are required and extra ones are refused.
    const problem = bodyProblem(body, { user: 'id', wert: 'id', zeit: 'text', text: 'text' });
    if (problem) return refuse(problem);
    if (!isRecord(body)) return refuse('Ungültiger Inhalt: JSON-Objekt erwartet');
    const user = toInt(body.user);
    const wert = toInt(body.wert);
    // The undefined test comes first, so the query only runs with a real number. A user of another
    // client counts as unknown.
    if (
      user === undefined ||
      !sql(ctx.db, `SELECT 1 FROM client_users WHERE mandant_id = ? AND id = ?`).get(mandant.id, user)
    ) {
      return refuse('Unbekannter Benutzer');
    }
    if (
      wert === undefined ||
      !sql(ctx.db, `SELECT 1 FROM work_types WHERE mandant_id = ? AND id = ?`).get(mandant.id, wert)
    ) {
      return refuse('Unbekannte Arbeit');
    }
    if (typeof body.zeit !== 'string' || Number.isNaN(Date.parse(body.zeit))) return refuse('Ungültige Zeit');
    // The cast holds because bodyProblem has already required a string.
    const text = body.text as string;
    // SQLite drivers may report the row id as a bigint, which JSON.stringify cannot write, hence
    // Number.
    const id = Number(
      sql(ctx.db, `INSERT INTO stamps (mandant_id, user_id, wert, zeit, text) VALUES (?, ?, ?, ?, ?)`).run(
        mandant.id,
        user,
        wert,
        body.zeit,
        text,
      ).lastInsertRowid,
    );
    return ok({ status: 'ok', ID: id, user: userIdOut(mandant, user), wert, zeit: body.zeit, text });
  });
}
