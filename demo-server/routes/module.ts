import type { FastifyInstance } from 'fastify';

import {
  isRecord,
  jsonOf,
  queryOf,
  requireClient,
  send,
  unknownAction,
  type ActionHandler,
  type RouteContext,
} from './common';

export interface ModuleActions {
  get?: Record<string, ActionHandler>;
  /** POST actions: named by the body's "action" member, else by the query's. */
  post?: Record<string, ActionHandler>;
}

const pick = (table: Record<string, ActionHandler> | undefined, action: string | undefined) =>
  table && action !== undefined && Object.hasOwn(table, action) ? table[action] : undefined;

/** One module path per client, dispatching on its action. */
export function registerModule(app: FastifyInstance, ctx: RouteContext, module: string, actions: ModuleActions) {
  type ClientParams = { Params: { client: string } };
  app.get<ClientParams>(`/api/:client/${module}`, async (request, reply) => {
    const scope = await requireClient(ctx, request, reply);
    if (!scope) return reply;
    const query = queryOf(request);
    const handler = pick(actions.get, query.action);
    if (!handler) return send(reply, unknownAction(query.action));
    return send(reply, handler(scope, { query, body: undefined, rawBody: '' }));
  });
  app.post<ClientParams>(`/api/:client/${module}`, async (request, reply) => {
    const scope = await requireClient(ctx, request, reply);
    if (!scope) return reply;
    const query = queryOf(request);
    const body = jsonOf(request.rawBody);
    const bodyAction = isRecord(body) && typeof body.action === 'string' ? body.action : undefined;
    const action = bodyAction ?? query.action;
    const handler = pick(actions.post, action);
    if (!handler) return send(reply, unknownAction(action));
    return send(reply, handler(scope, { query, body, rawBody: request.rawBody }));
  });
}
