import type { ReactNode } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';
import { Surface } from 'react-native-paper';

import { usePalette } from '@/theme/lookupThemeColor';

import { AppIcon } from './AppIcon';

export interface ChevronCardProps {
  onPress: () => void;
  /** The lines the card shows; they also name it, as a button. */
  children: ReactNode;
}

/** A raised card of a few lines with a chevron, that opens what it shows. */
export function ChevronCard({ onPress, children }: ChevronCardProps) {
  const chevron = usePalette().elevation;
  return (
    <Surface elevation={1} style={styles.surface}>
      <Pressable onPress={onPress} accessibilityRole="button" style={styles.press}>
        <View style={styles.text}>{children}</View>
        <AppIcon name="chevron-right" size={28} color={chevron} />
      </Pressable>
    </Surface>
  );
}

export const chevronCardStyles = StyleSheet.create({
  /** A secondary line. */
  small: { fontSize: 13, lineHeight: 18, opacity: 0.6 },
});

const styles = StyleSheet.create({
  surface: { borderRadius: 12, marginBottom: 12 },
  press: { flexDirection: 'row', alignItems: 'center', padding: 16, borderRadius: 12 },
  text: { flex: 1, gap: 2 },
});
