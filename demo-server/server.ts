// The demo business server: the HTTP interface the app talks to, with real state in SQLite.
import cors from '@fastify/cors';
import Fastify, { type FastifyReply, type FastifyRequest } from 'fastify';
import type { AddressInfo } from 'node:net';

import { createAuthenticator, type LoginRecord } from './auth';
import { controlRefusal, isControlTarget, registerControl } from './control';
import { openDatabase, reseedDatabase, type Db } from './db';
import {
  CAPTIVE_PORTAL_PAGE,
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
import { isRecord, jsonOf, queryOf, send, sql, type RouteContext } from './routes/common';
import { registerMandanten } from './routes/mandanten';
import { registerResources } from './routes/resources';

declare module 'fastify' {
  interface FastifyRequest {
    /** The body text exactly as it arrived ("" when there was none). */
    rawBody: string;
    logEntry: RecordedRequest | null;
    /** A fault that lets the request be handled and then changes or holds back its reply. */
    lateFault: Fault | null;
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

const sleep = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

const htmlPage = (status: number) => (status === 200 ? CAPTIVE_PORTAL_PAGE : HTML_ERROR_PAGE);

/** The reply of a fault that stands in for the server's own. */
async function applyFault(fault: Fault, request: FastifyRequest, reply: FastifyReply) {
  if ('holdMs' in fault && fault.holdMs) await sleep(fault.holdMs);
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
      if (typeof fault.body === 'string')
        return reply.type(fault.contentType ?? 'text/plain; charset=utf-8').send(fault.body);
      return reply.type(fault.contentType ?? 'application/json; charset=utf-8').send(JSON.stringify(fault.body));
    }
    case 'malformed':
      return reply
        .code(fault.status ?? 200)
        .type('application/json; charset=utf-8')
        .send(MALFORMED_JSON);
    case 'html': {
      const status = fault.status ?? 500;
      return reply.code(status).type('text/html; charset=utf-8').send(htmlPage(status));
    }
    case 'empty':
      return reply.code(204).send();
    case 'extend':
      return undefined;
  }
}

/** Changes (or holds back) the reply of a request that was handled as usual. */
async function applyLateFault(fault: Fault, request: FastifyRequest, reply: FastifyReply, payload: unknown) {
  if ('holdMs' in fault && fault.holdMs) await sleep(fault.holdMs);
  switch (fault.type) {
    case 'delay':
      await sleep(fault.ms);
      return payload;
    case 'drop':
      request.raw.socket.destroy();
      return payload;
    case 'status':
      reply.code(fault.status);
      if (fault.body === undefined) return '';
      if (typeof fault.body === 'string') {
        reply.type(fault.contentType ?? 'text/plain; charset=utf-8');
        return fault.body;
      }
      reply.type(fault.contentType ?? 'application/json; charset=utf-8');
      return JSON.stringify(fault.body);
    case 'malformed':
      reply.code(fault.status ?? 200).type('application/json; charset=utf-8');
      return MALFORMED_JSON;
    case 'html': {
      const status = fault.status ?? 500;
      reply.code(status).type('text/html; charset=utf-8');
      return htmlPage(status);
    }
    case 'empty':
      reply.code(204);
      reply.removeHeader('content-type');
      return '';
    case 'extend': {
      const body = typeof payload === 'string' ? jsonOf(payload) : undefined;
      return isRecord(body) ? JSON.stringify({ ...body, ...fault.members }) : payload;
    }
  }
}

const mediaType = (header: string | undefined) => (header ?? '').split(';')[0]!.trim().toLowerCase();

/** The names of a raw query that occur more than once. */
function repeatedParameters(url: string): string[] {
  const q = url.indexOf('?');
  if (q < 0) return [];
  const seen = new Set<string>();
  const repeated = new Set<string>();
  for (const pair of url.slice(q + 1).split('&')) {
    if (pair === '') continue;
    let name = pair.split('=')[0]!;
    try {
      name = decodeURIComponent(name.replace(/\+/g, ' '));
    } catch {
      // An undecodable name is compared as it came.
    }
    if (seen.has(name)) repeated.add(name);
    seen.add(name);
  }
  return [...repeated];
}

/** Request forms no part of the interface defines; the text says what is wrong. */
function formProblem(request: FastifyRequest): string | undefined {
  const repeated = repeatedParameters(request.raw.url ?? '');
  if (repeated.length > 0) return `Parameter "${repeated[0]}" ist mehrfach angegeben`;
  if (request.rawBody === '') return undefined;
  if (mediaType(request.headers['content-type']) !== 'application/json') {
    return 'Inhalt nur als JSON mit "Content-Type: application/json"';
  }
  if (!isRecord(jsonOf(request.rawBody))) return 'Inhalt muss ein JSON-Objekt sein';
  return undefined;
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
      (sql(db, `SELECT id, password_hash AS passwordHash FROM login_users WHERE email = ?`).get(email) as
        | LoginRecord
        | undefined) ?? undefined,
  );
  const ctx: RouteContext = { db, authenticate };

  app.decorateRequest('rawBody', '');
  app.decorateRequest('logEntry', null);
  app.decorateRequest('lateFault', null);

  // Every body is kept as text: the request log needs it verbatim, and handlers parse JSON themselves.
  app.removeAllContentTypeParsers();
  app.addContentTypeParser('*', { parseAs: 'string' }, (_request, body, done) => done(null, body));

  const isControl = (request: FastifyRequest) => isControlTarget(request.raw.url ?? '');
  const ownHost = () => `127.0.0.1:${(app.server.address() as AddressInfo).port}`;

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
    if (isControl(request)) {
      // Control calls come from the tests on this machine, never from a page in a browser.
      const refusal = controlRefusal({ url: request.raw.url ?? '', headers: request.headers }, ownHost());
      if (refusal) return send(reply, { status: 403, json: { error: refusal } });
      return;
    }
    const headers = { ...request.headers };
    // The log is readable without credentials; it never shows them.
    if (headers.authorization !== undefined) headers.authorization = '[blanked]';
    const entry: RecordedRequest = { method: request.method, url: request.raw.url ?? '', headers, body: '' };
    if (requests.length >= MAX_RECORDED) requests.shift();
    requests.push(entry);
    request.logEntry = entry;
    if (request.method === 'OPTIONS') {
      const fault = takeFault(request);
      if (fault) return applyFault(fault, request, reply);
    }
  });

  const corsOptions = {
    origin: true,
    methods: ['GET', 'HEAD', 'POST', 'PUT', 'DELETE', 'OPTIONS'],
    allowedHeaders: ['Authorization', 'Content-Type'],
  };
  await app.register(cors, {
    // The control routes answer no page in a browser.
    delegator: (request: FastifyRequest, callback: (error: Error | null, options: object) => void) =>
      callback(null, isControl(request) ? { origin: false } : corsOptions),
  });

  app.addHook('preHandler', async (request, reply) => {
    request.rawBody = typeof request.body === 'string' ? request.body : '';
    if (request.logEntry) request.logEntry.body = request.rawBody;
    if (request.method === 'OPTIONS') return;
    if (isControl(request)) {
      if (!faultsEnabled) return;
      // A POST without a JSON body is one a page of any origin may send without asking first.
      const bodyless = request.rawBody === '' && request.method === 'POST';
      if (
        bodyless ||
        (request.rawBody !== '' &&
          (mediaType(request.headers['content-type']) !== 'application/json' || jsonOf(request.rawBody) === undefined))
      ) {
        return send(reply, { status: 400, json: { error: 'Steuerung nur mit JSON-Inhalt' } });
      }
      return;
    }
    if (faultsEnabled) {
      const fault = takeFault(request);
      if (fault && (('after' in fault && fault.after) || fault.type === 'extend')) request.lateFault = fault;
      else if (fault) return applyFault(fault, request, reply);
    }
    const problem = (request.raw.url ?? '').startsWith('/api/') ? formProblem(request) : undefined;
    if (problem) return send(reply, { status: 400, json: { error: problem } });
  });

  app.addHook('onSend', async (request, reply, payload) => {
    const fault = request.lateFault;
    if (!fault) return payload;
    request.lateFault = null;
    return applyLateFault(fault, request, reply, payload);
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
