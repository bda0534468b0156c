import { Stack } from 'expo-router';
import { StatusBar } from 'expo-status-bar';
import { useEffect } from 'react';

import { useCountGuards } from '@/facades/useCountGuards';
import { useGeneralFacade } from '@/facades/useGeneralFacade';
import { ErrorLayover } from '@/overlays/ErrorLayover';
import { LoadingLayover, StartupBusyView } from '@/overlays/LoadingLayover';
import { LogoutPassOverlay } from '@/overlays/LogoutPassOverlay';
import { SuccessLayover } from '@/overlays/SuccessLayover';

import { AppProviders } from './AppProviders';
import { preloadLaterRoutes } from './laterRoutes';
import { useStartup } from './useStartup';

/** Each overlay is mounted only while its status field is set, so it starts afresh every time. */
export function StatusOverlays() {
  const { loading, error, successMessage, logoutPassRequired } = useGeneralFacade();
  return (
    <>
      {loading ? <LoadingLayover /> : null}
      {error ? <ErrorLayover /> : null}
      {logoutPassRequired ? <LogoutPassOverlay /> : null}
      {successMessage ? <SuccessLayover /> : null}
    </>
  );
}

/** The root of the screen tree: providers, the start-up gate, the navigator and the overlays. */
export function RootLayout() {
  const ready = useStartup();
  useCountGuards();
  useEffect(() => {
    if (!ready) return;
    // After the first screen is painted, so its frame never waits for the fetch or the parse.
    let timer: ReturnType<typeof setTimeout> | undefined;
    const frame = requestAnimationFrame(() => {
      timer = setTimeout(() => void preloadLaterRoutes(), 0);
    });
    return () => {
      cancelAnimationFrame(frame);
      clearTimeout(timer);
    };
  }, [ready]);
  return (
    <AppProviders>
      {ready ? (
        <>
          <Stack screenOptions={{ headerShown: false }}>
            <Stack.Screen name="(client)" />
            <Stack.Screen name="(app)" />
            <Stack.Screen name="(stack)" />
            <Stack.Screen name="(auth)" />
          </Stack>
          <StatusOverlays />
        </>
      ) : (
        <StartupBusyView />
      )}
      <StatusBar style="auto" />
    </AppProviders>
  );
}
