// What the request tests share: a scripted server answering `{}`, and before each test English,
// the user's credentials set and no client chosen.
import { setGlobalLocale } from '@/localisation';
import { sendRequest } from '@/services/request';
import { mandantListUrl } from '@/services/requestAddresses';
import { useMandatenStore } from '@/stores/useMandatenStore';
import { useUserStore } from '@/stores/useUserStore';

import type { TestServer } from './httpTestServer';
import { setupTestServer } from './testServerHooks';

export function setupRequestServer(): TestServer {
  const server = setupTestServer({ requestTimeoutMs: 30000 });
  beforeEach(() => {
    server.handle(() => ({ json: {} }));
    setGlobalLocale('en');
    useUserStore.getState().resetStore();
    useMandatenStore.getState().resetStore();
    useUserStore.getState().setUserEmail('anna@example.com');
    useUserStore.getState().setUserPassword('geheim');
  });
  return server;
}

/** A GET to the given address, by default the client list. */
export const send = (url: string | undefined = mandantListUrl()) => sendRequest({ method: 'GET', url });
