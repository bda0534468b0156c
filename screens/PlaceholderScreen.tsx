import { StyleSheet } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { ThemedText } from '@/components/ThemedText';
import { useLanguage, type TxKeyPath } from '@/localisation';
import { usePalette } from '@/theme/lookupThemeColor';

export interface PlaceholderScreenProps {
  titleKey: TxKeyPath;
}

/** Holds a route's place, headed by its title, until its screen is built. */
export function PlaceholderScreen({ titleKey }: PlaceholderScreenProps) {
  const { t } = useLanguage();
  const { background: backgroundColor } = usePalette();
  return (
    <SafeAreaView style={[styles.screen, { backgroundColor }]}>
      <ThemedText type="title" accessibilityRole="header">
        {t(titleKey)}
      </ThemedText>
    </SafeAreaView>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, alignItems: 'center', paddingTop: 24 },
});
