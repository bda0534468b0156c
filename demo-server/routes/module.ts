import type { FastifyInstance } from 'fastify';

import {
  clientRoute,
  failure,
  isRecord,
  jsonOf,
  queryOf,
  unknownAction,
  type ActionHandler,
  type RouteContext,
} from './common';

export interface ModuleActions {
  get?: Record<string, ActionHandler>;
  /** POST actions: named by the body's first member "action" (by the query's in the personnel module). */
  post?: Record<string, ActionHandler>;
}

// The personnel module's writes name their action in the query; every other module's in the body.
const QUERY_ACTION_MODULES = new Set(['apppersonal']);

/** The POST's action, or what is wrong with where it was given. */
function postAction(
  module: string,
  query: Record<string, string | undefined>,
  body: unknown,
): { action?: string; problem?: string } {
  const bodyAction = isRecord(body) ? body.action : undefined;
  if (QUERY_ACTION_MODULES.has(module)) {
    if (bodyAction !== undefined) return { problem: 'Parameter "action" gehört in die Adresse, nicht in den Inhalt' };
    return { action: query.action };
  }
  if (query.action !== undefined)
    return { problem: 'Parameter "action" gehört in den JSON-Inhalt, nicht in die Adresse' };
  if (bodyAction === undefined) return { action: undefined };
  if (typeof bodyAction !== 'string' || Object.keys(body as object)[0] !== 'action') {
    return { problem: '"action" muss das erste Feld des Inhalts sein, als Text' };
  }
  return { action: bodyAction };
}

const pick = (table: Record<string, ActionHandler> | undefined, action: string | undefined) =>
  table && action !== undefined && Object.hasOwn(table, action) ? table[action] : undefined;

/** One module path per client, dispatching on its action. */
export function registerModule(app: FastifyInstance, ctx: RouteContext, module: string, actions: ModuleActions) {
  clientRoute(app, ctx, 'GET', `/api/:client/${module}`, (scope, request) => {
    const query = queryOf(request);
    const handler = pick(actions.get, query.action);
    if (!handler) return unknownAction(query.action);
    return handler(scope, { query, body: undefined, rawBody: '' });
  });
  clientRoute(app, ctx, 'POST', `/api/:client/${module}`, (scope, request) => {
    const query = queryOf(request);
    const body = jsonOf(request.rawBody);
    const { action, problem } = postAction(module, query, body);
    if (problem) return failure(400, problem);
    const handler = pick(actions.post, action);
    if (!handler) return unknownAction(action);
    return handler(scope, { query, body, rawBody: request.rawBody });
  });
}
