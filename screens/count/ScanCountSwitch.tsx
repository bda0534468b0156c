import { memo } from 'react';
import { StyleSheet, View } from 'react-native';
import { Switch } from 'react-native-paper';

import { ThemedText } from '@/components/ThemedText';
import { useCountModesFacade } from '@/facades/useCountModesFacade';
import { useLanguage } from '@/localisation';

/** "Each scan counts 1": a scan that finds one article adds 1 and saves, with no entry. Kept on the device. */
export const ScanCountSwitch = memo(function ScanCountSwitch() {
  const { t } = useLanguage();
  const { scanCountsOne, setScanCountsOne } = useCountModesFacade();
  const label = t('inventur.scanCountsOne');
  return (
    <View style={styles.row}>
      <ThemedText style={styles.label}>{label}</ThemedText>
      <Switch value={scanCountsOne} onValueChange={(on) => void setScanCountsOne(on)} accessibilityLabel={label} />
    </View>
  );
});

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', gap: 8, minHeight: 36 },
  label: { fontSize: 14 },
});
