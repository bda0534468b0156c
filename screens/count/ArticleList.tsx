import { FlashList, type ListRenderItem } from '@shopify/flash-list';
import { memo, useCallback, useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { ActivityIndicator } from 'react-native-paper';

import { ThemedText } from '@/components/ThemedText';
import type { InventurArticle } from '@/facades/useInventurCountFacade';

import { InventurArticleRow, countedValue } from './InventurArticleRow';

interface ArticleListProps {
  articles: InventurArticle[];
  loading: boolean;
  tooMany: boolean;
  emptyText: string;
  onPress: (article: InventurArticle) => void;
  onLongPress: (article: InventurArticle) => void;
}

const keyOf = (article: InventurArticle) => String(article.id);

/**
 * Whether `next` is still the list `previous` was, so it keeps its place and its rows: the same
 * articles in the same order (a saved count gives one row a new record), or, under "Not counted",
 * the same records less the rows a save counted or plus one whose count an undo took back. A new
 * reply (a search, another session) brings new records, and switching the filter adds or takes
 * counted rows: those lists start at their top.
 */
function sameList(previous: InventurArticle[], next: InventurArticle[]): boolean {
  if (previous.length === next.length) return previous.every((article, i) => keyOf(article) === keyOf(next[i]!));
  const [shorter, longer] = previous.length < next.length ? [previous, next] : [next, previous];
  let kept = 0;
  for (const row of longer) {
    if (kept < shorter.length && shorter[kept] === row) kept += 1;
    else if (countedValue(row) > 0) return false;
  }
  return kept === shorter.length;
}

/** A number that changes only when the list shown is another list (see `sameList`). */
function useListIdentity(articles: InventurArticle[]): number {
  const [seen, setSeen] = useState({ articles, identity: 0 });
  if (seen.articles === articles) return seen.identity;
  const identity = sameList(seen.articles, articles) ? seen.identity : seen.identity + 1;
  setSeen({ articles, identity });
  return identity;
}

// Memoised, so typing in the scanner field does not touch the list.
export const ArticleList = memo(function ArticleList({
  articles,
  loading,
  tooMany,
  emptyText,
  onPress,
  onLongPress,
}: ArticleListProps) {
  const identity = useListIdentity(articles);
  const renderRow = useCallback<ListRenderItem<InventurArticle>>(
    ({ item }) => <InventurArticleRow article={item} onPress={onPress} onLongPress={onLongPress} />,
    [onPress, onLongPress],
  );

  if (articles.length === 0) {
    if (loading) {
      return (
        <View style={[styles.fill, styles.centre]}>
          <ActivityIndicator size="large" />
        </View>
      );
    }
    return (
      <View style={[styles.fill, styles.centre]}>
        {tooMany ? null : <ThemedText style={[styles.centredText, styles.dimmed]}>{emptyText}</ThemedText>}
      </View>
    );
  }

  return (
    <View style={styles.fill}>
      <FlashList
        // A new list (another session, a search) opens at its top; a saved count changes one row
        // of the same list, or takes it off the "Not counted" list, and keeps the place.
        key={identity}
        data={articles}
        keyExtractor={keyOf}
        renderItem={renderRow}
        contentContainerStyle={styles.listContent}
        keyboardShouldPersistTaps="handled"
      />
      {loading ? (
        <View style={styles.floatingSpinner} pointerEvents="none">
          <ActivityIndicator size="small" />
        </View>
      ) : null}
    </View>
  );
});

const styles = StyleSheet.create({
  fill: { flex: 1 },
  centre: { alignItems: 'center', justifyContent: 'center' },
  centredText: { textAlign: 'center' },
  dimmed: { opacity: 0.6 },
  listContent: { paddingBottom: 24 },
  floatingSpinner: { position: 'absolute', bottom: 16, left: 0, right: 0, alignItems: 'center' },
});
