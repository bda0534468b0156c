// Where a request goes and what it carries: the addresses of the client's modules, built from
// the chosen client when the request is sent, the Basic header, and which targets may have it.
import { useUserStore } from '@/stores/useUserStore';

import { buildSettings } from './buildSettings';
import { currentMandantId, type ReplyScope } from './requestScope';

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
// --- Addresses -------------------------------------------------------------------------

export type QueryParams = readonly (readonly [string, unknown])[];

/** How parameter values enter the query. */
export type ParamEncoding = 'component' | 'plain';

// Values go in as they are, except the few characters that would cut the
// query apart or smuggle in another parameter.
const plainValue = (value: string) => value.replace(/[&#%+=?\s]/g, (ch) => encodeURIComponent(ch));

const formatValue = (value: unknown, encoding: ParamEncoding) => {
  const text = String(value);
  return encoding === 'component' ? encodeURIComponent(text) : plainValue(text);
};

/** One path segment; "." and ".." are encoded too, so they cannot climb the path. */
export function pathSegment(value: unknown): string {
  const encoded = encodeURIComponent(String(value));
  return encoded === '.' || encoded === '..' ? encoded.replace(/\./g, '%2E') : encoded;
}

/** A client-scoped address: absent while no client is chosen, so nothing can be sent. */
export type MandantUrl = string | undefined;

const mandantBase = (): MandantUrl => {
  const mandantId = currentMandantId();
  if (mandantId === undefined || mandantId === null || mandantId === '') return undefined;
  return `${buildSettings.baseUrl}/api/${pathSegment(mandantId)}`;
};

export const mandantListUrl = () => `${buildSettings.baseUrl}/api/0/mandanten`;

/** GET /api/{client}/{module}?action={action}&name=value... in the given order. */
export function moduleActionUrl(
  module: string,
  action: string,
  params: QueryParams = [],
  encoding: ParamEncoding = 'plain',
): MandantUrl {
  const base = mandantBase();
  if (base === undefined) return undefined;
  const query = params.map(([name, value]) => `&${name}=${formatValue(value, encoding)}`).join('');
  return `${base}/${module}?action=${action}${query}`;
}

/** POST /api/{client}/{module} (the action travels in the body). */
export const moduleUrl = (module: string): MandantUrl => {
  const base = mandantBase();
  return base === undefined ? undefined : `${base}/${module}`;
};

/** POST /api/{client}/{module}?action={action} (the module writes that name the action in the query). */
export const moduleQueryActionUrl = (module: string, action: string): MandantUrl => {
  const url = moduleUrl(module);
  return url === undefined ? undefined : `${url}?action=${action}`;
};

/** PUT /api/{client}/{module}/{record}?action={action}. */
export const recordActionUrl = (module: string, recordId: unknown, action: string): MandantUrl => {
  const url = moduleUrl(module);
  return url === undefined ? undefined : `${url}/${pathSegment(recordId)}?action=${action}`;
};

/** /api/{client}/{resource}, with a query such as "me=true" where the operation has one. */
export const resourceUrl = (resource: string, query?: string): MandantUrl => {
  const url = moduleUrl(resource);
  return url === undefined ? undefined : `${url}${query ? `?${query}` : ''}`;
};

/**
 * The address of a module of the scope's own client, whatever is chosen when it is sent: a
 * request that waited in a queue goes where its body belongs, or nowhere.
 */
export function scopedModuleUrl(scope: ReplyScope, module: string): MandantUrl {
  const mandantId = scope.mandantId;
  if (mandantId === undefined || mandantId === null || mandantId === '') return undefined;
  return `${buildSettings.baseUrl}/api/${pathSegment(mandantId)}/${module}`;
}

/** GET /api/{the scope's client}/{module}?action=...; see `moduleActionUrl`. */
export function scopedModuleActionUrl(
  scope: ReplyScope,
  module: string,
  action: string,
  params: QueryParams = [],
  encoding: ParamEncoding = 'plain',
): MandantUrl {
  const url = scopedModuleUrl(scope, module);
  if (url === undefined) return undefined;
  const query = params.map(([name, value]) => `&${name}=${formatValue(value, encoding)}`).join('');
  return `${url}?action=${action}${query}`;
}

const isLoopbackHost = (host: string) =>
  host === 'localhost' || host === '[::1]' || /^127\.\d{1,3}\.\d{1,3}\.\d{1,3}$/.test(host);

/**
 * Basic credentials travel only over HTTPS, or over plain HTTP to this very machine. The
 * address is parsed, not matched: user-info ("http://127.0.0.1:4100@elsewhere") and other
 * schemes are refused, and so is anything the parser cannot read.
 */
export function isSecureTarget(url: string): boolean {
  try {
    const parsed = new URL(url);
    if (parsed.username !== '' || parsed.password !== '') return false;
    // React Native's URL keeps the case as written; the web's lowers it.
    const scheme = parsed.protocol.toLowerCase();
    if (scheme === 'https:') return parsed.hostname !== '';
    return scheme === 'http:' && isLoopbackHost(parsed.hostname.toLowerCase());
  } catch {
    return false;
  }
}
