import { memo } from 'react';
import { formatNumber, useLanguage } from '@/localisation';

import { FootLine } from './FootLine';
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
  const undoable = line && !changed && notBooked === undefined;
  return (
    <FootLine
      text={line ? text : undefined}
      warning={notBooked !== undefined}
      action={undoable ? { label: undoLabel, onPress: onUndo, busy: line.undoing } : undefined}
    />
  );
});
