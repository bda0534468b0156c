import { removeKorvaneTabletCredentials } from '@/storage';

import { useAnalyticStore } from '@/workforce/stores/useAnalyticStore';
import { useArbeitenStore } from './useArbeitenStore';
import { useCultivarStore } from '@/workforce/stores/useCultivarStore';
import { useHarvestSelectionStore } from './useHarvestSelectionStore';
import { useCountEntryStore } from './useCountEntryStore';
import { useInventurCountStore } from './useInventurCountStore';
import { useInventurFinalizeStore } from './useInventurFinalizeStore';
import { useInventurHistoryStore } from './useInventurHistoryStore';
import { useInventurSessionStore } from './useInventurSessionStore';
import { useMandatenStore } from './useMandatenStore';
import { usePlacesStore } from '@/workforce/stores/usePlacesStore';
import { useRfidStore } from './useRfidStore';
import { useScaleStore } from '@/workforce/stores/useScaleStore';
import { useSondertageStore } from '@/workforce/stores/useSondertageStore';
import { useSupervisorStore } from '@/workforce/stores/useSupervisorStore';
import { useTaskStore } from '@/workforce/stores/useTaskStore';
import { useUserStore } from './useUserStore';
import { useWarehouseStore } from '@/workforce/stores/useWarehouseStore';
import { useZeitenStore } from '@/workforce/stores/useZeitenStore';

// Started, not awaited: a failure must not surface as an unhandled rejection.
const start = (work: Promise<unknown>) => void work.catch(() => undefined);

/**
 * Ends the session: removes the stored credentials (started, not awaited) and
 * returns the session and inventory stores to their defaults, then the lists the
 * workforce services loaded for the former login (a pending application of another
 * client must not stay approvable). The app status, the configuration, the stored
 * supervisor record and the preferences stay.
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
  useCountEntryStore.getState().resetStore();
  useInventurFinalizeStore.getState().resetStore();
  useInventurHistoryStore.getState().resetStore();
  useSupervisorStore.getState().resetStore();
  usePlacesStore.getState().resetStore();
  useWarehouseStore.getState().resetStore();
  useCultivarStore.getState().resetStore();
  useAnalyticStore.getState().resetStore();
  useScaleStore.getState().resetStore();
  return true;
}
