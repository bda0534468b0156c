import { memo, useRef } from 'react';
import { Pressable, StyleSheet, View, type GestureResponderEvent } from 'react-native';

import { formatNumber, useLanguage } from '@/localisation';
import type { InventurArticle } from '@/domain/inventur';
import { usePalette } from '@/theme/lookupThemeColor';

import { ThemedText } from '@/components/ThemedText';

import { StockLevel } from './StockLevel';

/** An article's count so far as a number: 0 when absent or no number. */
export function countedValue(article: InventurArticle): number {
  const value = Number(article.menge ?? 0);
  return Number.isFinite(value) ? value : 0;
}

/**
 * The long press of a keyboard: Delete asks to delete the count, as a long press does, and a
 * screen reader announces the key. The browser build knows these props; React Native's types do not.
 */
function deleteKey(deletable: boolean, onDelete: () => void): object {
  return {
    onKeyDown: (event: { nativeEvent: { key?: string } }) => {
      if (event.nativeEvent.key === 'Delete') onDelete();
    },
    'aria-keyshortcuts': deletable ? 'Delete' : undefined,
  };
}

/** A press held this long asks to delete, as the platform's long press does. */
export const LONG_PRESS_MS = 500;

/** When the event happened, on the clock of the platform's events. */
const pressedAt = (e: GestureResponderEvent | undefined) => e?.nativeEvent?.timestamp ?? e?.timeStamp;

export interface InventurArticleRowProps {
  article: InventurArticle;
  onPress: (article: InventurArticle) => void;
  onLongPress: (article: InventurArticle) => void;
}

/**
 * One article of the count list. Memoised: a saved count gives only its own article a new
 * record, so only its row is drawn again.
 */
export const InventurArticleRow = memo(function InventurArticleRow({
  article,
  onPress,
  onLongPress,
}: InventurArticleRowProps) {
  const { t, locale } = useLanguage();
  const palette = usePalette();
  const accent = palette.mainButton;
  const cardBackground = palette.cardBackground;
  const border = palette.elevation;
  // A browser's mouse gets no long press from the kit: a press released this late is one,
  // judged by the events' own times.
  const downAt = useRef<number | undefined>(undefined);
  const released = (e: GestureResponderEvent) => {
    const start = downAt.current;
    downAt.current = undefined;
    const end = pressedAt(e);
    if (start !== undefined && typeof end === 'number' && end - start >= LONG_PRESS_MS) onLongPress(article);
    else onPress(article);
  };
  const counted = countedValue(article);
  const isCounted = counted > 0;
  const name = article.name || '–';
  return (
    <Pressable
      onPressIn={(e) => {
        const at = pressedAt(e);
        downAt.current = typeof at === 'number' ? at : undefined;
      }}
      onPress={released}
      onLongPress={() => {
        downAt.current = undefined;
        onLongPress(article);
      }}
      delayLongPress={LONG_PRESS_MS}
      {...deleteKey(isCounted, () => onLongPress(article))}
      // Named by what it shows, figures included, in the order shown.
      accessibilityRole="button"
      // The accent at about 13 % opacity marks what has been counted, in both schemes.
      style={[styles.row, { backgroundColor: isCounted ? `${accent}22` : cardBackground, borderColor: border }]}
    >
      <ThemedText numberOfLines={2} style={styles.name}>
        {name}
      </ThemedText>
      <View style={styles.figures}>
        <StockLevel article={article} style={styles.figure} labelStyle={styles.label} valueStyle={styles.value} />
        <View style={styles.figure}>
          <ThemedText style={styles.label}>{t('inventur.counted')}</ThemedText>
          <ThemedText type={isCounted ? 'defaultSemiBold' : 'default'} style={[styles.value, isCounted && styles.bold]}>
            {formatNumber(counted, locale)}
          </ThemedText>
        </View>
      </View>
    </Pressable>
  );
});

const styles = StyleSheet.create({
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 12,
    marginHorizontal: 16,
    marginVertical: 4,
    paddingHorizontal: 16,
    paddingVertical: 10,
    borderWidth: 1,
    borderRadius: 10,
  },
  name: { flex: 1 },
  figures: { alignItems: 'flex-end', gap: 2 },
  figure: { flexDirection: 'row', alignItems: 'baseline', gap: 8 },
  label: { fontSize: 13, lineHeight: 18, opacity: 0.7 },
  value: { minWidth: 56, textAlign: 'right' },
  bold: { fontWeight: 'bold' },
});
