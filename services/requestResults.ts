// What a request comes back as: a reply or a typed failure, and the read and write rules that
// turn a reply into the value an operation reads (see request.ts for the conventions).
import { isRecord } from '@/domain/ids';
import { translate } from '@/localisation';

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

// --- Failures --------------------------------------------------------------------

export const describeStatus = (status: number) => translate('request.statusFailed', { status });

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

// Without its body: members of a 2xx body are never read as an error text.
const malformedReply = (reply: Reply): Failure => ({ ...failure('malformed'), status: reply.status });

/** Failures after which a write may have been applied on the server all the same. */
export const mayHaveApplied = (f: Failure): boolean =>
  f.kind === 'network' || f.kind === 'timeout' || f.kind === 'malformed';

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
