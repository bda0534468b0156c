// Helpers for the demo server's own tests: a server in memory and a small HTTP client.
import { basicAuthHeader } from './auth';
import { startDemoServer, type DemoServer, type DemoServerOptions } from './server';
import { SEED_USERS, type SeedUser } from './seedUsers';

export const startTestServer = (options: DemoServerOptions = {}): Promise<DemoServer> =>
  startDemoServer({ port: 0, memory: true, faults: true, quiet: true, ...options });

export interface Reply {
  status: number;
  contentType: string | null;
  text: string;
  /** The body parsed as JSON, or undefined when it is not JSON. */
  json: any;
}

async function read(response: Response): Promise<Reply> {
  const text = await response.text();
  let json: unknown;
  try {
    json = text ? JSON.parse(text) : undefined;
  } catch {
    json = undefined;
  }
  return { status: response.status, contentType: response.headers.get('content-type'), text, json };
}

/** Sends requests the way the app does: Basic authorization and a JSON content type on every one. */
export function apiClient(baseUrl: string, user: Pick<SeedUser, 'email' | 'password'> = SEED_USERS.einzel) {
  const headers = () => ({
    Authorization: basicAuthHeader(user.email, user.password),
    'Content-Type': 'application/json',
  });
  const send = async (method: string, path: string, body?: unknown) =>
    read(
      await fetch(baseUrl + path, {
        method,
        headers: headers(),
        body: body === undefined ? undefined : typeof body === 'string' ? body : JSON.stringify(body),
      }),
    );
  return {
    get: (path: string) => send('GET', path),
    post: (path: string, body: unknown) => send('POST', path, body),
    put: (path: string, body: unknown) => send('PUT', path, body),
    /** GET /api/{client}/{module}?action=…&name=value… (values percent-encoded, like the app). */
    action: (client: number | string, module: string, action: string, params: Record<string, string | number> = {}) =>
      send(
        'GET',
        `/api/${client}/${module}?action=${action}` +
          Object.entries(params)
            .map(([k, v]) => `&${k}=${encodeURIComponent(String(v))}`)
            .join(''),
      ),
    /** POST /api/{client}/{module} with "action" first in the body. */
    write: (client: number | string, module: string, action: string, fields: Record<string, unknown>) =>
      send('POST', `/api/${client}/${module}`, { action, ...fields }),
  };
}

export type ApiClient = ReturnType<typeof apiClient>;
