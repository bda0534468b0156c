import { getScales } from '@/services/taskService';
import { useScaleStore } from '@/stores/useScaleStore';

import { createFacade } from './createFacade';

/** The scales on offer and the one chosen. */
export const useScalesFacade = createFacade(useScaleStore, ['scales', 'scaleLoading', 'selectedScale'], ['setSelectedScale'], {
  getScales,
});
