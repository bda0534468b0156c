import { translate } from '@/localisation';
import { setAsyncStoreBackend, setSecureStoreBackend } from '@/storage';
import { useArbeitenStore } from '@/stores/useArbeitenStore';
import { useConfigStore } from '@/stores/useConfigStore';
import { useGeneralStore } from '@/stores/useGeneralStore';
import { useInventurSessionStore } from '@/stores/useInventurSessionStore';
import { useMandatenStore } from '@/stores/useMandatenStore';
import { useUserStore } from '@/stores/useUserStore';
import { SEED_USERS } from '@/demo-server/seedUsers';
import { setupDemoServer } from '@/test-utils/demoServerHooks';
import { createMemoryBackend, type MemoryBackend } from '@/test-utils/memoryBackend';

import { autoLogin, login, logout } from './authService';
import { completeMandantBootstrap } from './mandantBootstrapService';
import { getArbeiten, useGetClientRelatedUsersService as loadClientRelatedUsers } from './workforceService';

const demo = setupDemoServer();
let secure: MemoryBackend;

const loginAs = (user: { email: string; password: string }) => {
  useUserStore.getState().setUserEmail(user.email);
  useUserStore.getState().setUserPassword(user.password);
  return login();
};

const settled = async () => {
  for (let i = 0; i < 500 && (useArbeitenStore.getState().arbeitenLoading || useGeneralStore.getState().loading); i++) {
    await new Promise((r) => setTimeout(r, 5));
  }
};

beforeEach(async () => {
  secure = createMemoryBackend();
  setSecureStoreBackend(secure);
  setAsyncStoreBackend(createMemoryBackend());
  for (const store of [useGeneralStore, useMandatenStore, useUserStore, useArbeitenStore, useConfigStore]) {
    store.getState().resetStore();
  }
});

describe('against the demo server', () => {
  it('a user with one client logs in and is taken through the whole bootstrap', async () => {
    const result = await loginAs(SEED_USERS.einzel);
    await settled();

    expect(result).toEqual([expect.objectContaining({ ID: 1 })]);
    expect(useMandatenStore.getState()).toMatchObject({ skipMandantenChoice: true, selectedMandantenId: 1 });
    expect(useUserStore.getState().user).toBe(true);
    expect(useUserStore.getState().userId).toBeDefined();
    expect(useUserStore.getState().userIsAdmin).toBe(false);
    expect(Array.isArray(useUserStore.getState().clientRelatedUsers)).toBe(true);
    expect(Array.isArray(useArbeitenStore.getState().arbeiten)).toBe(true);
    expect(useInventurSessionStore.getState().ivtypen.length).toBeGreaterThan(0);
    expect(useGeneralStore.getState()).toMatchObject({ error: undefined, loading: false });

    const requests = await demo.control.requests();
    const userId = String(useUserStore.getState().userId);
    const sequential = requests
      .map((r) => r.url)
      .filter((u) => !['/api/1/stempelzeiten', '/api/1/user'].includes(u))
      .slice(1);
    expect(requests[0]!.url).toBe('/api/0/mandanten');
    expect(sequential).toEqual([
      '/api/1/apppersonal?action=supervisor_users',
      '/api/1/user?me=true',
      '/api/1/apppersonal?action=supervisor_users',
      '/api/1/user?me=true',
      '/api/1/appconfig?action=get_warehouse_preferences',
      `/api/1/appconfig?action=handle_rfid&user=${userId}`,
      '/api/1/appinventur?action=config',
    ]);
    // The server accepted every one; its log shows that the header came, never what it holds.
    for (const request of requests) {
      expect(request.headers.authorization).toBe('[blanked]');
      expect(request.headers['content-type']).toBe('application/json');
    }
  });

  it('a user with three clients gets the list, the ä of the password carried as one byte', async () => {
    // The demo server reads the header as ISO 8859-1 and refuses the UTF-8 form of "ä".
    expect(SEED_USERS.multi.password).toContain('ä');
    const result = await loginAs(SEED_USERS.multi);

    expect(result && result.map((m) => String(m.ID))).toEqual(['1', '2', '3']);
    expect(useMandatenStore.getState()).toMatchObject({ skipMandantenChoice: false, selectedMandantenId: undefined });
  });

  it('after choosing client 1, its lookups succeed and the bootstrap finds the user a supervisor there', async () => {
    await loginAs(SEED_USERS.multi);
    useMandatenStore.getState().setSelectedMandantenId(1);

    expect(await loadClientRelatedUsers()).toEqual(expect.any(Array));
    expect(await getArbeiten()).toBe(true);
    const profile = await completeMandantBootstrap();

    expect(profile?.userId).toBeDefined();
    expect(useUserStore.getState().userIsAdmin).toBe(true);
  });

  it.each([
    ['no clients', SEED_USERS.leer, []],
    ['a wrong password', { email: SEED_USERS.einzel.email, password: 'falsch' }, false],
  ])('a user with %s', async (_, user, expected) => {
    await expect(loginAs(user)).resolves.toEqual(expected);
    if (expected === false) expect(useGeneralStore.getState().error).toBe(translate('login.loginFailed'));
    else expect(useUserStore.getState().user).toBe(true);
  });

  it('a dropped connection at the client list shows the generic text', async () => {
    await demo.control.setFault({ match: { path: '/api/0/mandanten' }, fault: { type: 'drop' } });

    await expect(loginAs(SEED_USERS.einzel)).resolves.toBe(false);

    expect(useGeneralStore.getState().error).toBe(translate('error.message'));
  });

  it('the next start logs in again with what the login stored, and after logout finds nothing', async () => {
    await loginAs(SEED_USERS.multi);
    useUserStore.getState().resetStore();

    await expect(autoLogin()).resolves.toHaveLength(3);
    await expect(logout()).resolves.toBe(true);
    await demo.control.clearRequests();

    await expect(autoLogin()).resolves.toBe(false);
    expect(await demo.control.requests()).toEqual([]);
  });
});
