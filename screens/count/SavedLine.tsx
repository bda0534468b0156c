import { memo } from 'react';
import { Platform, StyleSheet, View } from 'react-native';
import { Button } from 'react-native-paper';

import { ThemedText } from '@/components/ThemedText';
import { formatNumber, useLanguage } from '@/localisation';
import { usePalette } from '@/theme/lookupThemeColor';

import type { SavedLineState } from './useSavedLine';

interface SavedLineProps {
  line: SavedLineState | undefined;
  onUndo: () => void;
}

/**
 * "Saved 2.5 × Äpfel Gala lose" ("Gespeichert: 2,5 × …") with its Undo, at the foot of the list, so it shows while the
 * row is off screen and no row moves when it comes. The live region stays mounted, so screen
 * readers announce each new line.
 */
export const SavedLine = memo(function SavedLine({ line, onUndo }: SavedLineProps) {
  const { t, locale } = useLanguage();
  const palette = usePalette();
  const name = line?.saved.article.name ?? '–';
  const changed = line?.changedTo !== undefined;
  const notBooked = line?.notBooked;
  const text = !line
    ? ''
    : notBooked !== undefined
      ? notBooked === 1
        ? t('inventur.scanNotBookedOne', { name })
        : t('inventur.scanNotBookedMany', { count: notBooked, name })
      : line.changedTo !== undefined
        ? t('inventur.changedMeanwhile', { quantity: formatNumber(line.changedTo, locale), name })
        : t('inventur.savedLine', { quantity: formatNumber(line.saved.menge, locale), name });
  const undoLabel = t('inventur.undo');
  return (
    <View accessibilityLiveRegion="polite" aria-live="polite" style={styles.region}>
      {line ? (
        <View
          style={[
            styles.bar,
            { backgroundColor: palette.cardBackground, borderColor: notBooked ? palette.error : palette.mainButton },
          ]}
        >
          <ThemedText numberOfLines={2} style={styles.text}>
            {text}
          </ThemedText>
          {changed || notBooked !== undefined ? null : (
            <Button
              mode="text"
              compact
              textColor={palette.text}
              onPress={onUndo}
              disabled={line.undoing}
              loading={line.undoing}
              accessibilityLabel={undoLabel}
              contentStyle={styles.undo}
            >
              {undoLabel}
            </Button>
          )}
        </View>
      ) : null}
    </View>
  );
});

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
  undo: Platform.select({ web: {}, default: { minHeight: 48 } }),
});
