import { fetchIvtypen, fetchLager, fetchSublager } from '@/services/inventurReads';
import { ownersKey, useInventurSessionStore, type InventurSessionChoice } from '@/stores/useInventurSessionStore';
import type { InventurType } from '@/domain/inventur';
import { useMandatenStore } from '@/stores/useMandatenStore';
import { useUserStore } from '@/stores/useUserStore';

import { createFacade } from './createFacade';

// The owners are read when called, so a change of user or client takes effect at once.
const currentOwners = () => [useUserStore.getState().userId, useMandatenStore.getState().selectedMandantenId] as const;

const operations = {
  setSession: (choice: InventurSessionChoice) => useInventurSessionStore.getState().setSession(choice),
  setIvtypen: (list: InventurType[] | undefined | null) => useInventurSessionStore.getState().setIvtypen(list),
  hydrate: () => useInventurSessionStore.getState().hydrate(...currentOwners()),
  persist: () => useInventurSessionStore.getState().persist(...currentOwners()),
  resetStore: () => useInventurSessionStore.getState().resetStore(),
  /** On the store's state now, not on what the screen last drew. */
  isSessionComplete: () => useInventurSessionStore.getState().isSessionComplete(),
  fetchIvtypen,
  fetchLager,
  fetchSublager,
} as const;

const useSessionFields = createFacade(
  useInventurSessionStore,
  [
    'ivtyp',
    'ivtypName',
    'lager',
    'lagerName',
    'sublager',
    'sublagerName',
    'ivtypen',
    'isObligate',
    'hydrated',
    'hydratedFor',
  ],
  [],
  operations,
);

/** The chosen session for the capture home, the selection dialog and the count screen. */
export function useInventurSessionFacade() {
  const { hydratedFor, ...shown } = useSessionFields();
  const owners = ownersKey(
    useUserStore((s) => s.userId),
    useMandatenStore((s) => s.selectedMandantenId),
  );
  // Read from the device for the user and client signed in now: only then can a screen tell
  // that no session was chosen, rather than that its owner is not known yet.
  const hydratedForOwners = shown.hydrated && owners !== undefined && hydratedFor === owners;
  return { ...shown, hydratedForOwners };
}
