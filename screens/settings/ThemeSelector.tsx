import { StyleSheet } from 'react-native';

import { SegmentedChoice, type ChoiceOption } from '@/components/SegmentedChoice';
import { useThemeFacade } from '@/facades/useThemeFacade';
import { useLanguage } from '@/localisation';

// The three labels are the same in every language.
const themeButtons: readonly ChoiceOption<'light' | 'dark' | 'auto'>[] = [
  { value: 'light', label: 'Light', icon: 'weather-sunny' },
  { value: 'dark', label: 'Dark', icon: 'weather-night' },
  { value: 'auto', label: 'Auto', icon: 'theme-light-dark' },
];

/** Light, dark or following the device. */
export function ThemeSelector() {
  const { t } = useLanguage();
  const { themePreference, setLightTheme, setDarkTheme, setAutoTheme } = useThemeFacade();

  const choose = (value: string) => {
    if (value === 'light') void setLightTheme();
    else if (value === 'dark') void setDarkTheme();
    else void setAutoTheme();
  };

  return (
    <SegmentedChoice
      heading={t('settings.theme')}
      blockStyle={styles.block}
      value={themePreference}
      onChange={choose}
      options={themeButtons}
      style={styles.row}
    />
  );
}

const styles = StyleSheet.create({
  block: { marginTop: 24 },
  row: { width: '100%' },
});
