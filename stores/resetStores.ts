import { removeKorvaneTabletCredentials } from '@/storage';

import { useArbeitenStore } from './useArbeitenStore';
import { useHarvestSelectionStore } from './useHarvestSelectionStore';
import { useInventurCountStore } from './useInventurCountStore';
import { useInventurFinalizeStore } from './useInventurFinalizeStore';
import { useInventurHistoryStore } from './useInventurHistoryStore';
import { useInventurSessionStore } from './useInventurSessionStore';
import { useMandatenStore } from './useMandatenStore';
import { useRfidStore } from './useRfidStore';
import { useSondertageStore } from './useSondertageStore';
import { useTaskStore } from './useTaskStore';
import { useUserStore } from './useUserStore';
import { useZeitenStore } from './useZeitenStore';

// Started, not awaited: a failure must not surface as an unhandled rejection.
const start = (work: Promise<unknown>) => void work.catch(() => undefined);

/**
 * Ends the session: removes the stored credentials (started, not awaited) and
 * returns the session and inventory stores to their defaults. The app status,
 * configuration and supervisor stores and the preferences stay.
 */
export function resetStores(): true {
  start(removeKorvaneTabletCredentials());
  useMandatenStore.getState().resetStore();
  useUserStore.getState().resetStore();
  useArbeitenStore.getState().resetStore();
  useZeitenStore.getState().resetStore();
  useRfidStore.getState().resetStore();
  useSondertageStore.getState().resetStore();
  start(useHarvestSelectionStore.getState().resetStore());
  useTaskStore.getState().resetStore();
  start(useInventurSessionStore.getState().resetStore());
  useInventurCountStore.getState().resetStore();
  useInventurFinalizeStore.getState().resetStore();
  useInventurHistoryStore.getState().resetStore();
  return true;
}
