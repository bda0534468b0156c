/*
 * Draws one client of the choice list as a card that hands its client to the caller when tapped,
 * and exports the row measures from which the list computes its scroll offsets.
 */
import { memo } from 'react';
import { StyleSheet, View } from 'react-native';
import { Surface, TouchableRipple } from 'react-native-paper';

import { ThemedText } from '@/components/ThemedText';
import type { Mandant } from '@/domain/mandant';
import { useContrastColors, usePalette } from '@/theme/lookupThemeColor';

export const ROW_CARD_HEIGHT = 64;
/**
 * The gap lies above the card and is part of the row: 64 + 15 = 79.
 */
export const ROW_GAP = 15;
/** Every row has this height, so the list can place rows without measuring them. */
export const ROW_HEIGHT = ROW_CARD_HEIGHT + ROW_GAP;

export interface MandantRowProps {
  mandant: Mandant;
  /**
   * Must keep its identity between renders, or the memoised row is redrawn each time.
   */
  onChoose: (mandant: Mandant) => void;
}

/** One client as a raised card; redrawn only when its client or its tap action changes. */
export const MandantRow = memo(function MandantRow({ mandant, onChoose }: MandantRowProps) {
  const { mainButton: backgroundColor } = usePalette();
  const { onMainButton } = useContrastColors();
  return (
    <View style={styles.slot}>
      <Surface elevation={2} style={[styles.card, { backgroundColor }]}>
        <TouchableRipple
          onPress={() => onChoose(mandant)}
          accessibilityRole="button"
          accessibilityLabel={mandant.name}
          style={styles.touch}
          borderless
        >
          <ThemedText type="defaultSemiBold" numberOfLines={2} style={[styles.name, { color: onMainButton }]}>
            {mandant.name}
          </ThemedText>
        </TouchableRipple>
      </Surface>
    </View>
  );
});

/**
 * The slot's top padding and the card fill the row height exactly. A name is cut at two lines, 2 ×
 * 22 = 44, which fits the card's 64; a larger line height or more lines must still fit, as the
 * card does not grow.
 */
const styles = StyleSheet.create({
  slot: { height: ROW_HEIGHT, paddingTop: ROW_GAP, alignItems: 'center' },
  card: { width: '80%', height: ROW_CARD_HEIGHT, borderRadius: 12 },
  touch: { flex: 1, borderRadius: 12, justifyContent: 'center', paddingHorizontal: 16 },
  name: { textAlign: 'center', lineHeight: 22 },
});
