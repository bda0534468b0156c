// Every route after the login, in one module: on the web the build puts it, with all it alone
// needs (tab bar, sheets, gestures, animations, lists, the inventory screens), in one chunk of its
// own. One chunk, not one per route: chunks that share modules get a common chunk, and the
// bundler loads that one with the first screen.
export { AppLayout } from './AppLayout';
export { StackLayout } from './StackLayout';
export { TabLayout } from './TabLayout';
export { ClientChoiceScreen } from '@/screens/clientChoice/ClientChoiceScreen';
export { CountScreen } from '@/screens/count/CountScreen';
export { FinalizeScreen } from '@/screens/finalize/FinalizeScreen';
export { HomeScreen } from '@/screens/home/HomeScreen';
export { OverviewScreen } from '@/screens/overview/OverviewScreen';
export { SettingsScreen } from '@/screens/settings/SettingsScreen';
