import { useShallow } from 'zustand/react/shallow';

import { mandantLogoutPasscode } from '@/services/authService';
import type { Id } from '@/stores/types';
import { useMandatenStore } from '@/stores/useMandatenStore';

// The client choice reads a tapped client's passcode by the same rule as the login.
export { mandantLogoutPasscode };

const session = () => useMandatenStore.getState();

const operations = {
  /** The held client list; the server is not asked. */
  getMandanten: () => session().getMandanten(),
  setSelectedMandantenId: (id: Id | undefined) => session().setSelectedMandantenId(id),
  getSelectedMandantenId: () => session().getSelectedMandantenId(),
  clearSelectedMandantenId: () => session().clearSelectedMandantenId(),
  getSkipMandantenChoice: () => session().getSkipMandantenChoice(),
  clearSkipMandantenChoice: () => session().clearSkipMandantenChoice(),
  setSelectedMandantenLogoutPasscode: (passcode: string | undefined) =>
    session().setSelectedMandantenLogoutPasscode(passcode),
};

/** The user's clients and the chosen one. */
export function useMandantenFacade() {
  const fields = useMandatenStore(
    useShallow((s) => ({
      mandaten: s.mandaten,
      skipMandantenChoice: s.skipMandantenChoice,
      selectedMandantenId: s.selectedMandantenId,
      mandantenLoading: s.mandantenLoading,
    })),
  );
  return { ...fields, ...operations };
}
