import { useMandatenStore } from '@/stores/useMandatenStore';
import { useUserStore } from '@/stores/useUserStore';
import { decodeBasic, startTestServer, type TestServer } from '@/test-utils/httpTestServer';

import { buildSettings, configureBuildSettings } from './buildSettings';
import {
  checkWriteReply,
  clientListUrl,
  getAuthHeaders,
  getErrorMessage,
  isSecureTarget,
  latin1Base64,
  moduleActionUrl,
  moduleUrl,
  recordActionUrl,
  resourceUrl,
  sendRequest,
  type RequestFailure,
} from './request';

let server: TestServer;
const savedBase = buildSettings.baseUrl;

beforeAll(async () => {
  server = await startTestServer();
});
afterAll(async () => {
  configureBuildSettings({ baseUrl: savedBase });
  await server.close();
});
beforeEach(() => {
  configureBuildSettings({ baseUrl: server.url, requestTimeoutMs: 30000 });
  server.requests.length = 0;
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
    expect([...bytes]).toEqual([...Buffer.from('anna@example.com:Z', 'latin1'), 0xe4, ...Buffer.from('hlung', 'latin1')]);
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
    await sendRequest({ method: 'GET', url: clientListUrl() });
    const [request] = server.requests;
    expect(decodeBasic(request!.headers.authorization)).toBe(' Anna@Example.com:geheim');
    expect(request!.headers['content-type']).toBe('application/json');
  });

  it('fails before sending anything when a character lies beyond U+00FF', async () => {
    useUserStore.getState().setUserPassword('pass€');
    const result = await sendRequest({ method: 'GET', url: clientListUrl() });
    expect(result).toMatchObject({ ok: false, kind: 'encoding' });
    expect((result as RequestFailure).status).toBeUndefined();
    expect(server.requests).toHaveLength(0);
  });
});

describe('addresses', () => {
  it('builds every form from the base address and the client id at call time', () => {
    useMandatenStore.getState().setSelectedMandantenId('7');
    expect(clientListUrl()).toBe(`${server.url}/api/0/mandanten`);
    expect(moduleActionUrl('appconfig', 'get_warehouse_preferences')).toBe(
      `${server.url}/api/7/appconfig?action=get_warehouse_preferences`,
    );
    useMandatenStore.getState().setSelectedMandantenId(12);
    expect(moduleUrl('appinventur')).toBe(`${server.url}/api/12/appinventur`);
    expect(recordActionUrl('apppersonal', 5, 'approve')).toBe(`${server.url}/api/12/apppersonal/5?action=approve`);
    expect(resourceUrl('user', 'me=true')).toBe(`${server.url}/api/12/user?me=true`);
    expect(resourceUrl('user')).toBe(`${server.url}/api/12/user`);
  });

  it('percent-encodes values as URI components when asked, in the given order', () => {
    useMandatenStore.getState().setSelectedMandantenId(1);
    const url = moduleActionUrl('appinventur', 'artikel_search', [['q', 'Öl & Essig/1+1'], ['lager', 0]], 'component');
    expect(url.split('?')[1]).toBe('action=artikel_search&q=%C3%96l%20%26%20Essig%2F1%2B1&lager=0');
  });

  it('inserts plain values as they are, but never lets one split the query', () => {
    useMandatenStore.getState().setSelectedMandantenId(1);
    expect(moduleActionUrl('apppersonal', 'x', [['email', 'a@b.c'], ['date', '2026-12-22']]).split('?')[1]).toBe(
      'action=x&email=a@b.c&date=2026-12-22',
    );
    expect(moduleActionUrl('apppersonal', 'x', [['q', 'a&action=evil#x']]).split('?')[1]).toBe(
      'action=x&q=a%26action%3Devil%23x',
    );
  });
});

describe('plain HTTP guard', () => {
  it.each([
    ['https://erp.example.com', true],
    ['http://127.0.0.1:4100', true],
    ['http://127.8.9.10', true],
    ['http://localhost:8080', true],
    ['http://[::1]:3000', true],
    ['http://erp.example.com', false],
    ['http://192.168.1.20:4100', false],
    ['http://127.0.0.1.evil.com', false],
    ['http://localhost.evil.com', false],
  ])('%s may carry credentials: %p', (url, secure) => {
    expect(isSecureTarget(url)).toBe(secure);
  });

  it('sends nothing to a plain HTTP host elsewhere', async () => {
    configureBuildSettings({ baseUrl: 'http://203.0.113.9:4100' });
    const result = await sendRequest({ method: 'GET', url: clientListUrl() });
    expect(result).toMatchObject({ ok: false, kind: 'insecure' });
    expect((result as RequestFailure).status).toBeUndefined();
  });
});

