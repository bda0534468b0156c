import { StyleSheet, View } from 'react-native';

import { ThemedText } from '@/components/ThemedText';
import { usePalette } from '@/theme/lookupThemeColor';

import { TextAction, type TextActionProps } from './TextAction';

interface NoticeBarProps {
  /** Absent: the region stays, empty. */
  text: string | undefined;
  borderColor: string;
  action?: TextActionProps;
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
          {action ? <TextAction {...action} /> : null}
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
