import { Pressable, StyleSheet, View } from 'react-native';
import { Surface } from 'react-native-paper';

import type { InventurHistoryEntry, InventurLsSession } from '@/domain/inventur';
import { usePalette } from '@/theme/lookupThemeColor';

import { AppIcon } from './AppIcon';
import { ThemedText } from './ThemedText';

export interface InventurHistoryRowProps {
  item: InventurHistoryEntry | InventurLsSession;
  onPress: () => void;
}

const text = (value: unknown) => (typeof value === 'string' && value !== '' ? value : undefined);

/** A finalized inventory's or a delivery note's title: type name, else subject, else an en dash. */
export const historyTitle = (item: InventurHistoryEntry | InventurLsSession) =>
  text(item.ivtyp_name) ?? text(item.betreff) ?? '–';

/** One entry of a history list: its date above its title. */
export function InventurHistoryRow({ item, onPress }: InventurHistoryRowProps) {
  const palette = usePalette();
  const chevron = palette.elevation;
  const title = historyTitle(item);
  const date = typeof item.datum === 'string' ? item.datum : '';

  return (
    <Surface elevation={1} style={styles.surface}>
      {/* Named by what it shows: the date above the title. */}
      <Pressable onPress={onPress} accessibilityRole="button" style={styles.press}>
        <View style={styles.text}>
          <ThemedText numberOfLines={1} style={styles.small}>
            {date}
          </ThemedText>
          <ThemedText type="defaultSemiBold" numberOfLines={2}>
            {title}
          </ThemedText>
        </View>
        <AppIcon name="chevron-right" size={28} color={chevron} />
      </Pressable>
    </Surface>
  );
}

const styles = StyleSheet.create({
  surface: { borderRadius: 12, marginBottom: 12 },
  press: { flexDirection: 'row', alignItems: 'center', padding: 16, borderRadius: 12 },
  text: { flex: 1, gap: 2 },
  small: { fontSize: 13, lineHeight: 18, opacity: 0.6 },
});
