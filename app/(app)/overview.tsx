/*
 * Serves /overview with OverviewScreen, inside the (app) group's layout.
 */
import { OverviewScreen } from '@/screens/overview/OverviewScreen';

export default OverviewScreen;
