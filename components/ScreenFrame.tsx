import type { ReactNode } from 'react';
import { StyleSheet, type StyleProp, type ViewStyle } from 'react-native';
import { SafeAreaView, type Edge } from 'react-native-safe-area-context';

import { usePalette } from '@/theme/lookupThemeColor';

/** A tab's screen: the tab bar below keeps the bottom inset. */
export const ABOVE_TAB_BAR: readonly Edge[] = ['top', 'left', 'right'];

export interface ScreenFrameProps {
  children: ReactNode;
  /** The insets kept clear; all four unless the screen sits above the tab bar. */
  edges?: readonly Edge[];
  style?: StyleProp<ViewStyle>;
}

/** The whole screen, clear of the device's insets, on the palette's background. */
export function ScreenFrame({ children, edges, style }: ScreenFrameProps) {
  const { background } = usePalette();
  return (
    <SafeAreaView edges={edges} style={[styles.screen, style, { backgroundColor: background }]}>
      {children}
    </SafeAreaView>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1 },
});
