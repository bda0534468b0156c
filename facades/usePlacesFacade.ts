import { useShallow } from 'zustand/react/shallow';

import { getPlaces } from '@/services/harvestService';
import type { HarvestChoice } from '@/stores/useHarvestSelectionStore';
import { usePlacesStore } from '@/stores/usePlacesStore';

const operations = {
  setSelectedPlace: (place: HarvestChoice | undefined) => usePlacesStore.getState().setSelectedPlace(place),
  getPlaces,
};

export function usePlacesFacade() {
  const fields = usePlacesStore(
    useShallow((s) => ({ places: s.places, placeLoading: s.placeLoading, selectedPlace: s.selectedPlace })),
  );
  return { ...fields, ...operations };
}
