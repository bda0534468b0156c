import { useShallow } from 'zustand/react/shallow';

import { completeMandantBootstrap } from '@/services/authService';
import { checkUserAllowedRfid } from '@/services/configService';
import { useConfigStore } from '@/stores/useConfigStore';

const operations = { checkUserAllowedRfid, completeMandantBootstrap };

/** The chosen client's settings and the bootstrap that loads them. */
export function useConfigFacade() {
  const fields = useConfigStore(
    useShallow((s) => ({ warehouseObligate: s.warehouseObligate, userAllowedRfid: s.userAllowedRfid })),
  );
  return { ...fields, ...operations };
}
