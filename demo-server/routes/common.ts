import type { Statement } from 'better-sqlite3';
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';

import type { Db } from '../db';

const statements = new WeakMap<Db, Map<string, Statement>>();

/** A prepared statement, prepared once per database. */
export function sql(db: Db, text: string): Statement {
  let cache = statements.get(db);
  if (!cache) statements.set(db, (cache = new Map()));
  let statement = cache.get(text);
  if (!statement) cache.set(text, (statement = db.prepare(text)));
  return statement;
}

export interface MandantRow {
  id: number;
  name: string;
  id_as_text: number;
  app_zeiten_logout: string | null;
  logout_passcode: string | null;
  logout_config: string;
  warehouse_obligate: number;
  inventur_obligate: number;
  users_list_fails: number;
  user_ids_as_text: number;
}

export interface ClientUserRow {
  mandant_id: number;
  id: number;
  login_user_id: number | null;
  vorname: string;
  nachname: string;
  email: string | null;
  gruppe: string | null;
  ueberstunden: number;
  is_supervisor: number;
  rfid_allowed: number;
  rfid: string | null;
}

/** The authenticated user acting within one client. */
export interface MandantScope {
  loginId: number;
  mandant: MandantRow;
  /** The user's own record in this client. */
  me: ClientUserRow;
}

export interface RouteContext {
  db: Db;
  authenticate(header: string | undefined): Promise<number | undefined>;
}

/** A reply as data, so action handlers stay free of transport details. */
export type Result =
  | { status?: number; json: unknown }
  | { status?: number; text: string; contentType?: string }
  | { status: 204 };

export const ok = (json: unknown): Result => ({ json });
export const failure = (status: number, error: string): Result => ({ status, json: { error } });
/** A refused write: HTTP success with an error member, as the app expects. */
export const refused = (error: string): Result => ({ json: { error } });

export function send(reply: FastifyReply, result: Result) {
  reply.code(result.status ?? 200);
  if ('json' in result) return reply.type('application/json; charset=utf-8').send(JSON.stringify(result.json));
  if ('text' in result) return reply.type(result.contentType ?? 'text/plain; charset=utf-8').send(result.text);
  return reply.send();
}

export type Query = Record<string, string | undefined>;

/** First value of each query key, decoded. */
export function queryOf(request: FastifyRequest): Query {
  const query: Query = {};
  for (const [key, value] of Object.entries((request.query ?? {}) as Record<string, unknown>)) {
    const first = Array.isArray(value) ? value[0] : value;
    if (typeof first === 'string') query[key] = first;
  }
  return query;
}

/** The request body as JSON, or absent when it is empty or not JSON. */
export function jsonOf(raw: string): unknown {
  if (!raw.trim()) return undefined;
  try {
    return JSON.parse(raw);
  } catch {
    return undefined;
  }
}

export const isRecord = (value: unknown): value is Record<string, unknown> =>
  typeof value === 'object' && value !== null && !Array.isArray(value);

/** A whole number sent as a JSON number or as decimal text. */
export function toInt(value: unknown): number | undefined {
  if (typeof value === 'number') return Number.isInteger(value) ? value : undefined;
  if (typeof value === 'string' && /^-?\d{1,15}$/.test(value.trim())) return Number(value.trim());
  return undefined;
}

/** The id as this client's records carry it (some clients send ids as text). */
export const userIdOut = (mandant: MandantRow, id: number): number | string =>
  mandant.user_ids_as_text ? String(id) : id;

export const mandantIdOut = (mandant: MandantRow): number | string =>
  mandant.id_as_text ? String(mandant.id) : mandant.id;

export const fullName = (user: { vorname: string; nachname: string }) => `${user.vorname} ${user.nachname}`;

const UNAUTHORIZED = failure(401, 'Benutzername oder Passwort falsch');

/** Authenticates the request; on failure the 401 has been sent. */
export async function requireLogin(ctx: RouteContext, request: FastifyRequest, reply: FastifyReply) {
  const loginId = await ctx.authenticate(request.headers.authorization);
  if (loginId === undefined) {
    send(reply, UNAUTHORIZED);
    return undefined;
  }
  return loginId;
}

/** Authenticates and checks that the user works for the client in the path. */
export async function requireClient(
  ctx: RouteContext,
  request: FastifyRequest<{ Params: { client: string } }>,
  reply: FastifyReply,
): Promise<MandantScope | undefined> {
  const loginId = await requireLogin(ctx, request, reply);
  if (loginId === undefined) return undefined;
  const mandantId = /^\d{1,9}$/.test(request.params.client) ? Number(request.params.client) : undefined;
  const mandant =
    mandantId === undefined
      ? undefined
      : (sql(ctx.db, `SELECT * FROM mandanten WHERE id = ?`).get(mandantId) as MandantRow | undefined);
  const me = mandant
    ? (sql(ctx.db, `SELECT * FROM client_users WHERE mandant_id = ? AND login_user_id = ?`).get(mandant.id, loginId) as
        | ClientUserRow
        | undefined)
    : undefined;
  if (!mandant || !me) {
    send(reply, failure(403, 'Kein Zugriff auf diesen Mandanten'));
    return undefined;
  }
  return { loginId, mandant, me };
}

type ClientRequest<P> = FastifyRequest<{ Params: { client: string } & P }>;

/** A route of one client: `handle` runs only for a user of that client, and its result is sent. */
export function clientRoute<P extends Record<string, string> = Record<never, string>>(
  app: FastifyInstance,
  ctx: RouteContext,
  method: 'GET' | 'POST' | 'PUT',
  url: string,
  handle: (scope: MandantScope, request: ClientRequest<P>) => Result,
) {
  app.route<{ Params: { client: string } & P }>({
    method,
    url,
    handler: async (request, reply) => {
      const scope = await requireClient(ctx, request, reply);
      if (!scope) return reply;
      return send(reply, handle(scope, request));
    },
  });
}

/** The client's users, by id. */
export const clientUsers = (db: Db, mandant: MandantRow) =>
  sql(db, `SELECT * FROM client_users WHERE mandant_id = ? ORDER BY id`).all(mandant.id) as ClientUserRow[];

/** One user of the client, or absent. */
export const clientUser = (db: Db, mandant: MandantRow, id: number) =>
  sql(db, `SELECT * FROM client_users WHERE mandant_id = ? AND id = ?`).get(mandant.id, id) as
    | ClientUserRow
    | undefined;

export interface ActionInput {
  query: Query;
  /** The parsed JSON body (absent for GET or a body that is no JSON). */
  body: unknown;
  rawBody: string;
}

export type ActionHandler = (scope: MandantScope, input: ActionInput) => Result;

export const unknownAction = (action: string | undefined) =>
  failure(400, action ? `Unbekannte Aktion "${action}"` : 'Parameter "action" fehlt');

/** Current local time as the server's lists show dates: 31.12.2025 17:45. */
export function germanDateTime(date = new Date()) {
  const two = (n: number) => String(n).padStart(2, '0');
  return `${two(date.getDate())}.${two(date.getMonth() + 1)}.${date.getFullYear()} ${two(date.getHours())}:${two(date.getMinutes())}`;
}
