import { memo } from 'react';
import { Platform, StyleSheet } from 'react-native';

import { formatNumber, useLanguage } from '@/localisation';
import { usePalette } from '@/theme/lookupThemeColor';

import { NoticeBar } from './NoticeBar';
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
    <NoticeBar
      text={line ? text : undefined}
      borderColor={notBooked ? palette.error : palette.mainButton}
      action={
        !line || changed || notBooked !== undefined
          ? undefined
          : { label: undoLabel, onPress: onUndo, busy: line.undoing, contentStyle: styles.undo }
      }
    />
  );
});

const styles = StyleSheet.create({
  // The kit's compact button is about 40 high; on the tablet a full touch target.
  undo: Platform.select({ web: {}, default: { minHeight: 48 } }),
});
