import * as NavigationBar from 'expo-navigation-bar';
import { Platform } from 'react-native';

/** Hides the system navigation bar; only Android has one the app can hide. */
export async function hideNavigationBar(): Promise<void> {
  if (Platform.OS !== 'android') return;
  await NavigationBar.setVisibilityAsync('hidden');
}
