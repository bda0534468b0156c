/*
 * Answers a test's requests over real sockets through a handler that can be swapped at any time.
 * Each request is read to its end, logged in the shared `requests` list and passed to the current
 * handler; the reply is then sent, after an optional delay, or the connection is cut.
 */
import { createServer, type IncomingHttpHeaders, type ServerResponse } from 'node:http';
import type { AddressInfo, Socket } from 'node:net';

export interface RecordedRequest {
  method: string;
  /** Path and query exactly as they arrived on the wire. */
  url: string;
  headers: IncomingHttpHeaders;
  /** The raw body text. */
  body: string;
}

/**
 * With `drop` the client gets no status at all, just a broken connection, as in a network failure.
 */
export type Reply =
  | {
      status?: number;
      json?: unknown;
      text?: string;
      contentType?: string;
      delayMs?: number;
      headers?: Record<string, string>;
    }
  | { drop: true };

export type Handler = (request: RecordedRequest) => Reply | Promise<Reply>;

export interface TestServer {
  url: string;
  requests: RecordedRequest[];
  /** Replaces the handler for the following requests. */
  handle(handler: Handler): void;
  close(): Promise<void>;
}

const send = (res: ServerResponse, reply: Exclude<Reply, { drop: true }>) => {
  const status = reply.status ?? 200;
  // `json` wins over `text`. Only undefined counts as absent, so `json: null` sends the body
  // "null".
  if (reply.json !== undefined) {
    res.writeHead(status, { 'Content-Type': reply.contentType ?? 'application/json', ...reply.headers });
    res.end(JSON.stringify(reply.json));
  } else {
    // Empty or missing text spreads nothing, so such a reply carries no Content-Type unless
    // `headers` brings one.
    res.writeHead(status, {
      ...(reply.text && { 'Content-Type': reply.contentType ?? 'text/plain' }),
      ...reply.headers,
    });
    res.end(reply.text ?? '');
  }
};

/** A plain HTTP server on 127.0.0.1 that records every request and answers by a handler. */
export async function startTestServer(initial: Handler = () => ({ json: {} })): Promise<TestServer> {
  let handler = initial;
  const requests: RecordedRequest[] = [];
  const sockets = new Set<Socket>();
  const server = createServer((req, res) => {
    const chunks: Buffer[] = [];
    req.on('data', (c: Buffer) => chunks.push(c));
    req.on('end', async () => {
      const recorded: RecordedRequest = {
        method: req.method ?? '',
        url: req.url ?? '',
        headers: req.headers,
        body: Buffer.concat(chunks).toString('utf8'),
      };
      // Logged before the handler runs, so a dropped or delayed request shows up in the list as
      // well.
      requests.push(recorded);
      const reply = await handler(recorded);
      if ('drop' in reply) {
        req.socket.destroy();
        return;
      }
      if (reply.delayMs) await new Promise((r) => setTimeout(r, reply.delayMs));
      // The client may have given up, or close() may have cut the socket, during the delay.
      if (!res.destroyed) send(res, reply);
    });
  });
  server.on('connection', (s) => {
    sockets.add(s);
    s.on('close', () => sockets.delete(s));
  });
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const { port } = server.address() as AddressInfo;
  return {
    url: `http://127.0.0.1:${port}`,
    requests,
    handle: (next) => {
      handler = next;
    },
    close: () =>
      new Promise<void>((resolve) => {
        // server.close() waits for open connections to end, and a kept-alive one could hold it up.
        for (const s of sockets) s.destroy();
        server.close(() => resolve());
      }),
  };
}

/** Splits a recorded URL into path and the raw query text. */
export const splitUrl = (url: string) => {
  // Splits at the first question mark only: "/a?b=1?2" gives path "/a" and query "b=1?2".
  const i = url.indexOf('?');
  return i < 0 ? { path: url, query: '' } : { path: url.slice(0, i), query: url.slice(i + 1) };
};

/** Decodes a recorded Basic header to the latin1 text it carries. */
export const decodeBasic = (header: string | string[] | undefined) =>
  Buffer.from(String(header).replace(/^Basic /, ''), 'base64').toString('latin1');
