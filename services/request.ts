/**
 * The one way the app talks to the business server. Conventions for every service:
 *
 * - Requests: build the address with the helpers below and send it with `sendRequest` (or
 *   `getJson`). The base address, the chosen client and the credentials are read when the
 *   request is sent. A client-scoped address without a chosen client is refused before
 *   anything is sent ('noMandant'); nothing here throws, every outcome is a value.
 * - Results: `Result<T>` is `{ ok: true, status, value }` or a `Failure` whose `kind` the caller
 *   switches on. A service returns its value type (a list, a record, true/false, absent), never
 *   the raw reply body.
 * - Read rule (`readReply`): a 2xx reply goes to the operation's reader, which returns the value
 *   the operation reads or `NOT_READ`; `NOT_READ` becomes a 'malformed' failure. An empty body
 *   (204, or no text) reaches the reader as "" so each reader says what empty means. A read does
 *   not look for `error` in a 2xx body.
 * - Write rule (`writeReply`): a write's 2xx reply must be a JSON object; anything else (an HTML
 *   page, plain text, broken JSON, an empty 204) is 'malformed', never a saved write. An `error`
 *   member that is non-empty text makes it 'errorMember' with that text; false, 0, null, "" or no
 *   member is success. After a failure for which `mayHaveApplied` holds (no reply, no reply in
 *   time, an unreadable reply) the service reloads what the screen shows from the server.
 *   The few writes whose server says "done" with no body at all take `emptyMeansDone`.
 * - Replies belong to the login that sent them: `endSession` (logout) aborts every request in
 *   flight and their results are 'cancelled'; a service that gets 'cancelled' changes no store,
 *   shows nothing and sends nothing more. `replyScope` tells an operation whether its login and
 *   client are still the current ones before it writes a reply into a store.
 * - Descriptions of failed statuses and transports come from the catalogue in the language active
 *   when the failure happens; services pick the text they show by their error-text form
 *   (`getErrorMessage` and the forms in errorText.ts).
 */
import { translate } from '@/localisation';
import { forgetBusyHolders } from '@/stores/busyFlags';
import { isRecord, sameId, type Id } from '@/domain/ids';
import { useMandatenStore } from '@/stores/useMandatenStore';
import { useUserStore } from '@/stores/useUserStore';

import { buildSettings, MAX_TIMER_MS } from './buildSettings';

/** A reply body as read: parsed JSON, else the text itself ("" when there was none). */
export type ReplyBody = unknown;

export type FailureKind =
  /** 401. */
  | 'unauthorized'
  /** 404. */
  | 'notFound'
  /** 409. */
  | 'conflict'
  /** 500-599. */
  | 'server'
  /** Any other status outside 200-299 (mostly 4xx). */
  | 'refused'
  /** A 3xx: redirects are not followed. */
  | 'redirect'
  /** No reply: no connection, no name resolution, a dropped socket. */
  | 'network'
  /** No reply within the time limit. */
  | 'timeout'
  /** A 2xx reply that is not what the operation reads (or too large to read). */
  | 'malformed'
  /** A write answered 2xx with a non-empty `error` member. */
  | 'errorMember'
  /** The login ended while the request was under way (or before it was sent). */
  | 'cancelled'
  /** Nothing sent: credentials would have left over plain HTTP or to an odd address. */
  | 'insecure'
  /** Nothing sent: a credential character beyond U+00FF. */
  | 'encoding'
  /** Nothing sent: a client-scoped request without a chosen client. */
  | 'noMandant'
  /** Nothing sent: an argument the request cannot carry (the service says which). */
  | 'invalid'
  /** Nothing sent: it waited for an earlier request, and meanwhile its client, login or session was left. */
  | 'superseded';

export interface Failure {
  ok: false;
  kind: FailureKind;
  /** Absent when there was no reply. */
  status?: number;
  /** Absent when there was no reply, it was cut off, or it was a 2xx the operation could not read. */
  body?: ReplyBody;
  /** What went wrong, in the current language ('errorMember': the server's text). */
  description: string;
}

/** A 2xx reply as it arrived. */
export interface Reply {
  ok: true;
  status: number;
  body: ReplyBody;
  /** The body text exactly as received. */
  text: string;
  /** The media type the server gave ("text/plain"), lower case; "" when none. */
  contentType: string;
}

export type RequestResult = Reply | Failure;

export interface Success<T> {
  ok: true;
  status: number;
  value: T;
}

