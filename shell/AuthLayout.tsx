import { Stack } from 'expo-router';

import { mainLandmark } from './landmarks';

/** The login group; it checks nothing. */
export function AuthLayout() {
  return (
    <Stack screenOptions={{ headerShown: false }} screenLayout={mainLandmark}>
      <Stack.Screen name="login" />
    </Stack>
  );
}
