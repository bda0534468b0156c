import { BottomSheetModalProvider } from '@gorhom/bottom-sheet';
import { Stack, ThemeProvider } from 'expo-router';
import { StatusBar } from 'expo-status-bar';
import { StyleSheet } from 'react-native';
import { GestureHandlerRootView } from 'react-native-gesture-handler';
import { PaperProvider } from 'react-native-paper';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { kitSettings } from '@/components/AppIcon';
import { useGeneralFacade } from '@/facades/useGeneralFacade';
import { ErrorLayover } from '@/overlays/ErrorLayover';
import { LoadingLayover, StartupBusyView } from '@/overlays/LoadingLayover';
import { LogoutPassOverlay } from '@/overlays/LogoutPassOverlay';
import { SuccessLayover } from '@/overlays/SuccessLayover';
import { useEffectiveColorScheme } from '@/theme/lookupThemeColor';
import { themesForScheme } from '@/theme/paperThemes';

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
  const { kitTheme, navigationTheme } = themesForScheme(useEffectiveColorScheme());

  return (
    <GestureHandlerRootView style={styles.fill}>
      <SafeAreaProvider>
        <PaperProvider theme={kitTheme} settings={kitSettings}>
          <ThemeProvider value={navigationTheme}>
            <BottomSheetModalProvider>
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
            </BottomSheetModalProvider>
          </ThemeProvider>
        </PaperProvider>
      </SafeAreaProvider>
    </GestureHandlerRootView>
  );
}

const styles = StyleSheet.create({ fill: { flex: 1 } });
