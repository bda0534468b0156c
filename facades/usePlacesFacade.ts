/*
 * Joins the places, their loading flag and the selected place with the server call.
 */
import { getPlaces } from '@/services/harvestService';
import { usePlacesStore } from '@/stores/usePlacesStore';

import { createFacade } from './createFacade';

export const usePlacesFacade = createFacade(usePlacesStore, ['places', 'placeLoading', 'selectedPlace'], ['setSelectedPlace'], {
  getPlaces,
});
