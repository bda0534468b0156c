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
