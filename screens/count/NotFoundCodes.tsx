/*
 * Shows the codes of a session that were not found, as a button with their number and as a panel
 * with details and actions. The button and the panel read the same facade, so they work from the
 * same list. Neither keeps the open state: the parent passes `open`, `onToggle` and `onClose` and
 * decides whether the panel is mounted. With an empty list both draw nothing.
 */
import { memo, useCallback } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';
import { Button } from 'react-native-paper';

import { ThemedText } from '@/components/ThemedText';
import { useNotFoundCodesFacade } from '@/facades/useNotFoundCodesFacade';
import { useLanguage } from '@/localisation';
import { confirm } from '@/platform/confirm';
import { usePalette } from '@/theme/lookupThemeColor';

import { TextAction } from './TextAction';

interface NotFoundButtonProps {
  /**
   * Reaches assistive technology alone, as expanded or collapsed; the visible label is the same in
   * both states.
   */
  open: boolean;
  onToggle: () => void;
}

/** "3 codes not found", while the session's list is not empty; it opens the list. */
export const NotFoundButton = memo(function NotFoundButton({ open, onToggle }: NotFoundButtonProps) {
  const { t } = useLanguage();
  const palette = usePalette();
  const { codes } = useNotFoundCodesFacade();
  // Stands after the hooks, which must run in the same order on each render whether the list is
  // empty or not.
  if (codes.length === 0) return null;
  // Counts entries, not scans: a single code with `times` 5 still gets the singular text.
  const label = codes.length === 1 ? t('notFound.buttonOne') : t('notFound.buttonMany', { count: codes.length });
  return (
    <Button
      mode="outlined"
      compact
      icon="barcode-off"
      textColor={palette.text}
      style={{ borderColor: palette.error }}
      onPress={onToggle}
      accessibilityLabel={label}
      accessibilityState={{ expanded: open }}
      aria-expanded={open}
    >
      {label}
    </Button>
  );
});

/** The session's codes not found: each with how often and when it was scanned, Export and Clear. */
export const NotFoundList = memo(function NotFoundList({ onClose }: { onClose: () => void }) {
  const { t } = useLanguage();
  const palette = usePalette();
  const { key, codes, exportNotFoundCodes, clearNotFoundCodes, scanTimeText } = useNotFoundCodesFacade();

  const exportList = useCallback(() => {
    // Without a key there is no list to name, so the press does nothing; the press does not wait
    // for the export.
    if (key !== undefined) void exportNotFoundCodes(key);
  }, [key, exportNotFoundCodes]);
  // The question belongs to this session's list: a list of another session is never cleared by it.
  const askClear = useCallback(() => {
    if (key === undefined) return;
    // The button's handler closes over `key` as it was when the question was asked, so a later
    // render with another key does not change what is cleared.
    confirm(t('notFound.clear'), t('notFound.clearConfirm'), [
      { text: t('common.cancel'), style: 'cancel' },
      { text: t('notFound.clear'), style: 'destructive', onPress: () => clearNotFoundCodes(key) },
    ]);
  }, [key, t, clearNotFoundCodes]);

  // Clearing the list makes the panel vanish here without `onClose`, so the parent's open state
  // stays as it was.
  if (codes.length === 0) return null;
  const title = t('notFound.title');
  return (
    <View
      accessibilityRole="summary"
      accessibilityLabel={title}
      style={[styles.panel, { backgroundColor: palette.cardBackground, borderColor: palette.elevation }]}
    >
      <View style={styles.head}>
        <ThemedText type="defaultSemiBold" style={styles.title} accessibilityRole="header">
          {title}
        </ThemedText>
        <TextAction label={t('notFound.export')} onPress={exportList} />
        <TextAction label={t('notFound.clear')} onPress={askClear} />
        <TextAction label={t('notFound.close')} onPress={onClose} />
      </View>
      <ScrollView style={styles.list}>
        {codes.map((c) => (
          <View key={c.code} style={[styles.code, { borderTopColor: palette.elevation }]} accessibilityRole="text">
            <ThemedText type="defaultSemiBold" style={styles.codeText}>
              {c.code}
            </ThemedText>
            <ThemedText style={styles.detail}>
              {c.times === 1 ? t('notFound.timesOne') : t('notFound.timesMany', { count: c.times })}
            </ThemedText>
            <ThemedText style={[styles.detail, styles.dimmed]}>
              {t('notFound.firstLast', { first: scanTimeText(c.firstAt), last: scanTimeText(c.lastAt) })}
            </ThemedText>
          </View>
        ))}
      </ScrollView>
    </View>
  );
});

/**
 * The list scrolls within 200 while the head stays in view. The title's flex pushes the actions to
 * the far end, and `minWidth` lines up the details behind short codes.
 */
const styles = StyleSheet.create({
  panel: { marginHorizontal: 16, marginTop: 8, borderWidth: 1, borderRadius: 10, paddingHorizontal: 12 },
  head: { flexDirection: 'row', alignItems: 'center', gap: 4, paddingVertical: 4 },
  title: { flex: 1 },
  list: { maxHeight: 200 },
  code: {
    flexDirection: 'row',
    alignItems: 'baseline',
    flexWrap: 'wrap',
    gap: 12,
    paddingVertical: 6,
    borderTopWidth: 1,
  },
  codeText: { minWidth: 140 },
  detail: { fontSize: 14 },
  dimmed: { opacity: 0.7 },
});
