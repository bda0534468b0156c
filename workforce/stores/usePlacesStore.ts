/*
 * Builds a store from its default values, with set and clear operations derived from the field
 * names; placeLoading is a flag, so its setter takes no argument.
 */
import { createFieldStore } from '@/stores/createFieldStore';
import type { HarvestChoice } from '@/stores/useHarvestSelectionStore';

export interface PlacesState {
  places: HarvestChoice[] | undefined;
  placeLoading: boolean;
  selectedPlace: HarvestChoice | undefined;
}

export const placesDefaults: PlacesState = { places: undefined, placeLoading: false, selectedPlace: undefined };

/** The harvest places, as received, and the one chosen. */
export const usePlacesStore = createFieldStore(placesDefaults, { flags: ['placeLoading'] });
