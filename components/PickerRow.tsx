/*
 * Draws one pressable line of a picker list and keeps no state: whether it is picked and what a
 * press does come from the list that renders it.
 */
import type { Ref } from 'react';
import { Pressable, StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';

import { FixedColors } from '@/theme/Colors';

import { AppIcon } from './AppIcon';
import { ThemedText } from './ThemedText';

export interface PickerRowProps {
  label: string;
  selected: boolean;
  onPress: () => void;
  style?: StyleProp<ViewStyle>;
  /**
   * An ordinary prop handed on to the pressable, so the holder reaches the button itself.
   */
  ref?: Ref<View>;
}

/** One line of a picker sheet, label centred; the picked one is green with a check mark. */
export function PickerRow({ label, selected, onPress, style, ref }: PickerRowProps) {
  // The caller's style comes last and so wins over the picked background.
  return (
    <Pressable
      ref={ref}
      onPress={onPress}
      accessibilityRole="button"
      accessibilityLabel={label}
      accessibilityState={{ selected }}
      style={[styles.row, selected && styles.picked, style]}
    >
      <View style={styles.side} />
      <ThemedText numberOfLines={1} style={styles.label}>
        {label}
      </ThemedText>
      <View style={styles.side}>
        {selected ? <AppIcon name="check" size={22} color={FixedColors.pickedMark} /> : null}
      </View>
    </Pressable>
  );
}

/**
 * Both sides are 28 wide whether or not the 22-point mark is drawn, so the label stays centred and
 * does not shift when a row is picked.
 */
const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', paddingVertical: 14, paddingHorizontal: 12 },
  picked: { backgroundColor: FixedColors.pickedRow },
  label: { flex: 1, textAlign: 'center' },
  side: { width: 28, alignItems: 'flex-end' },
});
