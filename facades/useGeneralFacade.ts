import { useShallow } from 'zustand/react/shallow';

import { resetStores } from '@/stores/resetStores';
import { useGeneralStore } from '@/stores/useGeneralStore';

const general = () => useGeneralStore.getState();

// Store operations never change identity; bound once so screens can depend on them.
const operations = {
  setError: (error: string | undefined) => general().setError(error),
  clearError: () => general().clearError(),
  setSuccessMessage: (message: string | undefined) => general().setSuccessMessage(message),
  clearSuccessMessage: () => general().clearSuccessMessage(),
  setSuccessTitle: (title: string | undefined) => general().setSuccessTitle(title),
  clearSuccessTitle: () => general().clearSuccessTitle(),
  setLoading: () => general().setLoading(),
  clearLoading: () => general().clearLoading(),
  setLogoutPassRequired: () => general().setLogoutPassRequired(),
  clearLogoutPassRequired: () => general().clearLogoutPassRequired(),
  resetStores,
};

/** App status: busy flag, error and success texts, the passcode request. */
export function useGeneralFacade() {
  const fields = useGeneralStore(
    useShallow((s) => ({
      loading: s.loading,
      error: s.error,
      successMessage: s.successMessage,
      successTitle: s.successTitle,
      logoutPassRequired: s.logoutPassRequired,
    })),
  );
  return { ...fields, ...operations };
}
