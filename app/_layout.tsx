/*
 * Hands expo-router the layout around all routes, taken from its default export.
 */
import { RootLayout } from '@/components/shell/RootLayout';

export default RootLayout;
