import { resetStores } from '@/stores/resetStores';
import { useGeneralStore } from '@/stores/useGeneralStore';

import { createFacade } from './createFacade';

/** App status: busy flag, error and success texts, the passcode request. */
export const useGeneralFacade = createFacade(
  useGeneralStore,
  ['loading', 'error', 'successMessage', 'successTitle', 'logoutPassRequired'],
  [
    'setError',
    'clearError',
    'setSuccessMessage',
    'clearSuccessMessage',
    'setSuccessTitle',
    'clearSuccessTitle',
    'setLoading',
    'clearLoading',
    'setLogoutPassRequired',
    'clearLogoutPassRequired',
  ],
  { resetStores },
);
