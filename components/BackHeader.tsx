import { Pressable, StyleSheet, View } from 'react-native';

import { useLanguage } from '@/localisation';
import { usePalette } from '@/theme/lookupThemeColor';

import { AppIcon } from './AppIcon';
import { ThemedText } from './ThemedText';

export interface BackHeaderProps {
  title: string;
  /** A small, dimmed line under the title, at most two lines; left out when absent. */
  subtitle?: string;
  onBack: () => void;
}

/** The back control, the screen's title centred as its heading, and an optional line below. */
export function BackHeader({ title, subtitle, onBack }: BackHeaderProps) {
  const { t } = useLanguage();
  const { text } = usePalette();
  const backLabel = t('common.back');
  return (
    <View style={styles.header}>
      <Pressable onPress={onBack} accessibilityRole="button" accessibilityLabel={backLabel} style={styles.back}>
        <AppIcon name="arrow-left" size={24} color={text} />
        <ThemedText>{backLabel}</ThemedText>
      </Pressable>
      <ThemedText type="subtitle" numberOfLines={2} style={styles.centred} accessibilityRole="header" headingLevel={1}>
        {title}
      </ThemedText>
      {subtitle !== undefined ? (
        <ThemedText numberOfLines={2} style={[styles.centred, styles.small]}>
          {subtitle}
        </ThemedText>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  header: { paddingHorizontal: 16, paddingTop: 12, gap: 4 },
  back: { flexDirection: 'row', alignItems: 'center', gap: 6, alignSelf: 'flex-start', paddingVertical: 6 },
  centred: { textAlign: 'center' },
  small: { fontSize: 13, lineHeight: 18, opacity: 0.6 },
});
