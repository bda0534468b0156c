import { isRecord } from '@/stores/types';
import { useMandatenStore } from '@/stores/useMandatenStore';
import { useUserStore } from '@/stores/useUserStore';

import { buildSettings } from './buildSettings';

/** A reply body: parsed JSON, or the text itself when it is not JSON ("" when empty). */
export type ReplyBody = unknown;

export type FailureKind =
  /** The server answered outside 200-299. */
  | 'status'
  /** A write action answered 2xx with a non-empty `error` member. */
  | 'errorMember'
  /** No reply at all: no connection, no name resolution, dropped socket. */
  | 'network'
  /** No reply within the time limit. */
  | 'timeout'
  /** A credential character beyond U+00FF; nothing was sent. */
  | 'encoding'
  /** Credentials would have gone over plain HTTP to another host; nothing was sent. */
  | 'insecure';

export interface RequestSuccess {
  ok: true;
  status: number;
  body: ReplyBody;
}

export interface RequestFailure {
  ok: false;
  kind: FailureKind;
  /** Absent when there was no reply. */
  status?: number;
  body?: ReplyBody;
  description: string;
}

export type RequestResult = RequestSuccess | RequestFailure;

export interface Credentials {
  email: string | undefined;
  password: string | undefined;
}

export class CredentialEncodingError extends Error {
  constructor() {
    super('Credentials contain a character that cannot be sent (beyond U+00FF)');
    this.name = 'CredentialEncodingError';
  }
}

const BASE64 = 'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789+/';

/** RFC 4648 Base64 of the text taken one byte per character (ISO 8859-1). */
export function latin1Base64(text: string): string {
  const bytes: number[] = [];
  for (let i = 0; i < text.length; i++) {
    const code = text.charCodeAt(i);
    if (code > 0xff) throw new CredentialEncodingError();
    bytes.push(code);
  }
  let out = '';
  for (let i = 0; i < bytes.length; i += 3) {
    const [a = 0, b = 0, c = 0] = [bytes[i], bytes[i + 1], bytes[i + 2]];
    const n = (a << 16) | (b << 8) | c;
    out += BASE64[(n >> 18) & 63]! + BASE64[(n >> 12) & 63]!;
    out += i + 1 < bytes.length ? BASE64[(n >> 6) & 63]! : '=';
    out += i + 2 < bytes.length ? BASE64[n & 63]! : '=';
  }
  return out;
}

/** The two headers of every request, from the user store's credentials at this moment. */
export function getAuthHeaders(credentials?: Credentials): Record<string, string> {
  const { userEmail, userPassword } = useUserStore.getState();
  const email = credentials ? credentials.email : userEmail;
  const password = credentials ? credentials.password : userPassword;
  return {
    Authorization: `Basic ${latin1Base64(`${email ?? ''}:${password ?? ''}`)}`,
    'Content-Type': 'application/json',
  };
}

// --- Addresses -------------------------------------------------------------

export type QueryParams = readonly (readonly [string, unknown])[];

/** How parameter values enter the query. */
export type ParamEncoding = 'component' | 'plain';

