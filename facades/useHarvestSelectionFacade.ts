/*
 * Lets screens observe the harvest selection and change, store or restore it. The setters pass
 * straight to the store, whereas `hydrate` and `persist` also hand over the current user and
 * client, so callers never supply the owners themselves.
 */
import { useShallow } from 'zustand/react/shallow';

import { useHarvestSelectionStore, type HarvestChoice, type HarvestSelection } from '@/stores/useHarvestSelectionStore';
import { useMandatenStore } from '@/stores/useMandatenStore';
import { useUserStore } from '@/stores/useUserStore';

const store = () => useHarvestSelectionStore.getState();
// Owners are read when called, so a change of user or client takes effect at once.
const owners = () => [useUserStore.getState().userId, useMandatenStore.getState().selectedMandantenId] as const;

const operations = {
  setSelection: (selection: HarvestSelection) => store().setSelection(selection),
  setWarehouse: (warehouse: HarvestChoice | undefined) => store().setWarehouse(warehouse),
  setPlace: (place: HarvestChoice | undefined) => store().setPlace(place),
  setCultivar: (cultivar: HarvestChoice | undefined) => store().setCultivar(cultivar),
  setScale: (scale: HarvestChoice | undefined) => store().setScale(scale),
  // The spread fixes the argument order, user id first and client id second, as in `owners`.
  hydrate: () => store().hydrate(...owners()),
  persist: () => store().persist(...owners()),
  resetStore: () => store().resetStore(),
};

export function useHarvestSelectionFacade() {
  const fields = useHarvestSelectionStore(
    useShallow((s) => ({
      warehouse: s.warehouse,
      place: s.place,
      cultivar: s.cultivar,
      scale: s.scale,
      hydrated: s.hydrated,
    })),
  );
  // The object is new on every draw, but the functions in it are not, so depend on single members
  // and not on the whole result.
  return { ...fields, ...operations };
}
