import { useShallow } from 'zustand/react/shallow';

import { getCultivar } from '@/services/harvestService';
import { useCultivarStore } from '@/stores/useCultivarStore';
import type { HarvestChoice } from '@/stores/useHarvestSelectionStore';

const operations = {
  setSelectedCultivar: (cultivar: HarvestChoice | undefined) => useCultivarStore.getState().setSelectedCultivar(cultivar),
  getCultivar,
};

export function useCultivarFacade() {
  const fields = useCultivarStore(
    useShallow((s) => ({ cultivars: s.cultivars, cultivarLoading: s.cultivarLoading, selectedCultivar: s.selectedCultivar })),
  );
  return { ...fields, ...operations };
}
