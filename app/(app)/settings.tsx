/*
 * Serves `/settings`: expo-router renders the default export, and `(app)` adds no URL segment.
 */
import { SettingsScreen } from '@/shell/laterRoutes';

export default SettingsScreen;
