import { getArbeiten as getArbeitenService } from '@/services/workforceService';
import { useArbeitenStore } from '@/stores/useArbeitenStore';

import { createFacade } from '@/facades/createFacade';

/** The work types; `getArbeitenService` loads them, `getArbeiten` is the store's getter. */
export const useArbeitenFacade = createFacade(
  useArbeitenStore,
  ['arbeiten', 'statusOneArbeiten', 'statusTwoArbeiten'],
  [
    'getArbeiten',
    'setArbeiten',
    'clearArbeiten',
    'setArbeitenLoading',
    'clearArbeitenLoading',
    'setSelectedArbeit',
    'clearSelectedArbeit',
    'getSelectedArbeit',
  ],
  { getArbeitenService },
);
