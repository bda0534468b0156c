/*
 * Builds a store from nine empty defaults. The data fields are typed unknown, so a reader has to
 * check their shape before using them, and the single flag sondertageLoading says nothing about
 * which of them is being loaded.
 */
import { createFieldStore } from '@/stores/createFieldStore';

export interface SondertageState {
  sondertage: unknown;
  sondertageLoading: boolean;
  urlaub: unknown;
  krankenstand: unknown;
  arzt: unknown;
  zeitausgleich: unknown;
  acceptedApplications: unknown;
  pendingApplications: unknown;
  refusedApplications: unknown;
}

export const sondertageDefaults: SondertageState = {
  sondertage: undefined,
  sondertageLoading: false,
  urlaub: undefined,
  krankenstand: undefined,
  arzt: undefined,
  zeitausgleich: undefined,
  acceptedApplications: undefined,
  pendingApplications: undefined,
  refusedApplications: undefined,
};

/** The employee's own special days and applications. */
export const useSondertageStore = createFieldStore(sondertageDefaults, { flags: ['sondertageLoading'] });
