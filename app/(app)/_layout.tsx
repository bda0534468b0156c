/*
 * Wraps the screens of the (app) group in AppLayout.
 */
import { AppLayout } from '@/shell/laterRoutes';

export default AppLayout;
