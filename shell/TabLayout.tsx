import { Redirect, Stack, useSegments } from 'expo-router';

import { useAuthFacade } from '@/facades/useAuthFacade';
import { useMandantenFacade } from '@/facades/useMandantenFacade';

/** The client group: only for logged-in users with a real choice to make. */
export function TabLayout() {
  const { user } = useAuthFacade();
  const { skipMandantenChoice } = useMandantenFacade();
  const segments = useSegments();
  if (!user) return <Redirect href="/" />;
  if (skipMandantenChoice && segments[0] === '(client)') return <Redirect href="/(app)/home" />;
  return (
    <Stack screenOptions={{ headerShown: false }}>
      <Stack.Screen name="clientChoice" />
    </Stack>
  );
}
