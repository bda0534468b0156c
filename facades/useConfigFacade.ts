import { completeMandantBootstrap } from '@/services/mandantBootstrapService';
import { checkUserAllowedRfid } from '@/services/configService';
import { useConfigStore } from '@/stores/useConfigStore';

import { createFacade } from './createFacade';

/** The chosen client's settings and the bootstrap that loads them. */
export const useConfigFacade = createFacade(useConfigStore, ['warehouseObligate', 'userAllowedRfid'], [], {
  checkUserAllowedRfid,
  completeMandantBootstrap,
});
