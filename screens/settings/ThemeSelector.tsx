/*
 * Shows the theme choice as three segments. The highlighted one is the facade's current
 * preference, and a tap calls the matching setter, so the highlight moves once the facade reports
 * the new preference.
 */
import { StyleSheet, View } from 'react-native';
import { SegmentedButtons } from 'react-native-paper';

import { ThemedText } from '@/components/ThemedText';
import { useThemeFacade } from '@/facades/useThemeFacade';
import { useLanguage } from '@/localisation';

// The three labels are the same in every language.
const themeButtons = [
  { value: 'light', label: 'Light', icon: 'weather-sunny' },
  { value: 'dark', label: 'Dark', icon: 'weather-night' },
  { value: 'auto', label: 'Auto', icon: 'theme-light-dark' },
] as const;

/** Light, dark or following the device. */
export function ThemeSelector() {
  const { t } = useLanguage();
  const { themePreference, setLightTheme, setDarkTheme, setAutoTheme } = useThemeFacade();

  // Takes any string; whatever is neither 'light' nor 'dark' ends up as the automatic theme.
  const choose = (value: string) => {
    if (value === 'light') void setLightTheme();
    else if (value === 'dark') void setDarkTheme();
    else void setAutoTheme();
  };

  // A segment is highlighted when its value equals themePreference, so the values in themeButtons
  // must match the preference strings exactly.
  return (
    <View style={styles.block}>
      <ThemedText type="subtitle" style={styles.heading} accessibilityRole="header">
        {t('settings.theme')}
      </ThemedText>
      <SegmentedButtons
        value={themePreference}
        onValueChange={choose}
        buttons={themeButtons.map((button) => ({ ...button, accessibilityLabel: button.label }))}
        style={styles.row}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  block: { marginTop: 24 },
  heading: { marginBottom: 8 },
  row: { width: '100%' },
});
