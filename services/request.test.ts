import { setGlobalLocale } from '@/localisation';
import { resetStores } from '@/stores/resetStores';
import { useMandatenStore } from '@/stores/useMandatenStore';
import { useUserStore } from '@/stores/useUserStore';
import { decodeBasic, type Reply as ServerReply } from '@/test-utils/httpTestServer';
import { setupTestServer } from '@/test-utils/testServerHooks';

import { buildSettings, configureBuildSettings, MAX_TIMER_MS } from './buildSettings';
import {
  mandantListUrl,
  endSession,
  getAuthHeaders,
  getErrorMessage,
  isSecureTarget,
  latin1Base64,
  MAX_REPLY_BYTES,
  moduleActionUrl,
  moduleQueryActionUrl,
  moduleUrl,
  NOT_READ,
  readers,
  readReply,
  recordActionUrl,
  replyScope,
  resourceUrl,
  sendRequest,
  writeReply,
  type Failure,
  type RequestResult,
} from './request';

const server = setupTestServer({ requestTimeoutMs: 30000 });

const send = (url: string | undefined = mandantListUrl()) => sendRequest({ method: 'GET', url });
const reply = (body: unknown, status = 200): RequestResult => ({
  ok: true,
  status,
  body,
  text: JSON.stringify(body) ?? '',
  contentType: 'application/json',
});

beforeEach(() => {
  server.handle(() => ({ json: {} }));
  setGlobalLocale('en');
  useUserStore.getState().resetStore();
  useMandatenStore.getState().resetStore();
  useUserStore.getState().setUserEmail('anna@example.com');
  useUserStore.getState().setUserPassword('geheim');
});

describe('authorization header', () => {
  it('carries a with diaeresis as the single byte E4', () => {
    useUserStore.getState().setUserPassword('Zählung');
    const header = getAuthHeaders().Authorization!;
    const bytes = Buffer.from(header.replace('Basic ', ''), 'base64');
    expect([...bytes]).toEqual([
      ...Buffer.from('anna@example.com:Z', 'latin1'),
      0xe4,
      ...Buffer.from('hlung', 'latin1'),
    ]);
  });

  it.each([
    ['', ''],
    ['f', 'Zg=='],
    ['fo', 'Zm8='],
    ['foo', 'Zm9v'],
    ['foob', 'Zm9vYg=='],
    ['\u00ff\u0000', '/wA='],
  ])('encodes %j as RFC 4648 Base64 %s', (text, expected) => {
    expect(latin1Base64(text)).toBe(expected);
  });

  it('sends the e-mail exactly as typed, leading blank included, and only the two headers of its own', async () => {
    useUserStore.getState().setUserEmail(' Anna@Example.com');
    await send();
    const [request] = server.requests;
    expect(decodeBasic(request!.headers.authorization)).toBe(' Anna@Example.com:geheim');
    expect(request!.headers['content-type']).toBe('application/json');
  });

  it('fails before sending anything when a character lies beyond U+00FF', async () => {
    useUserStore.getState().setUserPassword('pass€');
    const result = await send();
    expect(result).toMatchObject({ ok: false, kind: 'encoding' });
    expect((result as Failure).status).toBeUndefined();
    expect(server.requests).toHaveLength(0);
  });
});

