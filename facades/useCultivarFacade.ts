/*
 * Joins the cultivar list, its loading flag and the selected cultivar with the server call.
 */
import { getCultivar } from '@/services/harvestService';
import { useCultivarStore } from '@/stores/useCultivarStore';

import { createFacade } from './createFacade';

export const useCultivarFacade = createFacade(
  useCultivarStore,
  ['cultivars', 'cultivarLoading', 'selectedCultivar'],
  ['setSelectedCultivar'],
  { getCultivar },
);
