import { SEED_USERS } from '@/demo-server/seedUsers';
import { CountScreen } from '@/screens/count/CountScreen';
import { setAsyncStoreBackend } from '@/storage/asyncStore';
import { INVENTUR_SESSION_KEY, type InventurArticle } from '@/domain/inventur';
import { useInventurCountStore } from '@/stores/useInventurCountStore';
import { inventurSessionDefaults, useInventurSessionStore } from '@/stores/useInventurSessionStore';
import { useMandatenStore } from '@/stores/useMandatenStore';
import { useUserStore } from '@/stores/useUserStore';

import { renderApp, resetAppState } from './appRouter';
import { createMemoryBackend, type MemoryBackend } from './memoryBackend';

/** A demo warehouse without sub-warehouses: a short list. */
export const COUNT_SESSION = {
  ivtyp: 0,
  ivtypName: 'Inventur',
  lager: 2,
  lagerName: 'Filiale Süd',
  sublager: 0,
  sublagerName: '',
};

export const OWNER = { userId: 7, mandantId: 1 };

/** The demo's articles carry their own barcode. */
export type DemoArticle = InventurArticle & { ean: string; name: string };

/**
 * The signed-in single-client user of the demo, with `session` stored on the device for
 * them, and fresh inventory stores. Returns the device's plain store.
 */
export function signedInWithSession(session: Record<string, unknown> = COUNT_SESSION): MemoryBackend {
  resetAppState();
  const { einzel } = SEED_USERS;
  const user = useUserStore.getState();
  user.setUserEmail(einzel.email);
  user.setUserPassword(einzel.password);
  user.setUserId(OWNER.userId);
  user.setUser();
  useMandatenStore.getState().setMandanten([{ ID: OWNER.mandantId, name: 'Demo' }]);
  useMandatenStore.getState().setSelectedMandantenId(OWNER.mandantId);
  useInventurCountStore.getState().resetStore();
  useInventurSessionStore.setState({ ...inventurSessionDefaults, ivtypen: [] });
  const stored = {
    ivtypName: null,
    lagerName: null,
    sublagerName: null,
    ivtypen: [],
    isObligate: true,
    ...session,
    ownerUserId: OWNER.userId,
    ownerMandantenId: OWNER.mandantId,
  };
  const plain = createMemoryBackend({ [INVENTUR_SESSION_KEY]: JSON.stringify(stored) });
  setAsyncStoreBackend(plain);
  return plain;
}

/** The real route tree at the count screen, on the real clock (it talks to the demo server). */
export const renderCountScreen = (initialUrl = '/count') =>
  renderApp(initialUrl, { realTimers: true, overrides: { '(stack)/count': CountScreen } });

export const listedArticles = () => useInventurCountStore.getState().articles as DemoArticle[];
