import { StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';
import { Button } from 'react-native-paper';

import { ThemedText } from '@/components/ThemedText';
import { usePalette } from '@/theme/lookupThemeColor';

interface NoticeAction {
  label: string;
  onPress: () => void;
  busy?: boolean;
  contentStyle?: StyleProp<ViewStyle>;
}

interface NoticeBarProps {
  /** Absent: the region stays, empty. */
  text: string | undefined;
  borderColor: string;
  action?: NoticeAction;
}

/**
 * A line at the foot of the count list with at most one action. The live region stays mounted,
 * so screen readers announce each new line.
 */
export function NoticeBar({ text, borderColor, action }: NoticeBarProps) {
  const palette = usePalette();
  return (
    <View accessibilityLiveRegion="polite" aria-live="polite" style={styles.region}>
      {text !== undefined ? (
        <View style={[styles.bar, { backgroundColor: palette.cardBackground, borderColor }]}>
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
              contentStyle={action.contentStyle}
            >
              {action.label}
            </Button>
          ) : null}
        </View>
      ) : null}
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
});
