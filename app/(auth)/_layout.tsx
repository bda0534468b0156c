/*
 * Wraps the routes of the (auth) group in AuthLayout.
 */
import { AuthLayout } from '@/shell/AuthLayout';

export default AuthLayout;
