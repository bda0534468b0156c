import { useMandatenStore } from '@/stores/useMandatenStore';
import { useUserStore } from '@/stores/useUserStore';
import { decodeBasic } from '@/test-utils/httpTestServer';
import { send, setupRequestServer } from '@/test-utils/requestSetup';

import { sendRequest } from './request';
import {
  getAuthHeaders,
  latin1Base64,
  mandantListUrl,
  moduleActionUrl,
  moduleQueryActionUrl,
  moduleUrl,
  recordActionUrl,
  resourceUrl,
} from './requestAddresses';
import type { Failure } from './requestResults';

const server = setupRequestServer();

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
