/*
 * Answers the personnel requests of one client through module actions for GET and POST, plus a PUT
 * route that decides a single application. Rights come from the flags in the caller's own record,
 * scope.me. Applications listed as pending leave that list once the PUT route has set their
 * status. Push tokens that users register for themselves are what notification_send later counts.
 */
import type { FastifyInstance } from 'fastify';

import {
  clientRoute,
  clientUser,
  clientUsers,
  failure,
  fullName,
  isRecord,
  jsonOf,
  ok,
  queryOf,
  sql,
  toInt,
  unknownAction,
  userIdOut,
  type MandantScope,
  type Result,
  type RouteContext,
} from './common';
import { registerModule } from './module';
import { bodyProblem, DATE, normalizeRfid } from './workforceForms';

export { normalizeRfid } from './workforceForms';

/**
 * A sondertage row with the applicant's name joined in. The PUT route casts to this type without
 * that join, so vorname and nachname are not filled there.
 */
interface ApplicationRow {
  id: number;
  user_id: number;
  vorname: string;
  nachname: string;
  typ: string;
  von: string;
  bis: string;
  text: string;
  status: string;
}

// The personnel module answers its refusals in "message" (the app reads that first).
const denied = (message: string, status = 403): Result => ({ status, json: { message } });

/** Personnel: supervisor status and applications, RFID cards, push registration. */
export function registerApppersonal(app: FastifyInstance, ctx: RouteContext) {
  const { db } = ctx;
  const isSupervisor = (scope: MandantScope) => scope.me.is_supervisor === 1;
  const userRow = (scope: MandantScope, id: number | undefined) =>
    id === undefined ? undefined : clientUser(db, scope.mandant, id);

  // Adds or removes a card in a fixed order: form (400), the caller's right (403), then the data,
  // whose refusals are a 200 with "error". Nothing is written before all of them pass.
  const rfidChange = (scope: MandantScope, body: unknown, add: boolean): Result => {
    const problem = bodyProblem(body, { rfid: 'card', user: 'integer' });
    if (problem) return failure(400, problem);
    if (!scope.me.rfid_allowed) return { status: 403, json: { error: 'Keine Berechtigung für die RFID-Verwaltung' } };
    const { rfid: card, user: userId } = body as { rfid: string; user: number };
    // Holder search, comparison and storage all use the normalized text, so one card cannot count
    // as two because of its spelling.
    const rfid = normalizeRfid(card);
    const user = userRow(scope, userId);
    if (!user) return ok({ error: 'Unbekannter Benutzer' });
    if (add) {
      // Only other users of the same client count as holders. Giving a user the card they already
      // have therefore succeeds.
      const holder = sql(db, `SELECT id FROM client_users WHERE mandant_id = ? AND rfid = ? AND id <> ?`).get(
        scope.mandant.id,
        rfid,
        user.id,
      ) as { id: number } | undefined;
      if (holder) return ok({ error: `RFID ${rfid} ist bereits einem anderen Benutzer zugeordnet` });
      // A user has one card field, so a new card replaces the previous one.
      sql(db, `UPDATE client_users SET rfid = ? WHERE mandant_id = ? AND id = ?`).run(rfid, scope.mandant.id, user.id);
    } else {
      // The caller must name the card the user holds now. A late request for an old card thus
      // leaves its replacement in place, and a user without a card is refused too.
      if (user.rfid !== rfid) return ok({ error: `RFID ${rfid} ist diesem Benutzer nicht zugeordnet` });
      sql(db, `UPDATE client_users SET rfid = NULL WHERE mandant_id = ? AND id = ?`).run(scope.mandant.id, user.id);
    }
    return ok({ status: 'ok', user: userIdOut(scope.mandant, user.id), rfid: add ? rfid : null });
  };

  registerModule(app, ctx, 'apppersonal', {
    get: {
      supervisor_users: (scope) => ok({ is_supervisor: isSupervisor(scope) }),

      sondertage_pending: (scope, { query }) => {
        if (!DATE.test(query.ab ?? '')) return denied('Parameter "ab" fehlt oder ist kein Datum JJJJ-MM-TT', 400);
        if (!isSupervisor(scope)) return denied('Nur für Vorgesetzte');
        // The test above does not narrow the type, hence the assertion; a missing "ab" has been
        // handled by then.
        const ab = query.ab!;
        // Compares the end of the period, so applications already running on "ab" are included:
        // with ab 2025-07-10, one from 2025-07-05 to 2025-07-10 is listed, one ending on
        // 2025-07-09 is not. Text comparison works because year, month and day come in that order.
        const rows = sql(
          db,
          `SELECT s.*, u.vorname, u.nachname FROM sondertage s
           JOIN client_users u ON u.mandant_id = s.mandant_id AND u.id = s.user_id
           WHERE s.mandant_id = ? AND s.status = 'pending' AND s.bis >= ? ORDER BY s.von, s.id`,
        ).all(scope.mandant.id, ab) as ApplicationRow[];
        return ok(
          rows.map((r) => ({
            ID: r.id,
            user: userIdOut(scope.mandant, r.user_id),
            name: fullName(r),
            typ: r.typ,
            von: r.von,
            bis: r.bis,
            text: r.text,
            status: r.status,
          })),
        );
      },

      user_list_groups: (scope) => {
        return ok(
          clientUsers(db, scope.mandant).map((u) => ({
            ID: userIdOut(scope.mandant, u.id),
            name: fullName(u),
            vorname: u.vorname,
            nachname: u.nachname,
            gruppe: u.gruppe,
          })),
        );
      },
    },
    post: {
      add_user_rfid: (scope, { body }) => rfidChange(scope, body, true),
      remove_user_rfid: (scope, { body }) => rfidChange(scope, body, false),

      expo_push_token_register: (scope, { body }) => {
        const problem = bodyProblem(body, { token: 'text' });
        if (problem) return denied(problem, 400);
        // Unregistering trims in the same way, so a token sent with stray spaces still finds its
        // row.
        const token = (body as { token: string }).token.trim();
        if (!token) return ok({ status: 'error', message: 'Token fehlt' });
        // OR IGNORE skips a row that would break a uniqueness rule of the table; the reply is "ok"
        // in either case.
        sql(db, `INSERT OR IGNORE INTO push_tokens (mandant_id, user_id, token) VALUES (?, ?, ?)`).run(
          scope.mandant.id,
          scope.me.id,
          token,
        );
        return ok({ status: 'ok', token });
      },

      expo_push_token_unregister: (scope, { body }) => {
        const problem = bodyProblem(body, { token: 'text' });
        if (problem) return denied(problem, 400);
        const token = (body as { token: string }).token.trim();
        if (!token) return ok({ status: 'error', message: 'Token fehlt' });
        // Limited to the caller's own tokens. A token that is not registered is no error and gives
        // removed 0.
        const { changes } = sql(db, `DELETE FROM push_tokens WHERE mandant_id = ? AND user_id = ? AND token = ?`).run(
          scope.mandant.id,
          scope.me.id,
          token,
        );
        return ok({ status: 'ok', removed: changes });
      },

      notification_send: (scope, { body }) => {
        const problem = bodyProblem(body, { user: 'integer', title: 'text', body: 'text', data: 'object' });
        if (problem) return denied(problem, 400);
        const user = userRow(scope, (body as { user: number }).user);
        if (!user) return denied('Unbekannter Benutzer', 400);
        // COUNT returns a row even when nothing matches, so destructuring the result needs no
        // check for undefined.
        const { n } = sql(db, `SELECT COUNT(*) AS n FROM push_tokens WHERE mandant_id = ? AND user_id = ?`).get(
          scope.mandant.id,
          user.id,
        ) as {
          n: number;
        };
        // Nothing is really pushed: the demo only says to how many devices it would go.
        if (n === 0) return denied('Keine Push-Tokens für diesen Benutzer', 404);
        return ok({ status: 'ok', sent: n });
      },
    },
  });

  // Approving and rejecting address the application record itself.
  clientRoute<{ id: string }>(app, ctx, 'PUT', '/api/:client/apppersonal/:id', (scope, request) => {
    const { action } = queryOf(request);
    // Any other action, or none, leaves this undefined and is answered before the body is read.
    const decision =
      action === 'sondertage_approve' ? 'approved' : action === 'sondertage_reject' ? 'rejected' : undefined;
    if (!decision) return unknownAction(action);
    const id = toInt(request.params.id);
    const body = jsonOf(request.rawBody);
    if (id === undefined) return denied('Ungültige Antrags-ID', 400);
    // An approval carries "text" only when there is one; a rejection always does.
    const withText = decision === 'rejected' || (isRecord(body) && 'text' in body);
    const problem = bodyProblem(body, withText ? { id: 'integer', text: 'text' } : { id: 'integer' });
    if (problem) return denied(problem, 400);
    // An empty text is refused only for an approval; a rejection passes this check with one.
    if (decision === 'approved' && (body as { text?: string }).text === '') {
      return denied('Eine Genehmigung ohne Text kommt ohne Feld "text"', 400);
    }
    // The id comes twice, as text in the path and as a number in the body. Path "12" with body id
    // 13 is refused, so a mixed-up request cannot decide the wrong application.
    if ((body as { id: number }).id !== id) return denied('ID im Pfad und im Inhalt verschieden', 400);
    // Comes before the lookup, so other users get the same 403 whether or not the application
    // exists.
    if (!isSupervisor(scope)) return denied('Nur für Vorgesetzte');
    const row = sql(db, `SELECT * FROM sondertage WHERE id = ? AND mandant_id = ?`).get(id, scope.mandant.id) as
      | ApplicationRow
      | undefined;
    if (!row) return denied(`Antrag ${id} nicht gefunden`, 404);
    // An application is decided once. The handler runs without awaiting anything, so no other
    // request of this process can slip in between this check and the update.
    if (row.status !== 'pending') return denied('Antrag wurde bereits bearbeitet', 409);
    const text = (body as { text?: string }).text ?? '';
    // The reply goes into antwort and leaves the applicant's own text as it was; an approval
    // without text stores "".
    sql(db, `UPDATE sondertage SET status = ?, antwort = ? WHERE id = ?`).run(decision, text, id);
    return ok({ ID: id, status: decision, text });
  });
}
