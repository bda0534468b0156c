import { createFieldStore } from '@/stores/createFieldStore';
import type { HarvestChoice } from '@/stores/useHarvestSelectionStore';

export interface CultivarState {
  cultivars: HarvestChoice[] | undefined;
  cultivarLoading: boolean;
  selectedCultivar: HarvestChoice | undefined;
}

export const cultivarDefaults: CultivarState = {
  cultivars: undefined,
  cultivarLoading: false,
  selectedCultivar: undefined,
};

/** The cultivars of a place, as received, and the one chosen. */
export const useCultivarStore = createFieldStore(cultivarDefaults, { flags: ['cultivarLoading'] });
