import { StyleSheet } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { ThemedText } from '@/components/ThemedText';
import { useLanguage } from '@/localisation';
import { lookupThemeColor } from '@/theme/lookupThemeColor';

export interface PlaceholderScreenProps {
  titleKey: string;
  fallbackTitle: string;
}

/** Holds a route's place, headed by its title, until its screen is built. */
export function PlaceholderScreen({ titleKey, fallbackTitle }: PlaceholderScreenProps) {
  const { t } = useLanguage();
  const backgroundColor = lookupThemeColor({}, 'background');
  return (
    <SafeAreaView style={[styles.screen, { backgroundColor }]}>
      <ThemedText type="title" accessibilityRole="header">
        {t(titleKey) || fallbackTitle}
      </ThemedText>
    </SafeAreaView>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, alignItems: 'center', paddingTop: 24 },
});
