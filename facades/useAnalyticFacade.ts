import {
  getAnalytics,
  getComparisonAnalytics,
  getCultivarAnalyticsList,
  getPlaceAnalyticsList,
  getUserAnalyticsList,
} from '@/services/analyticService';
import { useAnalyticStore } from '@/stores/useAnalyticStore';

import { createFacade } from './createFacade';

/** The harvest evaluations. */
export const useAnalyticFacade = createFacade(
  useAnalyticStore,
  ['analytics', 'analyticsComparison', 'loading', 'userAnalyticsList', 'placeAnalyticsList', 'cultivarAnalyticsList'],
  [],
  { getAnalytics, getComparisonAnalytics, getUserAnalyticsList, getPlaceAnalyticsList, getCultivarAnalyticsList },
);
