import type { ReactNode } from 'react';
import { Platform, StyleSheet, View } from 'react-native';
import { Button } from 'react-native-paper';

import { ThemedText } from '@/components/ThemedText';
import { usePalette } from '@/theme/lookupThemeColor';

export interface FootLineAction {
  label: string;
  onPress: () => void;
  busy?: boolean;
}

/**
 * The line at the foot of the list (a save, a count not saved), so it shows while the row is off
 * screen and no row moves when it comes. The live region stays mounted, so screen readers
 * announce each new line. `warning` draws it in the error colour.
 */
export function FootLine({
  text,
  action,
  warning = false,
}: {
  text: ReactNode | undefined;
  action?: FootLineAction;
  warning?: boolean;
}) {
  const palette = usePalette();
  return (
    <View accessibilityLiveRegion="polite" aria-live="polite" style={styles.region}>
      {text === undefined ? null : (
        <View
          style={[
            styles.bar,
            { backgroundColor: palette.cardBackground, borderColor: warning ? palette.error : palette.mainButton },
          ]}
        >
          <ThemedText numberOfLines={2} style={styles.text}>
            {text}
          </ThemedText>
          {action ? (
            <Button
              mode="text"
              compact
              textColor={palette.text}
              onPress={action.onPress}
              disabled={action.busy}
              loading={action.busy}
              accessibilityLabel={action.label}
              contentStyle={styles.action}
            >
              {action.label}
            </Button>
          ) : null}
        </View>
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  region: { marginHorizontal: 16 },
  bar: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 8,
    marginTop: 8,
    paddingLeft: 12,
    paddingVertical: 4,
    borderWidth: 1,
    borderRadius: 10,
  },
  text: { flex: 1 },
  // The kit's compact button is about 40 high; on the tablet a full touch target.
  action: Platform.select({ web: {}, default: { minHeight: 48 } }),
});
