/*
 * Ties the cultivar store's list, loading flag and selection to the harvest service call
 * `getCultivar` in one hook.
 */
import { getCultivar } from '@/workforce/services/harvestService';
import { useCultivarStore } from '@/workforce/stores/useCultivarStore';

import { createFacade } from '@/facades/createFacade';

export const useCultivarFacade = createFacade(
  useCultivarStore,
  ['cultivars', 'cultivarLoading', 'selectedCultivar'],
  ['setSelectedCultivar'],
  { getCultivar },
);
