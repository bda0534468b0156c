import { onScanWriteEnd } from '@/services/scanCounting';
import { useCountModesStore } from '@/stores/useCountModesStore';

import { createFacade } from './createFacade';

export type { ScanWriteEnd } from '@/services/scanCounting';

/** "Each scan counts 1" and blind count, and how the scans' writes ended. */
export const useCountModesFacade = createFacade(
  useCountModesStore,
  ['scanCountsOne', 'blindCount'],
  ['setScanCountsOne', 'setBlindCount'],
  { onScanWriteEnd },
);

/** Whether the stock level is hidden; one field, so a row redraws only when it changes. */
export const useBlindCount = (): boolean => useCountModesStore((state) => state.blindCount);
