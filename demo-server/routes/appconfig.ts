import type { FastifyInstance } from 'fastify';

import { ok, sql, toInt, type RouteContext } from './common';
import { registerModule } from './module';

/** Per-client settings that change how the app behaves. */
export function registerAppconfig(app: FastifyInstance, ctx: RouteContext) {
  registerModule(app, ctx, 'appconfig', {
    get: {
      get_warehouse_preferences: (scope) => ok({ is_obligate: scope.mandant.warehouse_obligate === 1 }),
      handle_rfid: (scope, { query }) => {
        // The app sends "null" when it knows no user id yet; that user may do nothing.
        const user = toInt(query.user);
        const row =
          user === undefined
            ? undefined
            : (sql(ctx.db, `SELECT rfid_allowed FROM client_users WHERE mandant_id = ? AND id = ?`).get(
                scope.mandant.id,
                user,
              ) as { rfid_allowed: number } | undefined);
        return ok({ is_allowed: row?.rfid_allowed === 1 });
      },
    },
  });
}
