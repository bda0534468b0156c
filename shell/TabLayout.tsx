import { Stack, useFocusEffect, useSegments } from 'expo-router';
import { useCallback } from 'react';

import { useAuthFacade } from '@/facades/useAuthFacade';
import { useMandantenFacade } from '@/facades/useMandantenFacade';
import { ROUTES, resetTo } from '@/navigation/resetTo';

import { mainLandmark } from './landmarks';

/** The client group: only for logged-in users with a real choice to make. */
export function TabLayout() {
  const { user } = useAuthFacade();
  const { skipMandantenChoice } = useMandantenFacade();
  const segments = useSegments();
  const leaveFor = !user ? ROUTES.start : skipMandantenChoice && segments[0] === '(client)' ? ROUTES.home : undefined;

  // A reset, not a redirect: opened over the tabs from the settings, a redirect
  // would stack a second tab group on the first.
  useFocusEffect(
    useCallback(() => {
      if (leaveFor) resetTo(leaveFor);
    }, [leaveFor]),
  );

  if (leaveFor) return null;
  return (
    <Stack screenOptions={{ headerShown: false }} screenLayout={mainLandmark}>
      <Stack.Screen name="clientChoice" />
    </Stack>
  );
}
