import { createFieldStore } from './createFieldStore';

export interface ConfigState {
  warehouseObligate: boolean;
  userAllowedRfid: boolean;
}

// Defaults keep the app usable when the client's settings cannot be loaded.
export const configDefaults: ConfigState = {
  warehouseObligate: true,
  userAllowedRfid: false,
};

/** The chosen client's settings; kept over a logout until the next load replaces them. */
export const useConfigStore = createFieldStore(configDefaults);
