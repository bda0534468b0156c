import { useCallback } from 'react';
import { useShallow } from 'zustand/react/shallow';

import { sameId } from '@/domain/ids';
import {
  getPreselectedUserFromList,
  useHarvestUserPreferenceStore,
  type Worker,
} from '@/workforce/stores/useHarvestUserPreferenceStore';
import { useMandatenStore } from '@/stores/useMandatenStore';
import { useUserStore } from '@/stores/useUserStore';

const store = () => useHarvestUserPreferenceStore.getState();
// Owners are read when called, so a change of user or client takes effect at once.
const owners = () => [useUserStore.getState().userId, useMandatenStore.getState().selectedMandantenId] as const;

const operations = {
  hydrate: () => store().hydrate(...owners()),
  setPreselectedUser: (worker: Worker | undefined) => store().setPreselectedUser(worker, ...owners()),
  clearPreselectedUser: () => store().clearPreselectedUser(),
  resetStore: () => store().resetStore(),
};

/** The default harvest worker of the current user and client. */
export function useHarvestUserPreferenceFacade() {
  const { preselectedUser, ownerUserId, ownerMandantenId, hydrated } = useHarvestUserPreferenceStore(
    useShallow((s) => ({
      preselectedUser: s.preselectedUser,
      ownerUserId: s.ownerUserId,
      ownerMandantenId: s.ownerMandantenId,
      hydrated: s.hydrated,
    })),
  );
  const userId = useUserStore((s) => s.userId);
  const mandantId = useMandatenStore((s) => s.selectedMandantenId);
  // A worker chosen by another user or for another client is not this session's.
  const mine = preselectedUser !== undefined && sameId(ownerUserId, userId) && sameId(ownerMandantenId, mandantId);
  const worker = mine ? preselectedUser : undefined;
  const fromList = useCallback((list: unknown) => getPreselectedUserFromList(list, worker), [worker]);
  return { preselectedUser: worker, hydrated, getPreselectedUserFromList: fromList, ...operations };
}
