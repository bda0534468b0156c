/*
 * Registers one GET route that checks the caller's login, reads the clients linked to it through
 * client_users in id order, and sends them as a list.
 */
import type { FastifyInstance } from 'fastify';

import { mandantIdOut, ok, requireLogin, send, sql, type MandantRow, type RouteContext } from './common';

/** The client list doubles as the login: it is the first request with the credentials. */
export function registerMandanten(app: FastifyInstance, ctx: RouteContext) {
  app.get('/api/0/mandanten', async (request, reply) => {
    const loginId = await requireLogin(ctx, request, reply);
    if (loginId === undefined) return reply;
    // The inner join gives a login without client_users rows an empty list, not an error. The
    // logout fields below are left out when null.
    const rows = sql(
      ctx.db,
      `SELECT m.* FROM mandanten m JOIN client_users u ON u.mandant_id = m.id AND u.login_user_id = ? ORDER BY m.id`,
    ).all(loginId) as MandantRow[];
    return send(
      reply,
      ok(
        rows.map((m) => ({
          ID: mandantIdOut(m),
          name: m.name,
          ...(m.app_zeiten_logout !== null && { app_zeiten_logout: m.app_zeiten_logout }),
          ...(m.logout_passcode !== null && { logout_passcode: m.logout_passcode }),
        })),
      ),
    );
  });
}
