/*
 * Screen body shared by routes that have nothing of their own to show: the caller passes a
 * translation key, which is resolved while rendering and shown as the only content of the common
 * frame.
 */
import { StyleSheet } from 'react-native';

import { ScreenFrame } from '@/components/ScreenFrame';
import { ThemedText } from '@/components/ThemedText';
import { useLanguage, type TxKeyPath } from '@/localisation';

export interface PlaceholderScreenProps {
  titleKey: TxKeyPath;
}

/** Holds a route's place, headed by its title, until its screen is built. */
export function PlaceholderScreen({ titleKey }: PlaceholderScreenProps) {
  const { t } = useLanguage();
  return (
    <ScreenFrame style={styles.screen}>
      <ThemedText type="title" accessibilityRole="header">
        {t(titleKey)}
      </ThemedText>
    </ScreenFrame>
  );
}

const styles = StyleSheet.create({
  screen: { alignItems: 'center', paddingTop: 24 },
});
