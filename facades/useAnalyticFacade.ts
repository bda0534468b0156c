import { useShallow } from 'zustand/react/shallow';

import {
  getAnalytics,
  getComparisonAnalytics,
  getCultivarAnalyticsList,
  getPlaceAnalyticsList,
  getUserAnalyticsList,
} from '@/services/analyticService';
import { useAnalyticStore } from '@/stores/useAnalyticStore';

const operations = { getAnalytics, getComparisonAnalytics, getUserAnalyticsList, getPlaceAnalyticsList, getCultivarAnalyticsList };

/** The harvest evaluations. */
export function useAnalyticFacade() {
  const fields = useAnalyticStore(
    useShallow((s) => ({
      analytics: s.analytics,
      analyticsComparison: s.analyticsComparison,
      loading: s.loading,
      userAnalyticsList: s.userAnalyticsList,
      placeAnalyticsList: s.placeAnalyticsList,
      cultivarAnalyticsList: s.cultivarAnalyticsList,
    })),
  );
  return { ...fields, ...operations };
}
