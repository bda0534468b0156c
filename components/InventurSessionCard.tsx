/*
 * Shows an open inventory session as a pressable card with a chevron at its right edge. The texts
 * are worked out before rendering, with a dash standing in for a missing type or warehouse name,
 * and a press is passed straight to the caller.
 */
import { Pressable, StyleSheet, View } from 'react-native';
import { Surface } from 'react-native-paper';

import type { InventurOpenSession } from '@/domain/inventur';
import { usePalette } from '@/theme/lookupThemeColor';

import { AppIcon } from './AppIcon';
import { ThemedText } from './ThemedText';

export interface InventurSessionCardProps {
  session: InventurOpenSession;
  onPress: () => void;
}

/**
 * Blank text counts as none: "  " gives false. The check trims only for the test, so the text
 * itself is shown unchanged.
 */
const hasText = (value: unknown): value is string => typeof value === 'string' && value.trim() !== '';

/** One open session: type, warehouse and, when it has one, sub-warehouse. */
export function InventurSessionCard({ session, onPress }: InventurSessionCardProps) {
  const palette = usePalette();
  const chevron = palette.elevation;
  const type = session.ivtyp_name ?? '–';
  const warehouse = session.lager_name ?? '–';
  // Undefined leaves the third line out altogether, so no empty row takes up space.
  const sub = hasText(session.sublager_name) ? session.sublager_name : undefined;

  return (
    <Surface elevation={1} style={styles.surface}>
      {/* Named by what it shows. */}
      <Pressable onPress={onPress} accessibilityRole="button" style={styles.press}>
        <View style={styles.text}>
          <ThemedText type="defaultSemiBold" numberOfLines={1}>
            {type}
          </ThemedText>
          <ThemedText numberOfLines={1}>{warehouse}</ThemedText>
          {sub !== undefined ? (
            <ThemedText numberOfLines={1} style={styles.small}>
              {sub}
            </ThemedText>
          ) : null}
        </View>
        <AppIcon name="chevron-right" size={28} color={chevron} />
      </Pressable>
    </Surface>
  );
}

/**
 * The text column takes the free width, which pushes the chevron to the edge and makes long names
 * cut off instead of pushing it out.
 */
const styles = StyleSheet.create({
  surface: { borderRadius: 12, marginBottom: 12 },
  press: { flexDirection: 'row', alignItems: 'center', padding: 16, borderRadius: 12 },
  text: { flex: 1, gap: 2 },
  small: { fontSize: 13, lineHeight: 18, opacity: 0.6 },
});
