/*
 * Draws a labelled switch whose position comes from the sound facade and whose changes go straight
 * back to it, with no local copy to keep in step.
 */
import { StyleSheet, View } from 'react-native';
import { Switch } from 'react-native-paper';

import { ThemedText } from '@/components/ThemedText';
import { useSoundFacade } from '@/facades/useSoundFacade';
import { useLanguage } from '@/localisation';

/** Tones for scans and saves, on or off; vibration stays either way. */
export function SoundSwitch() {
  const { t } = useLanguage();
  const { soundsEnabled, setSoundsEnabled } = useSoundFacade();
  // Used twice: the heading beside the switch is separate text, so the switch needs the label for
  // itself too.
  const label = t('settings.sounds');

  return (
    <View style={styles.row}>
      <ThemedText type="subtitle" style={styles.label}>
        {label}
      </ThemedText>
      <Switch value={soundsEnabled} onValueChange={(on) => void setSoundsEnabled(on)} accessibilityLabel={label} />
    </View>
  );
}

const styles = StyleSheet.create({
  row: { marginTop: 24, flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' },
  label: { flex: 1 },
});
