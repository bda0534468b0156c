import { chooseMandant } from '@/services/mandantBootstrapService';
import { useMandatenStore } from '@/stores/useMandatenStore';

import { createFacade } from './createFacade';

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