export type Result<T> = Success<T> | Failure;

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

/** Longest reply the app reads; a bigger one is cut off as a failure. */
export const MAX_REPLY_BYTES = 5 * 1024 * 1024;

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

// --- Failures --------------------------------------------------------------------

const describeStatus = (status: number) => translate('request.statusFailed', { status });

/** The kind of a reply outside 200-299. */
export function kindOfStatus(status: number): FailureKind {
  if (status === 401) return 'unauthorized';
  if (status === 404) return 'notFound';
  if (status === 409) return 'conflict';
  if (status >= 500 && status <= 599) return 'server';
  if (status >= 300 && status <= 399) return 'redirect';
  return 'refused';
}

const DESCRIPTIONS: Partial<Record<FailureKind, () => string>> = {
  network: () => translate('request.noConnection'),
  malformed: () => translate('request.unexpectedReply'),
  redirect: () => translate('request.redirected'),
  cancelled: () => translate('request.cancelled'),
  insecure: () => translate('request.insecure'),
  encoding: () => translate('request.encoding'),
  noMandant: () => translate('request.noClient'),
  superseded: () => translate('request.superseded'),
};

/** A failure of this kind, with the catalogue's description unless one is given. */
export function failure(kind: FailureKind, description?: string): Failure {
  return { ok: false, kind, description: description ?? DESCRIPTIONS[kind]?.() ?? '' };
}

const timeoutFailure = (): Failure =>
  failure('timeout', translate('request.timeout', { seconds: Math.ceil(effectiveTimeout() / 1000) }));

// Without its body: members of a 2xx body are never read as an error text.
const malformedReply = (reply: Reply): Failure => ({ ...failure('malformed'), status: reply.status });

/** Failures after which a write may have been applied on the server all the same. */
export const mayHaveApplied = (f: Failure): boolean =>
  f.kind === 'network' || f.kind === 'timeout' || f.kind === 'malformed';

// --- Login sessions ------------------------------------------------------------------

interface LoginSession {
  epoch: number;
  /** One per request in flight. A set rather than listeners on one shared signal, which any
   * dozen requests at once would crowd. */
  inFlight: Set<AbortController>;
}

let loginSession: LoginSession = { epoch: 0, inFlight: new Set() };

/**
 * Ends the current login for every request: those in flight are aborted and come back as
 * 'cancelled', as does any reply that would still arrive. Called by the logout.
 */
export function endSession(): void {
  const ended = loginSession;
  loginSession = { epoch: ended.epoch + 1, inFlight: new Set() };
  for (const controller of ended.inFlight) controller.abort();
  ended.inFlight.clear();
  forgetBusyHolders();
}

// Whatever ends the login ends its requests: the logout service, and the client choice's
// logout, which only resets the stores.
useUserStore.subscribe((state, previous) => {
  if (previous.user && !state.user) endSession();
});

export interface ReplyScope {
  /** The client chosen when the scope was taken. */
  readonly clientId: Id | undefined;
  /** No logout since the scope was taken. */
  sameLogin(): boolean;
  /** No logout, no later client choice and no change of client since the scope was taken. */
  isCurrent(): boolean;
}

/**
 * The address of a module of the scope's own client, whatever is chosen when it is sent: a
 * request that waited in a queue goes where its body belongs, or nowhere.
 */