describe('addresses', () => {
  it('builds every form from the base address and the client id at call time', () => {
    useMandatenStore.getState().setSelectedMandantenId('7');
    expect(mandantListUrl()).toBe(`${server.url}/api/0/mandanten`);
    expect(moduleActionUrl('appconfig', 'get_warehouse_preferences')).toBe(
      `${server.url}/api/7/appconfig?action=get_warehouse_preferences`,
    );
    useMandatenStore.getState().setSelectedMandantenId(12);
    expect(moduleUrl('appinventur')).toBe(`${server.url}/api/12/appinventur`);
    expect(moduleQueryActionUrl('apppersonal', 'add_user_rfid')).toBe(
      `${server.url}/api/12/apppersonal?action=add_user_rfid`,
    );
    expect(recordActionUrl('apppersonal', 5, 'approve')).toBe(`${server.url}/api/12/apppersonal/5?action=approve`);
    expect(resourceUrl('user', 'me=true')).toBe(`${server.url}/api/12/user?me=true`);
    expect(resourceUrl('user')).toBe(`${server.url}/api/12/user`);
  });

  it.each([
    ['.', '%2E'],
    ['..', '%2E%2E'],
    ['...', '...'],
    ['a/b', 'a%2Fb'],
  ])('writes the path segment %j as %s, so it cannot climb the path', (id, segment) => {
    useMandatenStore.getState().setSelectedMandantenId(id);
    expect(moduleUrl('user')).toBe(`${server.url}/api/${segment}/user`);
    useMandatenStore.getState().setSelectedMandantenId(1);
    expect(recordActionUrl('apppersonal', id, 'x')).toBe(`${server.url}/api/1/apppersonal/${segment}?action=x`);
  });

  it.each([undefined, ''])('has no client-scoped address while the client is %j, and sends nothing', async (client) => {
    useMandatenStore.getState().setSelectedMandantenId(client as never);
    expect([
      moduleUrl('appinventur'),
      moduleActionUrl('appinventur', 'config'),
      resourceUrl('user'),
      recordActionUrl('a', 1, 'b'),
    ]).toEqual([undefined, undefined, undefined, undefined]);
    await expect(sendRequest({ method: 'GET', url: resourceUrl('user') })).resolves.toMatchObject({
      ok: false,
      kind: 'noMandant',
      description: 'No client chosen',
    });
    expect(server.requests).toHaveLength(0);
  });

  it('percent-encodes values as URI components when asked, in the given order', () => {
    useMandatenStore.getState().setSelectedMandantenId(1);
    const url = moduleActionUrl(
      'appinventur',
      'artikel_search',
      [
        ['q', 'Öl & Essig/1+1'],
        ['lager', 0],
      ],
      'component',
    );
    expect(url!.split('?')[1]).toBe('action=artikel_search&q=%C3%96l%20%26%20Essig%2F1%2B1&lager=0');
  });

  it('inserts plain values as they are, but never lets one split the query', () => {
    useMandatenStore.getState().setSelectedMandantenId(1);
    expect(
      moduleActionUrl('apppersonal', 'x', [
        ['email', 'a@b.c'],
        ['date', '2026-12-22'],
      ])!.split('?')[1],
    ).toBe('action=x&email=a@b.c&date=2026-12-22');
    expect(moduleActionUrl('apppersonal', 'x', [['q', 'a&action=evil#x']])!.split('?')[1]).toBe(
      'action=x&q=a%26action%3Devil%23x',
    );
  });
});