describe('replies', () => {
  it.each([
    ['JSON', { json: [{ ID: 1 }] }, 200, [{ ID: 1 }]],
    ['plain text', { text: 'Lager gesperrt' }, 200, 'Lager gesperrt'],
    ['digits as the JSON number they are, whatever the content type', { text: '482913' }, 200, 482913],
    ['text that merely looks like JSON', { text: '{not json', contentType: 'application/json' }, 200, '{not json'],
    ['an empty 204', { status: 204 }, 204, ''],
    ['an empty 200', { status: 200, text: '' }, 200, ''],
  ])('hands on %s', async (_name, reply, status, body) => {
    server.handle(() => reply);
    await expect(sendRequest({ method: 'GET', url: clientListUrl() })).resolves.toEqual({ ok: true, status, body });
  });

  it.each([
    [401, { error: 'Unauthorized' }],
    [500, '<html>Internal Server Error</html>'],
    [299 + 1, ''],
  ])('a status of %i is a failure carrying status and body', async (status, body) => {
    server.handle(() => (typeof body === 'string' ? { status, text: body } : { status, json: body }));
    const result = await sendRequest({ method: 'GET', url: clientListUrl() });
    expect(result).toMatchObject({ ok: false, kind: 'status', status, body });
    expect((result as RequestFailure).description).toContain(String(status));
  });

  it('a dropped connection is a failure without status, and is not repeated', async () => {
    server.handle(() => ({ drop: true }));
    const result = await sendRequest({ method: 'GET', url: clientListUrl() });
    expect(result).toMatchObject({ ok: false, kind: 'network' });
    expect((result as RequestFailure).status).toBeUndefined();
    expect(server.requests).toHaveLength(1);
  });

  it('a server that does not answer within the time limit fails as a transport failure', async () => {
    configureBuildSettings({ requestTimeoutMs: 200 });
    server.handle(() => ({ json: {}, delayMs: 2000 }));
    const result = await sendRequest({ method: 'GET', url: clientListUrl() });
    expect(result).toMatchObject({ ok: false, kind: 'timeout' });
    expect((result as RequestFailure).status).toBeUndefined();
    expect(server.requests).toHaveLength(1);
  });

  it('sends a JSON body with its members in the order built', async () => {
    await sendRequest({ method: 'POST', url: moduleUrl('appinventur'), body: { action: 'count_save', ivtyp: 0, menge: 2.5 } });
    expect(server.requests[0]!.body).toBe('{"action":"count_save","ivtyp":0,"menge":2.5}');
    expect(server.requests[0]!.method).toBe('POST');
  });
});

describe('write replies and error texts', () => {
  const failure = (over: Partial<RequestFailure>): RequestFailure => ({
    ok: false,
    kind: 'status',
    status: 500,
    description: 'Request failed with status code 500',
    ...over,
  });

  it('a 200 with a non-empty error member fails with exactly that text; an empty one succeeds', () => {
    const refused = checkWriteReply({ ok: true, status: 200, body: { error: 'Menge darf nicht negativ sein' } });
    expect(refused).toMatchObject({ ok: false, kind: 'errorMember', status: 200 });
    expect(getErrorMessage(refused as RequestFailure, 'Fehler')).toBe('Menge darf nicht negativ sein');
    expect(checkWriteReply({ ok: true, status: 200, body: { error: '', status: 'ok' } }).ok).toBe(true);
  });

  it.each([
    ['the reply error member first', failure({ body: { error: 'Lager gesperrt' } }), 'Lager gesperrt'],
    ['the description when the body has no error member', failure({ body: { message: 'x' } }), 'Request failed with status code 500'],
    ['the description when the error member is empty', failure({ body: { error: '' } }), 'Request failed with status code 500'],
    ['the description for a text body', failure({ body: 'Bad gateway' }), 'Request failed with status code 500'],
    ['the fallback when nothing else has text', failure({ body: undefined, description: '' }), 'Fehler beim Laden'],
  ])('getErrorMessage takes %s', (_name, f, expected) => {
    expect(getErrorMessage(f, 'Fehler beim Laden')).toBe(expected);
  });
});
