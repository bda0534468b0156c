import {
  getAnalytics,
  getComparisonAnalytics,
  getCultivarAnalyticsList,
  getPlaceAnalyticsList,
  getUserAnalyticsList,
} from '@/workforce/services/analyticService';
import { useAnalyticStore } from '@/workforce/stores/useAnalyticStore';

import { createFacade } from '@/facades/createFacade';

/** The harvest evaluations. */
export const useAnalyticFacade = createFacade(
  useAnalyticStore,
  ['analytics', 'analyticsComparison', 'loading', 'userAnalyticsList', 'placeAnalyticsList', 'cultivarAnalyticsList'],
  [],
  { getAnalytics, getComparisonAnalytics, getUserAnalyticsList, getPlaceAnalyticsList, getCultivarAnalyticsList },
);
