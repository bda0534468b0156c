import { memo, type ReactNode } from 'react';
import { Platform, Pressable, StyleSheet, View } from 'react-native';

import { useLanguage } from '@/localisation';
import { usePalette } from '@/theme/lookupThemeColor';

import { AppIcon } from './AppIcon';
import { ThemedText } from './ThemedText';

export interface BackHeaderProps {
  title: string;
  /** A small, dimmed line under the title, at most two lines; left out when absent. */
  subtitle?: string;
  onBack: () => void;
  /** The back control beside the title rather than above it, for a screen that needs its height. */
  inline?: boolean;
  /** Controls of the shown entry, below the title (stacked layout). */
  children?: ReactNode;
}

/** The back control, the screen's title centred as its heading, and an optional line below. */
export const BackHeader = memo(function BackHeader({
  title,
  subtitle,
  onBack,
  inline = false,
  children,
}: BackHeaderProps) {
  const { t } = useLanguage();
  const { text } = usePalette();
  const backLabel = t('common.back');
  const back = (
    <Pressable
      onPress={onBack}
      accessibilityRole="button"
      accessibilityLabel={backLabel}
      style={inline ? styles.inlineBack : styles.back}
    >
      <AppIcon name="arrow-left" size={24} color={text} />
      <ThemedText>{backLabel}</ThemedText>
    </Pressable>
  );
  const heading = (
    <>
      <ThemedText type="subtitle" numberOfLines={2} style={styles.centred} accessibilityRole="header" headingLevel={1}>
        {title}
      </ThemedText>
      {subtitle !== undefined ? (
        <ThemedText numberOfLines={2} style={[styles.centred, styles.small]}>
          {subtitle}
        </ThemedText>
      ) : null}
    </>
  );
  if (!inline) {
    return (
      <View style={styles.header}>
        {back}
        {heading}
        {children}
      </View>
    );
  }
  return (
    <View style={styles.inlineHeader}>
      {back}
      <View style={styles.inlineHeading}>{heading}</View>
      {/* As wide as the back control, so the title sits in the middle. */}
      <View style={styles.inlineBackSpace} />
    </View>
  );
});

// On the tablet a full touch target (48 dp) for a gloved thumb.
const touchTarget = Platform.select({ web: {}, default: { minHeight: 48 } });

const styles = StyleSheet.create({
  header: { paddingHorizontal: 16, paddingTop: 12, gap: 4 },
  back: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 6,
    alignSelf: 'flex-start',
    paddingVertical: 6,
    ...touchTarget,
  },
  inlineHeader: { flexDirection: 'row', alignItems: 'center', paddingHorizontal: 4, paddingTop: 4 },
  inlineBack: { flexDirection: 'row', alignItems: 'center', gap: 4, padding: 8, minWidth: 96, ...touchTarget },
  inlineBackSpace: { minWidth: 96 },
  inlineHeading: { flex: 1, alignItems: 'center' },
  centred: { textAlign: 'center' },
  small: { fontSize: 13, lineHeight: 18, opacity: 0.6 },
});