describe('transport check', () => {
  it.each([
    ['https://erp.example.com', true],
    ['https://erp.example.com:8443/base', true],
    ['http://127.0.0.1:4100', true],
    ['http://127.8.9.10', true],
    ['http://localhost:8080', true],
    ['http://LOCALHOST', true],
    ['HTTPS://erp.example.com', true],
    ['http://[::1]:3000', true],
    ['http://erp.example.com', false],
    ['http://192.168.1.20:4100', false],
    ['http://127.0.0.1.evil.com', false],
    ['http://localhost.evil.com', false],
    ['http://127.0.0.1:4100@elsewhere.example', false],
    ['http://localhost@elsewhere.example', false],
    ['https://user:pass@erp.example.com', false],
    ['http://elsewhere.example#@127.0.0.1', false],
    ['ftp://127.0.0.1', false],
    ['ws://localhost:4100', false],
    ['file:///etc/passwd', false],
    ['javascript:alert(1)', false],
    ['//127.0.0.1:4100', false],
    ['not an address', false],
  ])('%s may carry credentials: %p', (url, secure) => {
    expect(isSecureTarget(url)).toBe(secure);
  });

  it('refuses the same addresses with React Native’s own URL class, which reads them by pattern', () => {
    const { URL: NativeURL } = jest.requireActual<{ URL: typeof URL }>('react-native/Libraries/Blob/URL');
    const webURL = globalThis.URL;
    const refused = [
      'http://erp.example.com',
      'http://127.0.0.1.evil.com',
      'http://127.0.0.1:4100@elsewhere.example',
      'http://elsewhere.example#@127.0.0.1',
      'http://elsewhere.example/?x=@127.0.0.1',
      'https://user:pass@erp.example.com',
      'ftp://127.0.0.1',
      'not an address',
    ];
    try {
      globalThis.URL = NativeURL;
      expect(refused.filter(isSecureTarget)).toEqual([]);
      expect(['https://erp.example.com', 'http://127.0.0.1:4100'].every(isSecureTarget)).toBe(true);
    } finally {
      globalThis.URL = webURL;
    }
  });

  it('sends nothing to a plain HTTP host elsewhere, or to one hidden behind user-info', async () => {
    for (const baseUrl of ['http://203.0.113.9:4100', `http://127.0.0.1:1@${server.url.replace('http://', '')}`]) {
      configureBuildSettings({ baseUrl });
      const result = await send();
      expect(result).toMatchObject({ ok: false, kind: 'insecure' });
      expect((result as Failure).status).toBeUndefined();
    }
    expect(server.requests).toHaveLength(0);
  });

  it.each([301, 302, 307, 308])(
    'does not follow a %i redirect: it is a failure, and the target is never asked',
    async (status) => {
      server.handle((r) =>
        r.url === '/elsewhere' ? { json: [{ ID: 1 }] } : { status, headers: { Location: '/elsewhere' } },
      );
      await expect(send()).resolves.toMatchObject({
        ok: false,
        kind: 'redirect',
        description: 'The server redirected the request',
      });
      expect(server.requests.map((r) => r.url)).toEqual(['/api/0/mandanten']);
    },
  );

  it.each([
    ['with its length declared', {}],
    ['sent in chunks without a length', { 'Transfer-Encoding': 'chunked' }],
  ])('cuts off a reply larger than the limit %s', async (_name, headers) => {
    server.handle(() => ({ text: 'x'.repeat(MAX_REPLY_BYTES + 1), headers }));
    await expect(send()).resolves.toMatchObject({
      ok: false,
      kind: 'malformed',
      description: 'The reply from the server is too large',
    });
  });

  it('reads a reply just within the limit', async () => {
    server.handle(() => ({ text: 'y'.repeat(MAX_REPLY_BYTES) }));
    const result = await send();
    expect(result.ok && (result.body as string).length).toBe(MAX_REPLY_BYTES);
  });

  it('caps the time limit where timers overflow, instead of firing at once', async () => {
    configureBuildSettings({ requestTimeoutMs: 10 * MAX_TIMER_MS });
    expect(buildSettings.requestTimeoutMs).toBe(MAX_TIMER_MS);
    server.handle(() => ({ json: [], delayMs: 50 }));
    await expect(send()).resolves.toMatchObject({ ok: true });
  });
});

