import { createFieldStore } from '@/stores/createFieldStore';

export interface AnalyticState {
  analytics: unknown;
  analyticsComparison: unknown;
  loading: boolean;
  userAnalyticsList: unknown;
  placeAnalyticsList: unknown;
  cultivarAnalyticsList: unknown;
}

export const analyticDefaults: AnalyticState = {
  analytics: undefined,
  analyticsComparison: undefined,
  loading: false,
  userAnalyticsList: undefined,
  placeAnalyticsList: undefined,
  cultivarAnalyticsList: undefined,
};

/** The harvest evaluations, stored as the server sent them. */
export const useAnalyticStore = createFieldStore(analyticDefaults, {
  flags: ['loading'],
  // The per-worker, per-place and per-cultivar lists survive a reset.
  extend: (set) => ({
    resetStore: () => set({ analytics: undefined, analyticsComparison: undefined, loading: false }),
  }),
});
