import { Pressable, StyleSheet } from 'react-native';

import { formatFigure, useLanguage } from '@/localisation';
import { usePalette } from '@/theme/lookupThemeColor';

import { ThemedText } from './ThemedText';

export interface QuantityRowProps {
  name: string;
  /** As received; shown in the interface language's decimals. */
  quantity: number | string;
  /** Makes the row a button, named by what it shows. */
  onPress?: () => void;
}

/** A name (two lines at most) with its quantity in bold at the right. */
export function QuantityRow({ name, quantity, onPress }: QuantityRowProps) {
  const { locale } = useLanguage();
  const palette = usePalette();
  const background = palette.cardBackground;
  const border = palette.elevation;
  return (
    <Pressable
      onPress={onPress}
      disabled={!onPress}
      accessibilityRole={onPress ? 'button' : undefined}
      style={[styles.row, { backgroundColor: background, borderColor: border }]}
    >
      <ThemedText numberOfLines={2} style={styles.name}>
        {name}
      </ThemedText>
      <ThemedText type="defaultSemiBold" style={styles.quantity}>
        {formatFigure(quantity, locale)}
      </ThemedText>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    borderWidth: 1,
    borderRadius: 10,
    paddingHorizontal: 14,
    paddingVertical: 10,
    marginBottom: 8,
    gap: 12,
  },
  name: { flex: 1 },
  quantity: { fontWeight: 'bold' },
});
