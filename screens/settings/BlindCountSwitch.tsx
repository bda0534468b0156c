import { StyleSheet, View } from 'react-native';
import { Switch } from 'react-native-paper';

import { ThemedText } from '@/components/ThemedText';
import { useCountModesFacade } from '@/facades/useCountModesFacade';
import { useLanguage } from '@/localisation';

/** Blind count: no stock level on the count screen, its rows or the quantity entry. */
export function BlindCountSwitch() {
  const { t } = useLanguage();
  const { blindCount, setBlindCount } = useCountModesFacade();
  const label = t('settings.blindCount');

  return (
    <View style={styles.block}>
      <View style={styles.row}>
        <ThemedText type="subtitle" style={styles.label}>
          {label}
        </ThemedText>
        <Switch value={blindCount} onValueChange={(on) => void setBlindCount(on)} accessibilityLabel={label} />
      </View>
      <ThemedText style={styles.note}>{t('settings.blindCountInfo')}</ThemedText>
    </View>
  );
}

const styles = StyleSheet.create({
  block: { marginTop: 24 },
  row: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' },
  label: { flex: 1 },
  note: { fontSize: 13, lineHeight: 18, opacity: 0.7, marginTop: 4 },
});
