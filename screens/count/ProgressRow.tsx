import { memo, useCallback, useState } from 'react';
import { Platform, Pressable, StyleSheet, View } from 'react-native';

import { AppIcon } from '@/components/AppIcon';
import { ThemedText } from '@/components/ThemedText';
import { useLanguage } from '@/localisation';
import { usePalette } from '@/theme/lookupThemeColor';

import type { CountProgress } from './countProgress';
import { NotFoundButton, NotFoundList } from './NotFoundCodes';
import { ScanCountSwitch } from './ScanCountSwitch';

interface ProgressRowProps {
  /**
   * While this is undefined nothing is drawn, the filter chip included.
   */
  progress: CountProgress | undefined;
  notCountedOnly: boolean;
  /**
   * Receives the new state, not a toggle signal: with the filter on, a press sends false.
   */
  onNotCountedOnlyChange: (on: boolean) => void;
}

/**
 * "12 of 276 counted", the codes not found with their list, the switch for counting by scans and
 * the filter to the articles still without a count. The progress and the filter wait for a list.
 */
export const ProgressRow = memo(function ProgressRow({
  progress,
  notCountedOnly,
  onNotCountedOnlyChange,
}: ProgressRowProps) {
  const { t } = useLanguage();
  const [listOpen, setListOpen] = useState(false);
  const toggleList = useCallback(() => setListOpen((open) => !open), []);
  const closeList = useCallback(() => setListOpen(false), []);
  const filterLabel = t('inventur.filterNotCounted');
  return (
    <View>
      {listOpen ? <NotFoundList onClose={closeList} /> : null}
      <View style={styles.row}>
        <ThemedText style={styles.text}>
          {progress ? t('inventur.progress', { counted: progress.counted, total: progress.total }) : ''}
        </ThemedText>
        <NotFoundButton open={listOpen} onToggle={toggleList} />
        <ScanCountSwitch />
        {progress ? <NotCountedChip on={notCountedOnly} label={filterLabel} onChange={onNotCountedOnlyChange} /> : null}
      </View>
    </View>
  );
});

interface NotCountedChipProps {
  on: boolean;
  label: string;
  onChange: (on: boolean) => void;
}

function NotCountedChip({
  on: notCountedOnly,
  label: filterLabel,
  onChange: onNotCountedOnlyChange,
}: NotCountedChipProps) {
  const palette = usePalette();
  return (
    // A checkbox, so it is read as on or off; drawn as a filter chip.
    <Pressable
      onPress={() => onNotCountedOnlyChange(!notCountedOnly)}
      accessibilityRole="checkbox"
      accessibilityLabel={filterLabel}
      accessibilityState={{ checked: notCountedOnly }}
      aria-checked={notCountedOnly}
      style={[
        styles.chip,
        { borderColor: palette.elevation },
        notCountedOnly ? { backgroundColor: palette.cardBackground, borderColor: palette.mainButton } : null,
      ]}
    >
      {notCountedOnly ? <AppIcon name="check" size={18} color={palette.text} /> : null}
      <ThemedText style={styles.chipText}>{filterLabel}</ThemedText>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', gap: 12, marginHorizontal: 16, marginVertical: 8 },
  text: { flex: 1, fontSize: 14, opacity: 0.8 },
  chip: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 4,
    // On the tablet a full touch target for a gloved thumb.
    minHeight: Platform.select({ web: 36, default: 48 }),
    paddingHorizontal: 12,
    borderWidth: 1,
    borderRadius: 8,
  },
  chipText: { fontSize: 14 },
});
