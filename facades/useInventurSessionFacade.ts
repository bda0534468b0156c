import { useShallow } from 'zustand/react/shallow';

import { fetchIvtypen, fetchLager, fetchSublager } from '@/services/inventurService';
import { useInventurSessionStore, type InventurSessionChoice } from '@/stores/useInventurSessionStore';
import type { InventurType } from '@/stores/inventurTypes';
import { useMandatenStore } from '@/stores/useMandatenStore';
import { useUserStore } from '@/stores/useUserStore';

// The owners are read when called, so a change of user or client takes effect at once.
const currentOwners = () => [useUserStore.getState().userId, useMandatenStore.getState().selectedMandantenId] as const;

const operations = {
  setSession: (choice: InventurSessionChoice) => useInventurSessionStore.getState().setSession(choice),
  setIvtypen: (list: InventurType[] | undefined | null) => useInventurSessionStore.getState().setIvtypen(list),
  /**
   * The tabs open before the own-user lookup has answered; matching then, with an absent owner,
   * would delete the user's stored session at every start. It waits for both ids instead.
   */
  hydrate: async () => {
    const [userId, mandantenId] = currentOwners();
    if (userId === undefined || userId === null || mandantenId === undefined || mandantenId === null) return;
    await useInventurSessionStore.getState().hydrate(userId, mandantenId);
  },
  persist: () => useInventurSessionStore.getState().persist(...currentOwners()),
  resetStore: () => useInventurSessionStore.getState().resetStore(),
  /** On the store's state now, not on what the screen last drew. */
  isSessionComplete: () => useInventurSessionStore.getState().isSessionComplete(),
  fetchIvtypen,
  fetchLager,
  fetchSublager,
} as const;

/** The chosen session for the capture home, the selection dialog and the count screen. */
export function useInventurSessionFacade() {
  const fields = useInventurSessionStore(
    useShallow((s) => ({
      ivtyp: s.ivtyp,
      ivtypName: s.ivtypName,
      lager: s.lager,
      lagerName: s.lagerName,
      sublager: s.sublager,
      sublagerName: s.sublagerName,
      ivtypen: s.ivtypen,
      isObligate: s.isObligate,
      hydrated: s.hydrated,
    })),
  );
  return { ...fields, ...operations };
}

// Pure helpers that go with the session's types, for the pickers.
export { groupIvtypenIntoCards, ivtypNumberOf } from '@/stores/inventurTypes';