describe('replies', () => {
  it.each([
    ['JSON', { json: [{ ID: 1 }] }, 200, [{ ID: 1 }]],
    ['plain text', { text: 'Lager gesperrt' }, 200, 'Lager gesperrt'],
    ['text that merely looks like JSON', { text: '{not json', contentType: 'application/json' }, 200, '{not json'],
    ['an empty 204', { status: 204 }, 204, ''],
    ['an empty 200', { status: 200, text: '' }, 200, ''],
  ])('hands on %s', async (_name, answer, status, body) => {
    server.handle(() => answer as ServerReply);
    await expect(send()).resolves.toMatchObject({ ok: true, status, body });
  });

  it('keeps the body text as it came, so a digits-only text is still at hand as text', async () => {
    server.handle(() => ({ text: '246802' }));
    await expect(send()).resolves.toMatchObject({ ok: true, body: 246802, text: '246802', contentType: 'text/plain' });
  });

  it.each([
    [401, 'unauthorized'],
    [403, 'refused'],
    [404, 'notFound'],
    [409, 'conflict'],
    [422, 'refused'],
    [500, 'server'],
    [503, 'server'],
  ])('a status of %i is a failure of kind %s carrying status and body', async (status, kind) => {
    server.handle(() => ({ status, json: { error: 'nein' } }));
    await expect(send()).resolves.toEqual({
      ok: false,
      kind,
      status,
      body: { error: 'nein' },
      description: `Request failed with status code ${status}`,
    });
  });

  it('describes failures in the current language', async () => {
    setGlobalLocale('de');
    server.handle(() => ({ status: 500, text: 'boom' }));
    await expect(send()).resolves.toMatchObject({
      kind: 'server',
      description: 'Anfrage fehlgeschlagen mit Statuscode 500',
    });
    server.handle(() => ({ drop: true }));
    await expect(send()).resolves.toMatchObject({ kind: 'network', description: 'Keine Verbindung zum Server' });
  });

  it('a dropped connection is a failure without status, and is not repeated', async () => {
    server.handle(() => ({ drop: true }));
    const result = await send();
    expect(result).toMatchObject({ ok: false, kind: 'network', description: 'No connection to the server' });
    expect((result as Failure).status).toBeUndefined();
    expect(server.requests).toHaveLength(1);
  });

  it('a server that does not answer within the time limit fails as a time-out', async () => {
    configureBuildSettings({ requestTimeoutMs: 100 });
    server.handle(() => ({ json: {}, delayMs: 600 }));
    const result = await send();
    expect(result).toMatchObject({ ok: false, kind: 'timeout', description: 'No reply from the server within 1 s' });
    expect((result as Failure).status).toBeUndefined();
    expect(server.requests).toHaveLength(1);
  });

  it('sends a JSON body with its members in the order built', async () => {
    useMandatenStore.getState().setSelectedMandantenId(1);
    await sendRequest({
      method: 'POST',
      url: moduleUrl('appinventur'),
      body: { action: 'count_save', ivtyp: 0, menge: 2.5 },
    });
    expect(server.requests[0]!.body).toBe('{"action":"count_save","ivtyp":0,"menge":2.5}');
    expect(server.requests[0]!.method).toBe('POST');
  });
});

describe('logout ends every request of the login', () => {
  it('aborts every request in flight, a dozen at once too: each comes back cancelled, even though the server answers', async () => {
    server.handle(() => ({ json: [{ ID: 1 }], delayMs: 300 }));
    const scope = replyScope();
    const pending = Array.from({ length: 12 }, () => send());
    await new Promise((r) => setTimeout(r, 50));
    endSession();
    const results = await Promise.all(pending);
    expect(results.map((r) => r.ok === false && r.kind)).toEqual(Array(12).fill('cancelled'));
    expect(scope.sameLogin()).toBe(false);
    expect(replyScope().sameLogin()).toBe(true);
  });

  it('the client choice’s logout, which only resets the stores, ends the requests too', async () => {
    server.handle(() => ({ json: [{ ID: 1 }], delayMs: 300 }));
    useUserStore.getState().setUser();
    const pending = send();
    await new Promise((r) => setTimeout(r, 50));
    resetStores();
    await expect(pending).resolves.toMatchObject({ ok: false, kind: 'cancelled' });
  });

  it('a scope turns stale with a change of client, and stays current otherwise', () => {
    useMandatenStore.getState().setSelectedMandantenId(3);
    const scope = replyScope();
    useMandatenStore.getState().setSelectedMandantenId('3');
    expect(scope.isCurrent()).toBe(true);
    useMandatenStore.getState().setSelectedMandantenId(4);
    expect([scope.sameLogin(), scope.isCurrent()]).toEqual([true, false]);
  });
});

