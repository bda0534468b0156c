import { getScales } from '@/workforce/services/taskService';
import { useScaleStore } from '@/workforce/stores/useScaleStore';

import { createFacade } from '@/facades/createFacade';

/** The scales on offer and the one chosen. */
export const useScalesFacade = createFacade(
  useScaleStore,
  ['scales', 'scaleLoading', 'selectedScale'],
  ['setSelectedScale'],
  {
    getScales,
  },
);
