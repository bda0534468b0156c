import { createFieldStore } from './createFieldStore';
import type { Id, Mandant } from './types';

export interface MandatenState {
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

export const useMandatenStore = createFieldStore(mandatenDefaults, { flags: ['mandantenLoading'] });
