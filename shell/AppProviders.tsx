import { ThemeProvider } from 'expo-router';
import { useEffect, type ReactNode } from 'react';
import { PaperProvider } from 'react-native-paper';
import { SafeAreaProvider, type Metrics } from 'react-native-safe-area-context';

import { kitSettings } from '@/components/AppIcon';
import { ConfirmDialogHost } from '@/components/ConfirmDialogHost';
import { LayerHost, LayerProvider } from '@/components/layers';
import { focusRing } from '@/platform/focusRing';
import { Colors } from '@/theme/Colors';
import { useEffectiveColorScheme } from '@/theme/lookupThemeColor';
import { themesForScheme } from '@/theme/paperThemes';

import { GestureRoot, SheetHost } from './nativeHosts';

export interface AppProvidersProps {
  children: ReactNode;
  /** Tests have no native layout to measure; they pass fixed insets. */
  safeAreaMetrics?: Metrics;
}

/**
 * Every provider the screens rely on, in one tree for the root layout and the
 * test render helper alike. A new provider goes in here, and both get it.
 */
export function AppProviders({ children, safeAreaMetrics }: AppProvidersProps) {
  // Both themes follow the effective scheme, so a scheme switch redraws the kit and the navigator.
  const scheme = useEffectiveColorScheme();
  const { kitTheme, navigationTheme } = themesForScheme(scheme);
  // The text colour keeps 3:1 and more against every background it can be drawn on.
  const ringColor = Colors[scheme].text;
  useEffect(() => focusRing.show(ringColor), [ringColor]);
  return (
    <GestureRoot>
      <SafeAreaProvider initialMetrics={safeAreaMetrics}>
        <PaperProvider theme={kitTheme} settings={kitSettings}>
          <ThemeProvider value={navigationTheme}>
            <SheetHost>
              <LayerProvider>
                {children}
                {/* On the device sheets, dialogs and status overlays are drawn here, in this order. */}
                <LayerHost tier="sheet" />
                <LayerHost tier="dialog" />
                <ConfirmDialogHost />
                <LayerHost tier="status" />
              </LayerProvider>
            </SheetHost>
          </ThemeProvider>
        </PaperProvider>
      </SafeAreaProvider>
    </GestureRoot>
  );
}
