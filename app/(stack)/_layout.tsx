/*
 * Wraps the routes of the (stack) group in StackLayout.
 */
import { StackLayout } from '@/shell/laterRoutes';

export default StackLayout;
