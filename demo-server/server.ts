// The demo business server: the HTTP interface the app talks to, with real state in SQLite.
import cors from '@fastify/cors';
import Fastify, { type FastifyReply, type FastifyRequest } from 'fastify';
import type { AddressInfo } from 'node:net';

import { createAuthenticator, type LoginRecord } from './auth';
import { CONTROL_PREFIX, registerControl } from './control';
import { openDatabase, reseedDatabase, type Db } from './db';
import {
  createFaultRegistry,
  HTML_ERROR_PAGE,
  MALFORMED_JSON,
  type Fault,
  type RecordedRequest,
} from './faults';
import { registerAppconfig } from './routes/appconfig';
import { registerErnteerfassung } from './routes/appernteerfassung';
import { registerInventur } from './routes/appinventur';
import { registerApppersonal } from './routes/apppersonal';
import { isRecord, jsonOf, queryOf, sql, type RouteContext } from './routes/common';
import { registerMandanten } from './routes/mandanten';
import { registerResources } from './routes/resources';

declare module 'fastify' {
  interface FastifyRequest {
    /** The body text exactly as it arrived ("" when there was none). */
    rawBody: string;
    logEntry: RecordedRequest | null;
  }
}

export const DEFAULT_PORT = 4100;

export interface DemoServerOptions {
  /** 0 picks a free port; absent: PORT, else 4100. */
  port?: number;
  memory?: boolean;
  reset?: boolean;
  faults?: boolean;
  dataDir?: string;
  quiet?: boolean;
  /** More articles than this in one list or search give the too-many reply; default DEMO_INVENTORY.tooManyLimit. */
  tooManyLimit?: number;
}

export interface DemoServer {
  url: string;
  port: number;
  close(): Promise<void>;
  /** The database file, or absent when it lives in memory. */
  databaseFile?: string;
  /** This start created and seeded the database. */
  seeded: boolean;
  db: Db;
}

const MAX_RECORDED = 20000;

const pathOf = (url: string) => {
  const q = url.indexOf('?');
  return q < 0 ? url : url.slice(0, q);
};

function resolvePort(port: number | undefined) {
  if (port !== undefined) return port;
  const fromEnv = Number(process.env.PORT);
  return process.env.PORT && Number.isInteger(fromEnv) && fromEnv >= 0 ? fromEnv : DEFAULT_PORT;
}

async function applyFault(fault: Fault, request: FastifyRequest, reply: FastifyReply) {
  switch (fault.type) {
    case 'delay':
      // Then the request goes on as usual.
      await new Promise((resolve) => setTimeout(resolve, fault.ms));
      return undefined;
    case 'drop':
      reply.hijack();
      request.raw.socket.destroy();
      return reply;
    case 'status': {
      reply.code(fault.status);
      if (fault.body === undefined) {
        if (fault.contentType) reply.type(fault.contentType);
        return reply.send('');
      }
      if (typeof fault.body === 'string') return reply.type(fault.contentType ?? 'text/plain; charset=utf-8').send(fault.body);
      return reply.type(fault.contentType ?? 'application/json; charset=utf-8').send(JSON.stringify(fault.body));
    }
    case 'malformed':
      return reply.code(fault.status ?? 200).type('application/json; charset=utf-8').send(MALFORMED_JSON);
    case 'html':
      return reply.code(fault.status ?? 500).type('text/html; charset=utf-8').send(HTML_ERROR_PAGE);
    case 'empty':
      return reply.code(204).send();
  }
}

