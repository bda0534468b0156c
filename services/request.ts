/**
 * The one way the app talks to the business server. Conventions for every service:
 *
 * - Requests: build the address with the helpers of `requestAddresses.ts` and send it with
 *   `sendRequest` (or `getJson`), here: nothing else in the app calls the network. The base address, the chosen client and the credentials are read when the
 *   request is sent. A client-scoped address without a chosen client is refused before
 *   anything is sent ('noMandant'); nothing here throws, every outcome is a value.
 * - Results (`requestResults.ts`, with the two rules below): `Result<T>` is `{ ok: true, status, value }` or a `Failure` whose `kind` the caller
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
 * - Replies belong to the login that sent them (`requestScope.ts`): `endSession` (logout) aborts every request in
 *   flight and their results are 'cancelled'; a service that gets 'cancelled' changes no store,
 *   shows nothing and sends nothing more. `replyScope` tells an operation whether its login and
 *   client are still the current ones before it writes a reply into a store.
 * - Descriptions of failed statuses and transports come from the catalogue in the language active
 *   when the failure happens; services pick the text they show by their error-text form
 *   (`getErrorMessage` and the forms in errorText.ts).
 */
import { translate } from '@/localisation';

import { buildSettings, MAX_TIMER_MS } from './buildSettings';
import { getAuthHeaders, isSecureTarget, type Credentials, type MandantUrl } from './requestAddresses';
import {
  describeStatus,
  failure,
  kindOfStatus,
  type Failure,
  type ReplyBody,
  type RequestResult,
} from './requestResults';
import { currentLogin, type ReplyScope } from './requestScope';

/** Longest reply the app reads; a bigger one is cut off as a failure. */
export const MAX_REPLY_BYTES = 5 * 1024 * 1024;

const timeoutFailure = (): Failure =>
  failure('timeout', translate('request.timeout', { seconds: Math.ceil(effectiveTimeout() / 1000) }));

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
  const owner = currentLogin();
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
    if (owner !== currentLogin()) return failure('cancelled');
    if (redirected(response, url)) {
      await response.body?.cancel().catch(() => undefined);
      return { ...failure('redirect'), ...(response.status > 0 && { status: response.status }) };
    }
    const text = await readText(response);
    if (owner !== currentLogin()) return failure('cancelled');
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
    if (owner !== currentLogin()) return failure('cancelled');
    return timedOut ? timeoutFailure() : failure('network');
  } finally {
    clearTimeout(timer);
    owner.inFlight.delete(controller);
  }
}

export const getJson = (url: MandantUrl, credentials?: Credentials) => sendRequest({ method: 'GET', url, credentials });
