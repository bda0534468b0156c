/*
 * Wraps the routes of the (client) group in TabLayout.
 */
import { TabLayout } from '@/shell/laterRoutes';

export default TabLayout;