export function scopedModuleUrl(scope: ReplyScope, module: string): MandantUrl {
  const mandantId = scope.clientId;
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

// Every client choice (a tap in the client choice, the one-client login) starts a new one, so
// the latest tap wins even when an earlier tap chose the same client.
let latestChoice = 0;

const currentMandantId = (): Id | undefined => useMandatenStore.getState().selectedMandantenId;

const sameMandant = (a: Id | undefined, b: Id | undefined) =>
  (a === undefined || a === null) && (b === undefined || b === null) ? true : sameId(a, b);

/** Taken before a request; consulted before its reply is written anywhere. */
export function replyScope(): ReplyScope {
  const epoch = loginSession.epoch;
  const choice = latestChoice;
  const mandantId = currentMandantId();
  const sameLogin = () => loginSession.epoch === epoch;
  return {
    clientId: mandantId,
    sameLogin,
    isCurrent: () => sameLogin() && choice === latestChoice && sameMandant(currentMandantId(), mandantId),
  };
}

/**
 * Starts a client choice: replies to earlier choices no longer count. Until the choice has set
 * its client, it ends only by a later choice or a logout.
 */
export function beginMandantChoice(): ReplyScope {
  const choice = ++latestChoice;
  const epoch = loginSession.epoch;
  const sameLogin = () => loginSession.epoch === epoch;
  return { clientId: undefined, sameLogin, isCurrent: () => sameLogin() && choice === latestChoice };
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

// --- Transport ---------------------------------------------------------------------------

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

const parseBody = (text: string): ReplyBody => {
  if (text === '') return '';
  try {
    return JSON.parse(text);
  } catch {
    return text;
  }
};

const effectiveTimeout = () => Math.min(Math.max(buildSettings.requestTimeoutMs, 1), MAX_TIMER_MS);

const TOO_LARGE = Symbol('too large');

/** The body text, or TOO_LARGE once it passes the limit (the rest is not read). */
async function readText(response: Response): Promise<string | typeof TOO_LARGE> {
  const declared = Number(response.headers.get('content-length'));
  const stream = response.body;
  if (Number.isFinite(declared) && declared > MAX_REPLY_BYTES) {
    await stream?.cancel().catch(() => undefined);
    return TOO_LARGE;
  }
  if (!stream || typeof stream.getReader !== 'function' || typeof TextDecoder === 'undefined') {
    // No streams on this platform: read it, then judge it.
    const text = await response.text();
    return text.length > MAX_REPLY_BYTES ? TOO_LARGE : text;
  }
  const reader = stream.getReader();
  const decoder = new TextDecoder();
  let size = 0;
  let text = '';
  for (;;) {
    const { done, value } = await reader.read();
    if (done) break;
    size += value.byteLength;
    if (size > MAX_REPLY_BYTES) {
      await reader.cancel().catch(() => undefined);
      return TOO_LARGE;
    }
    text += decoder.decode(value, { stream: true });
  }
  return text + decoder.decode();
}

const redirected = (response: Response, url: string) => {
  if (response.type === 'opaqueredirect' || response.redirected) return true;
  if (response.status >= 300 && response.status <= 399) return true;
  // Platforms that follow redirects whatever they are told still report where the reply came from.
  try {
    return response.url !== '' && new URL(response.url).href !== new URL(url).href;
  } catch {
    return false;
  }
};

export interface RequestOptions {
  method: 'GET' | 'POST' | 'PUT' | 'DELETE';
  /** Absent for a client-scoped address while no client is chosen. */
  url: MandantUrl;
  /** Serialised as JSON; member order is kept as built. */
  body?: unknown;
  /** Credentials other than the user store's (the own-user lookup reads secure storage). */
  credentials?: Credentials;
  /** The scope the request was made in: it is sent only while that is current. */
  scope?: ReplyScope;
}

/** Sends one request, once, and turns every outcome into a result; it never throws. */
export async function sendRequest(options: RequestOptions): Promise<RequestResult> {
  const owner = loginSession;
  if (options.url === undefined) return failure('noMandant');
  if (options.scope && !options.scope.isCurrent()) {
    return options.scope.sameLogin() ? failure('superseded') : failure('cancelled');
  }
  const url = options.url;
  if (!isSecureTarget(url)) return failure('insecure');
  let headers: Record<string, string>;
  try {
    headers = getAuthHeaders(options.credentials);
  } catch {
    return failure('encoding');
  }

  const controller = new AbortController();
  let timedOut = false;
  const timer = setTimeout(() => {
    timedOut = true;
    controller.abort();
  }, effectiveTimeout());
  owner.inFlight.add(controller);

  try {
    const response = await fetch(url, {
      method: options.method,
      headers,
      body: options.body === undefined ? undefined : JSON.stringify(options.body),
      signal: controller.signal,
      redirect: 'manual',
    });
    if (owner !== loginSession) return failure('cancelled');
    if (redirected(response, url)) {
      await response.body?.cancel().catch(() => undefined);
      return { ...failure('redirect'), ...(response.status > 0 && { status: response.status }) };
    }
    const text = await readText(response);
    if (owner !== loginSession) return failure('cancelled');
    const status = response.status;
    const success = status >= 200 && status <= 299;
    if (text === TOO_LARGE) {
      const description = translate('request.replyTooLarge');
      return success ? failure('malformed', description) : { ...failure(kindOfStatus(status), description), status };
    }
    const body = parseBody(text);
    const contentType = (response.headers.get('content-type') ?? '').split(';')[0]!.trim().toLowerCase();
    if (success) return { ok: true, status, body, text, contentType };
    return { ok: false, kind: kindOfStatus(status), status, body, description: describeStatus(status) };
  } catch {
    if (owner !== loginSession) return failure('cancelled');
    return timedOut ? timeoutFailure() : failure('network');
  } finally {
    clearTimeout(timer);
    owner.inFlight.delete(controller);
  }
}

export const getJson = (url: MandantUrl, credentials?: Credentials) => sendRequest({ method: 'GET', url, credentials });

// --- Reading replies ---------------------------------------------------------------------

export { isRecord };

/** What a reader returns for a body the operation does not read. */
export const NOT_READ: unique symbol = Symbol('not read');

export type Reader<T> = (body: ReplyBody, reply: Reply) => T | typeof NOT_READ;

/** The read rule: the reader's value, or 'malformed' for a body it does not read. */
export function readReply<T>(result: RequestResult, reader: Reader<T>): Result<T> {
  if (!result.ok) return result;
  const value = reader(result.body, result);
  if (value === NOT_READ) return malformedReply(result);
  return { ok: true, status: result.status, value };
}

/** Sent as JSON (or without saying), rather than as plain text or a page. */
export const isJsonReply = (reply: Reply) =>
  reply.contentType === '' || reply.contentType === 'application/json' || reply.contentType.endsWith('+json');

/** A list whose every entry is a JSON object (the empty list too). */
export const isRecordList = (body: ReplyBody): body is Record<string, unknown>[] =>
  Array.isArray(body) && body.every(isRecord);

/** No body at all: a 204, empty text, or JSON null. */
export const isEmptyBody = (body: ReplyBody) => body === '' || body === null || body === undefined;

/** Readers most operations share. */
export const readers = {
  /** A list; an empty body is an empty list. */
  list: <T>(body: ReplyBody): T[] | typeof NOT_READ =>
    Array.isArray(body) ? (body as T[]) : isEmptyBody(body) ? [] : NOT_READ,
  /** A list of JSON objects; an empty body is an empty list. An entry of another kind spoils the list. */
  records: <T>(body: ReplyBody): T[] | typeof NOT_READ =>
    isRecordList(body) ? (body as T[]) : isEmptyBody(body) ? [] : NOT_READ,
  /** A JSON object; an empty body is an empty object. */
  record: (body: ReplyBody): Record<string, unknown> | typeof NOT_READ =>
    isRecord(body) ? body : isEmptyBody(body) ? {} : NOT_READ,
};

/** A write action's reply: a JSON object. */
export type WriteReply = Record<string, unknown>;

const noError = (value: unknown) =>
  value === undefined || value === null || value === false || value === 0 || value === '';

/** The write rule (see the top of this module). */
export function writeReply(result: RequestResult): Result<WriteReply> {
  if (!result.ok) return result;
  const body = result.body;
  if (!isRecord(body)) return malformedReply(result);
  if (!noError(body.error)) {
    // A flag or number says "failed" without saying why: the operation's own text is shown.
    const description = typeof body.error === 'string' ? body.error : '';
    return { ok: false, kind: 'errorMember', status: result.status, body, description };
  }
  return { ok: true, status: result.status, value: body };
}

/**
 * The write rule for a write whose server answers a plain "done" with no body at all (a 204, or
 * a 200 with nothing): that reply is success with `standIn` as its value. Any other reply, an
 * HTML page or a blank line included, follows the write rule.
 */
export function emptyMeansDone(result: RequestResult, standIn: () => WriteReply): Result<WriteReply> {
  if (result.ok && result.text === '') return { ok: true, status: result.status, value: standIn() };
  return writeReply(result);
}

/** A member of a JSON object reply as text, or undefined when absent or not text-like. */
export function memberText(body: unknown, member: string): string | undefined {
  if (!isRecord(body) || !(member in body)) return undefined;
  const value = body[member];
  if (typeof value === 'string') return value;
  if (typeof value === 'number' || typeof value === 'boolean') return String(value);
  return undefined;
}

/** A text member of a JSON object reply; numbers and flags are no text to show. */
export const textMember = (body: unknown, member: string): string | undefined =>
  isRecord(body) && typeof body[member] === 'string' ? body[member] : undefined;

/**
 * The text for a failed request: the reply's `error` member, else the
 * failure's own description, else the operation's fallback.
 */
export function getErrorMessage(failure: Failure, fallback: string): string {
  return textMember(failure.body, 'error') || failure.description || fallback;
}
