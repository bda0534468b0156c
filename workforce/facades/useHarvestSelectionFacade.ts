import { useHarvestSelectionStore } from '@/stores/useHarvestSelectionStore';
import { useMandatenStore } from '@/stores/useMandatenStore';
import { useUserStore } from '@/stores/useUserStore';

import { createFacade } from '@/facades/createFacade';

const store = () => useHarvestSelectionStore.getState();
// Owners are read when called, so a change of user or client takes effect at once.
const owners = () => [useUserStore.getState().userId, useMandatenStore.getState().selectedMandantenId] as const;

export const useHarvestSelectionFacade = createFacade(
  useHarvestSelectionStore,
  ['warehouse', 'place', 'cultivar', 'scale', 'hydrated'],
  ['setSelection', 'setWarehouse', 'setPlace', 'setCultivar', 'setScale', 'resetStore'],
  {
    hydrate: () => store().hydrate(...owners()),
    persist: () => store().persist(...owners()),
  },
);