export async function startDemoServer(opts: DemoServerOptions = {}): Promise<DemoServer> {
  // Password hashing runs on the thread pool while Fastify builds itself on this thread.
  const opening = openDatabase({ memory: opts.memory, reset: opts.reset, dataDir: opts.dataDir });
  const app = Fastify({ logger: false, forceCloseConnections: true, bodyLimit: 1024 * 1024 });
  const opened = await opening;
  const { db } = opened;
  const faultsEnabled = opts.faults === true;
  const faults = createFaultRegistry();
  const requests: RecordedRequest[] = [];

  const authenticate = createAuthenticator(
    (email) =>
      (sql(db, `SELECT id, password_hash AS passwordHash FROM login_users WHERE email = ?`).get(email) as LoginRecord | undefined) ??
      undefined,
  );
  const ctx: RouteContext = { db, authenticate };

  app.decorateRequest('rawBody', '');
  app.decorateRequest('logEntry', null);

  // Every body is kept as text: the request log needs it verbatim, and handlers parse JSON themselves.
  app.removeAllContentTypeParsers();
  app.addContentTypeParser('*', { parseAs: 'string' }, (_request, body, done) => done(null, body));

  const isControl = (request: FastifyRequest) => (request.raw.url ?? '').startsWith(CONTROL_PREFIX);

  const takeFault = (request: FastifyRequest) => {
    const url = request.raw.url ?? '';
    const body = jsonOf(request.rawBody);
    return faults.take({
      method: request.method,
      path: pathOf(url),
      queryAction: queryOf(request).action,
      bodyAction: isRecord(body) && typeof body.action === 'string' ? body.action : undefined,
    });
  };

  // Registered before CORS, so preflights are recorded too (CORS answers them in its own hook).
  app.addHook('onRequest', async (request, reply) => {
    if (!faultsEnabled) return;
    // A browser silently repeats a request whose reused connection closes without a reply,
    // which would hide a dropped connection. Fresh connections are never repeated.
    reply.header('connection', 'close');
    if (isControl(request)) return;
    const entry: RecordedRequest = { method: request.method, url: request.raw.url ?? '', headers: { ...request.headers }, body: '' };
    if (requests.length >= MAX_RECORDED) requests.shift();
    requests.push(entry);
    request.logEntry = entry;
    if (request.method === 'OPTIONS') {
      const fault = takeFault(request);
      if (fault) return applyFault(fault, request, reply);
    }
  });

  await app.register(cors, {
    origin: true,
    methods: ['GET', 'HEAD', 'POST', 'PUT', 'DELETE', 'OPTIONS'],
    allowedHeaders: ['Authorization', 'Content-Type'],
  });

  app.addHook('preHandler', async (request, reply) => {
    request.rawBody = typeof request.body === 'string' ? request.body : '';
    if (request.logEntry) request.logEntry.body = request.rawBody;
    if (!faultsEnabled || isControl(request) || request.method === 'OPTIONS') return;
    const fault = takeFault(request);
    if (fault) return applyFault(fault, request, reply);
  });

  app.setNotFoundHandler((_request, reply) => reply.code(404).send({ error: 'Nicht gefunden' }));
  app.setErrorHandler((error: { statusCode?: number; message?: string }, _request, reply) => {
    const status = error.statusCode && error.statusCode >= 400 && error.statusCode < 600 ? error.statusCode : 500;
    if (status >= 500 && !opts.quiet) console.error(error);
    return reply.code(status).send({ error: status >= 500 ? 'Interner Serverfehler' : (error.message ?? 'Fehler') });
  });

  registerMandanten(app, ctx);
  registerResources(app, ctx);
  registerAppconfig(app, ctx);
  registerApppersonal(app, ctx);
  registerInventur(app, ctx, opts.tooManyLimit);
  registerErnteerfassung(app, ctx);
  if (faultsEnabled) {
    registerControl(app, {
      faults,
      requests,
      reset: async () => {
        await reseedDatabase(db);
        faults.clear();
        requests.length = 0;
      },
    });
  }

  try {
    await app.listen({ host: '127.0.0.1', port: resolvePort(opts.port) });
  } catch (error) {
    db.close();
    throw error;
  }
  const { port } = app.server.address() as AddressInfo;
  let closing: Promise<void> | undefined;
  return {
    url: `http://127.0.0.1:${port}`,
    port,
    databaseFile: opened.file,
    seeded: opened.seeded,
    db,
    close: () =>
      (closing ??= (async () => {
        await app.close();
        db.close();
      })()),
  };
}
