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

/** App status: the one busy flag (not a counter), error and success texts. */
export const useGeneralStore = createFieldStore(generalDefaults, {
  flags: ['loading', 'logoutPassRequired'],
});

/**
 * Raises the global busy flag for an operation the user must wait for and
 * lowers it when the operation ends, whatever the outcome. A flag, not a
 * counter: the first of two overlapping operations to end lowers it for both.
 */
export async function withGlobalLoading<T>(operation: () => Promise<T>): Promise<T> {
  useGeneralStore.getState().setLoading();
  try {
    return await operation();
  } finally {
    useGeneralStore.getState().clearLoading();
  }
}
