import { StyleSheet, View } from 'react-native';
import { Chip } from 'react-native-paper';

import { ThemedText } from '@/components/ThemedText';
import { useLanguage } from '@/localisation';

import type { CountProgress } from './countProgress';

interface ProgressRowProps {
  progress: CountProgress | undefined;
  notCountedOnly: boolean;
  onNotCountedOnlyChange: (on: boolean) => void;
}

/** "12 of 276 counted" and the filter to the articles still without a count. */
export function ProgressRow({ progress, notCountedOnly, onNotCountedOnlyChange }: ProgressRowProps) {
  const { t } = useLanguage();
  if (!progress) return null;
  const filterLabel = t('inventur.filterNotCounted');
  return (
    <View style={styles.row}>
      <ThemedText style={styles.text}>{t('inventur.progress', { counted: progress.counted, total: progress.total })}</ThemedText>
      <Chip
        mode="outlined"
        compact
        selected={notCountedOnly}
        showSelectedCheck
        onPress={() => onNotCountedOnlyChange(!notCountedOnly)}
        accessibilityRole="switch"
        accessibilityLabel={filterLabel}
        accessibilityState={{ checked: notCountedOnly }}
      >
        {filterLabel}
      </Chip>
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', gap: 12, marginHorizontal: 16, marginBottom: 8 },
  text: { flex: 1, fontSize: 14, opacity: 0.8 },
});
