/*
 * Ties the places store's list, loading flag and selection to the harvest service call
 * `getPlaces`.
 */
import { getPlaces } from '@/workforce/services/harvestService';
import { usePlacesStore } from '@/workforce/stores/usePlacesStore';

import { createFacade } from '@/facades/createFacade';

export const usePlacesFacade = createFacade(
  usePlacesStore,
  ['places', 'placeLoading', 'selectedPlace'],
  ['setSelectedPlace'],
  {
    getPlaces,
  },
);
