import { Stack } from 'expo-router';

import { mainLandmark } from './landmarks';

/** The count screen over the tabs; it checks nothing. */
export function StackLayout() {
  return (
    <Stack screenOptions={{ headerShown: false }} screenLayout={mainLandmark}>
      <Stack.Screen name="count" />
    </Stack>
  );
}
