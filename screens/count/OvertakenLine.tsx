import { memo } from 'react';
import { StyleSheet, View } from 'react-native';
import { Button } from 'react-native-paper';

import { ThemedText } from '@/components/ThemedText';
import { useLanguage } from '@/localisation';
import { usePalette } from '@/theme/lookupThemeColor';

interface OvertakenLineProps {
  name: string;
  /** As the entry showed it. */
  quantity: string;
  onSave: () => void;
}

/**
 * "Not saved: 5 × Äpfel Gala lose, the next scan came first" with its Save, where the saved line
 * stands: a quantity typed and then overtaken by a scan is never dropped without a word.
 */
export const OvertakenLine = memo(function OvertakenLine({ name, quantity, onSave }: OvertakenLineProps) {
  const { t } = useLanguage();
  const palette = usePalette();
  const saveLabel = t('inventur.saveOvertaken');
  return (
    <View accessibilityLiveRegion="polite" aria-live="polite" style={styles.region}>
      <View style={[styles.bar, { backgroundColor: palette.cardBackground, borderColor: palette.error }]}>
        <ThemedText numberOfLines={2} style={styles.text}>
          {t('inventur.overtakenLine', { quantity, name })}
        </ThemedText>
        <Button mode="text" compact textColor={palette.text} onPress={onSave} accessibilityLabel={saveLabel}>
          {saveLabel}
        </Button>
      </View>
    </View>
  );
});

const styles = StyleSheet.create({
  region: { marginHorizontal: 16 },
  bar: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 8,
    marginTop: 8,
    paddingLeft: 12,
    paddingVertical: 4,
    borderWidth: 1,
    borderRadius: 10,
  },
  text: { flex: 1 },
});
