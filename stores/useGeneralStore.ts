import { withBusy } from './busyFlags';
import { createFieldStore } from './createFieldStore';

export interface GeneralState {
  loading: boolean;
  error: string | undefined;
  successMessage: string | undefined;
  successTitle: string | undefined;
  logoutPassRequired: boolean;
}

export const generalDefaults: GeneralState = {
  loading: false,
  error: undefined,
  successMessage: undefined,
  successTitle: undefined,
  logoutPassRequired: false,
};

/** App status: the busy flag, error and success texts. */
export const useGeneralStore = createFieldStore(generalDefaults, {
  flags: ['loading', 'logoutPassRequired'],
});

/**
 * Raises the global busy flag for an operation the user must wait for and
 * lowers it when the last of overlapping operations has ended, whatever the outcome.
 */
export const withGlobalLoading = <T>(operation: () => Promise<T>): Promise<T> =>
  withBusy(
    'general.loading',
    () => useGeneralStore.getState().setLoading(),
    () => useGeneralStore.getState().clearLoading(),
    operation,
  );
