/*
 * Keeps the client list and the chosen client in memory, with named operations for the list on top
 * of what `createFieldStore` builds from the initial values.
 */
import { createFieldStore } from './createFieldStore';
import type { Id } from '@/domain/ids';
import type { Mandant } from '@/domain/mandant';

export interface MandatenState {
  /**
   * Undefined means no list is set, which differs from an empty list: `setMandanten` stores either
   * as given.
   */
  mandaten: Mandant[] | undefined;
  selectedMandantenId: Id | undefined;
  selectedMandantenLogoutPasscode: string | undefined;
  mandantenLoading: boolean;
  skipMandantenChoice: boolean;
}

export const mandatenDefaults: MandatenState = {
  mandaten: undefined,
  selectedMandantenId: undefined,
  selectedMandantenLogoutPasscode: undefined,
  mandantenLoading: false,
  skipMandantenChoice: false,
};

export interface MandatenListOperations {
  setMandanten: (mandaten: Mandant[] | undefined) => void;
  getMandanten: () => Mandant[] | undefined;
  clearMandanten: () => void;
}

export const useMandatenStore = createFieldStore<MandatenState, 'mandantenLoading', MandatenListOperations>(
  mandatenDefaults,
  {
    flags: ['mandantenLoading'],
    // The client list's operations are spelt with "Mandanten", unlike the field.
    extend: (set, get) => ({
      setMandanten: (mandaten: Mandant[] | undefined) => set({ mandaten }),
      getMandanten: () => get().mandaten,
      // Drops the list only; the selected client and its passcode stay.
      clearMandanten: () => set({ mandaten: undefined }),
    }),
  },
);