// Values go in as they are, except the few characters that would cut the
// query apart or smuggle in another parameter.
const plainValue = (value: string) =>
  value.replace(/[&#%+=?\s]/g, (ch) => encodeURIComponent(ch));

const formatValue = (value: unknown, encoding: ParamEncoding) => {
  const text = String(value);
  return encoding === 'component' ? encodeURIComponent(text) : plainValue(text);
};

const segment = (value: unknown) => encodeURIComponent(String(value));

const currentClientId = () => useMandatenStore.getState().selectedMandantenId;

export const clientListUrl = () => `${buildSettings.baseUrl}/api/0/mandanten`;

/** GET /api/{client}/{module}?action={action}&name=value... in the given order. */
export function moduleActionUrl(
  module: string,
  action: string,
  params: QueryParams = [],
  encoding: ParamEncoding = 'plain',
): string {
  const query = params.map(([name, value]) => `&${name}=${formatValue(value, encoding)}`).join('');
  return `${buildSettings.baseUrl}/api/${segment(currentClientId())}/${module}?action=${action}${query}`;
}

/** POST /api/{client}/{module} (the action travels in the body). */
export const moduleUrl = (module: string) => `${buildSettings.baseUrl}/api/${segment(currentClientId())}/${module}`;

/** PUT /api/{client}/{module}/{record}?action={action}. */
export const recordActionUrl = (module: string, recordId: unknown, action: string) =>
  `${moduleUrl(module)}/${segment(recordId)}?action=${action}`;

/** /api/{client}/{resource}, with a query such as "me=true" where the operation has one. */
export const resourceUrl = (resource: string, query?: string) =>
  `${moduleUrl(resource)}${query ? `?${query}` : ''}`;

// --- Transport ---------------------------------------------------------------

const ORIGIN = /^([a-z][a-z0-9+.-]*):\/\/(\[[^\]]*\]|[^/:?#]*)/i;

/** Basic credentials travel only over HTTPS, or to this very machine. */
export function isSecureTarget(url: string): boolean {
  const match = ORIGIN.exec(url);
  if (!match) return false;
  const scheme = match[1]!.toLowerCase();
  const host = match[2]!.toLowerCase().replace(/^\[|\]$/g, '');
  if (scheme === 'https') return true;
  return host === 'localhost' || host === '::1' || /^127\.\d{1,3}\.\d{1,3}\.\d{1,3}$/.test(host);
}

const parseBody = (text: string): ReplyBody => {
  if (text === '') return '';
  try {
    return JSON.parse(text);
  } catch {
    return text;
  }
};

export interface RequestOptions {
  method: 'GET' | 'POST' | 'PUT' | 'DELETE';
  url: string;
  /** Serialised as JSON; member order is kept as built. */
  body?: unknown;
  /** Credentials other than the user store's (the own-user lookup reads secure storage). */
  credentials?: Credentials;
}

/** Sends one request, once, and turns every outcome into a result; it never throws. */
export async function sendRequest(options: RequestOptions): Promise<RequestResult> {
  if (!isSecureTarget(options.url)) {
    return { ok: false, kind: 'insecure', description: 'Refusing to send credentials without HTTPS' };
  }
  let headers: Record<string, string>;
  try {
    headers = getAuthHeaders(options.credentials);
  } catch (error) {
    return { ok: false, kind: 'encoding', description: (error as Error).message };
  }

  const controller = new AbortController();
  let timedOut = false;
  const timer = setTimeout(() => {
    timedOut = true;
    controller.abort();
  }, buildSettings.requestTimeoutMs);

  try {
    const response = await fetch(options.url, {
      method: options.method,
      headers,
      body: options.body === undefined ? undefined : JSON.stringify(options.body),
      signal: controller.signal,
    });
    const body = parseBody(await response.text());
    if (response.status >= 200 && response.status <= 299) {
      return { ok: true, status: response.status, body };
    }
    return {
      ok: false,
      kind: 'status',
      status: response.status,
      body,
      description: `Request failed with status code ${response.status}`,
    };
  } catch (error) {
    if (timedOut) {
      return {
        ok: false,
        kind: 'timeout',
        description: `No reply within ${Math.round(buildSettings.requestTimeoutMs / 1000)} s`,
      };
    }
    const message = error instanceof Error && error.message ? error.message : 'Network request failed';
    return { ok: false, kind: 'network', description: message };
  } finally {
    clearTimeout(timer);
  }
}

export const getJson = (url: string, credentials?: Credentials) =>
  sendRequest({ method: 'GET', url, credentials });

/**
 * A write action's reply: a 2xx whose body carries a non-empty `error` member
 * is a failure with that text.
 */
export function checkWriteReply(result: RequestResult): RequestResult {
  if (!result.ok) return result;
  const error = memberText(result.body, 'error');
  if (error) return { ok: false, kind: 'errorMember', status: result.status, body: result.body, description: error };
  return result;
}

// --- Reading replies -----------------------------------------------------------

export { isRecord };

/** A member of a JSON object reply as text, or undefined when absent or not text-like. */
export function memberText(body: unknown, member: string): string | undefined {
  if (!isRecord(body) || !(member in body)) return undefined;
  const value = body[member];
  if (typeof value === 'string') return value;
  if (typeof value === 'number' || typeof value === 'boolean') return String(value);
  return undefined;
}

/**
 * The text for a failed request: the reply's `error` member, else the
 * failure's own description, else the operation's fallback.
 */
export function getErrorMessage(failure: RequestFailure, fallback: string): string {
  return memberText(failure.body, 'error') || failure.description || fallback;
}
