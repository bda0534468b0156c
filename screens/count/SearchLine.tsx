import { memo, type RefObject } from 'react';
import { StyleSheet, View } from 'react-native';
import { Button } from 'react-native-paper';

import { AppIcon } from '@/components/AppIcon';
import { ThemedText } from '@/components/ThemedText';
import { useInventurCountFacade } from '@/facades/useInventurCountFacade';
import { useLanguage } from '@/localisation';
import { usePalette } from '@/theme/lookupThemeColor';

import type { ScannerInputHandle } from './ScannerInput';

interface SearchLineProps {
  /** Takes the focus back after the tap, as the other controls under the field do. */
  scanner: RefObject<ScannerInputHandle | null>;
}

/**
 * 'Search: "brot"' with "Show all" above a search's hits, so the worker sees that the list is
 * not the session's, and gets the session's list back with one tap.
 */
export const SearchLine = memo(function SearchLine({ scanner }: SearchLineProps) {
  const { t } = useLanguage();
  const palette = usePalette();
  const { searchShown, showSessionList } = useInventurCountFacade();
  if (searchShown === '') return null;
  const showAll = t('inventur.showAll');
  return (
    <View style={[styles.bar, { backgroundColor: palette.cardBackground, borderColor: palette.elevation }]}>
      <AppIcon name="magnify" size={20} color={palette.text} />
      <ThemedText numberOfLines={2} style={styles.text}>
        {t('inventur.searchShown', { query: searchShown })}
      </ThemedText>
      <Button
        mode="text"
        compact
        textColor={palette.text}
        onPress={() => {
          scanner.current?.focus();
          void showSessionList();
        }}
        accessibilityLabel={showAll}
      >
        {showAll}
      </Button>
    </View>
  );
});

const styles = StyleSheet.create({
  bar: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 8,
    marginHorizontal: 16,
    marginBottom: 8,
    paddingLeft: 12,
    paddingVertical: 2,
    borderWidth: 1,
    borderRadius: 10,
  },
  text: { flex: 1 },
});
