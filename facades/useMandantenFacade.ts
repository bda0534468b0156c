import { chooseMandant, mandantLogoutPasscode } from '@/services/mandantBootstrapService';
import { useMandatenStore } from '@/stores/useMandatenStore';

import { createFacade } from './createFacade';

// The passcode rule of a client record, for whoever shows or checks it.
export { mandantLogoutPasscode };

/** The user's clients, the chosen one, and the choice itself. */
export const useMandantenFacade = createFacade(
  useMandatenStore,
  ['mandaten', 'skipMandantenChoice', 'selectedMandantenId', 'mandantenLoading'],
  [
    'getMandanten',
    'setSelectedMandantenId',
    'getSelectedMandantenId',
    'clearSelectedMandantenId',
    'getSkipMandantenChoice',
    'clearSkipMandantenChoice',
    'setSelectedMandantenLogoutPasscode',
  ],
  { chooseMandant },
);
