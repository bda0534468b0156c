import { createFieldStore } from './createFieldStore';
import type { Id } from '@/domain/ids';

/** A work type as the server sends it; only `ID` and `status` are read. */
export interface Arbeit {
  ID: Id;
  status?: unknown;
  [member: string]: unknown;
}

export interface ArbeitenState {
  arbeiten: Arbeit[] | undefined;
  selectedArbeit: Arbeit | undefined;
  arbeitenLoading: boolean;
  statusOneArbeiten: Arbeit[] | undefined;
  statusTwoArbeiten: Arbeit[] | undefined;
}

export const arbeitenDefaults: ArbeitenState = {
  arbeiten: undefined,
  selectedArbeit: undefined,
  arbeitenLoading: false,
  statusOneArbeiten: undefined,
  statusTwoArbeiten: undefined,
};

/** The chosen client's work types, split into clock-in ("1") and clock-out ("2") values. */
export const useArbeitenStore = createFieldStore(arbeitenDefaults, { flags: ['arbeitenLoading'] });
