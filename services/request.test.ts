import { setGlobalLocale } from '@/localisation';
import { useMandatenStore } from '@/stores/useMandatenStore';
import { type Reply as ServerReply } from '@/test-utils/httpTestServer';
import { send, setupRequestServer } from '@/test-utils/requestSetup';

import { buildSettings, configureBuildSettings, MAX_TIMER_MS } from './buildSettings';
import { MAX_REPLY_BYTES, sendRequest } from './request';
import { isSecureTarget, moduleUrl } from './requestAddresses';
import type { Failure } from './requestResults';

const server = setupRequestServer();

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