describe('the read rule', () => {
  const numberReader = (body: unknown) => (typeof body === 'number' ? body : NOT_READ);

  it.each<[string, RequestResult, unknown]>([
    ['a body the reader reads becomes the value', reply(42), { ok: true, status: 200, value: 42 }],
    [
      'a body it does not read is malformed',
      reply('<html>Login</html>'),
      { ok: false, kind: 'malformed', status: 200, description: 'Unexpected reply from the server' },
    ],
  ])('%s', (_name, result, expected) => {
    expect(readReply(result, numberReader)).toMatchObject(expected as object);
  });

  it('passes failures through unchanged', () => {
    const failed: Failure = { ok: false, kind: 'server', status: 500, description: 'x' };
    expect(readReply(failed, numberReader)).toBe(failed);
  });

  it.each([
    ['a list', [1], [1], NOT_READ, NOT_READ],
    ['a list of records', [{ a: 1 }], [{ a: 1 }], [{ a: 1 }], NOT_READ],
    ['a list with one entry that is no record', [{ a: 1 }, null], [{ a: 1 }, null], NOT_READ, NOT_READ],
    ['a list of lists', [[1]], [[1]], NOT_READ, NOT_READ],
    ['an empty list', [], [], [], NOT_READ],
    ['an empty body', '', [], [], {}],
    ['null', null, [], [], {}],
    ['an object', { a: 1 }, NOT_READ, NOT_READ, { a: 1 }],
    ['text', 'Wartung', NOT_READ, NOT_READ, NOT_READ],
    ['a number', 5, NOT_READ, NOT_READ, NOT_READ],
  ])('the shared readers take %s as list %j, as records %j and as record %j', (_name, body, list, records, record) => {
    expect(readers.list(body)).toEqual(list);
    expect(readers.records(body)).toEqual(records);
    expect(readers.record(body)).toEqual(record);
  });
});

describe('the write rule', () => {
  it.each<[string, unknown]>([
    ['an HTML page (a captive portal, a proxy)', '<!DOCTYPE html><html><body>Anmelden</body></html>'],
    ['plain text', 'OK'],
    ['malformed JSON handed on as text', '{"broken":'],
    ['an empty 204', ''],
    ['a list', [{ status: 'ok' }]],
    ['a number', 1],
  ])('a 2xx with %s is malformed, never a saved write', (_name, body) => {
    expect(writeReply(reply(body))).toMatchObject({
      ok: false,
      kind: 'malformed',
      description: 'Unexpected reply from the server',
    });
  });

  it.each<[string, unknown]>([
    ['no error member', { status: 'ok' }],
    ['error false', { error: false }],
    ['error 0', { error: 0 }],
    ['error null', { error: null }],
    ['error ""', { error: '', status: 'ok' }],
  ])('a JSON object with %s is success', (_name, body) => {
    expect(writeReply(reply(body))).toEqual({ ok: true, status: 200, value: body });
  });

  it.each<[string, unknown, string]>([
    ['error text', { error: 'Menge darf nicht negativ sein' }, 'Menge darf nicht negativ sein'],
    ['error true', { error: true }, 'Fehler beim Speichern'],
    ['error 1', { error: 1 }, 'Fehler beim Speichern'],
  ])('a JSON object with %s is a refusal showing %j', (_name, body, text) => {
    const result = writeReply(reply(body));
    expect(result).toMatchObject({ ok: false, kind: 'errorMember', status: 200, body });
    expect(getErrorMessage(result as Failure, 'Fehler beim Speichern')).toBe(text);
  });
});

describe('error texts', () => {
  const failure = (over: Partial<Failure>): Failure => ({
    ok: false,
    kind: 'server',
    status: 500,
    description: 'Request failed with status code 500',
    ...over,
  });

  it.each([
    ['the reply error member first', failure({ body: { error: 'Lager gesperrt' } }), 'Lager gesperrt'],
    [
      'the description when the body has no error member',
      failure({ body: { message: 'x' } }),
      'Request failed with status code 500',
    ],
    [
      'the description when the error member is empty',
      failure({ body: { error: '' } }),
      'Request failed with status code 500',
    ],
    [
      'the description when the error member is no text',
      failure({ body: { error: 500 } }),
      'Request failed with status code 500',
    ],
    ['the description for a text body', failure({ body: 'Bad gateway' }), 'Request failed with status code 500'],
    ['the fallback when nothing else has text', failure({ body: undefined, description: '' }), 'Fehler beim Laden'],
  ])('getErrorMessage takes %s', (_name, f, expected) => {
    expect(getErrorMessage(f, 'Fehler beim Laden')).toBe(expected);
  });
});
