/*
 * Shows the clients held by the facade and turns a tap into a choice, or leaves the session by the
 * logout button. The held list is filtered by the search text and then cut to the visible count,
 * and that slice feeds the list. Typing sets the count back to one page, and nearing the end of
 * the list raises it. Choosing, reloading and logging out all change route through resetTo, and a
 * choice does so only once it reports that it is ready.
 */
import { useCallback, useMemo, useRef, useState } from 'react';
import { FlatList, StyleSheet, View, type ListRenderItem, type TextInput } from 'react-native';
import { FAB, Searchbar } from 'react-native-paper';

import { MainButton } from '@/components/MainButton';
import { ScreenFrame } from '@/components/ScreenFrame';
import { ThemedText } from '@/components/ThemedText';
import { useGeneralFacade } from '@/facades/useGeneralFacade';
import { useMandantenFacade } from '@/facades/useMandantenFacade';
import { usePendingWritesFacade } from '@/facades/usePendingWritesFacade';
import { useLanguage } from '@/localisation';
import { ROUTES, resetTo } from '@/navigation/resetTo';
import type { Mandant } from '@/domain/mandant';
import { FixedColors } from '@/theme/Colors';
import { usePalette } from '@/theme/lookupThemeColor';

import { MANDANT_PAGE_SIZE, grownVisibleCount, matchingMandanten, showsSearchBar } from './mandantList';
import { MandantRow, ROW_HEIGHT } from './MandantRow';

/**
 * IDs are numbers or strings, while list keys must be strings. IDs 2 and '2' would share a key.
 */
const keyOf = (mandant: Mandant) => String(mandant.ID);
/**
 * Row 3 starts at 3 × 79 = 237. This holds as long as the rows have one height and nothing stands
 * above the first; a header or top padding would shift the offsets.
 */
const rowLayout = (_: ArrayLike<Mandant> | null | undefined, index: number) => ({
  length: ROW_HEIGHT,
  offset: ROW_HEIGHT * index,
  index,
});

/** The client choice: search, page through and choose a client, or log out. */
export function ClientChoiceScreen() {
  const { t } = useLanguage();
  const palette = usePalette();
  const { mandaten, getMandanten, chooseMandant } = useMandantenFacade();
  const { resetStores } = useGeneralFacade();
  const { askWhilePending } = usePendingWritesFacade();

  const [search, setSearch] = useState('');
  const [visibleCount, setVisibleCount] = useState(MANDANT_PAGE_SIZE);
  const [refreshing, setRefreshing] = useState(false);
  const searchField = useRef<TextInput>(null);

  // Filters again when the list or the search text changes; growing the visible count only takes a
  // new slice.
  const matching = useMemo(() => matchingMandanten(mandaten, search), [mandaten, search]);
  const visible = useMemo(() => matching.slice(0, visibleCount), [matching, visibleCount]);

  const onSearch = (text: string) => {
    setSearch(text);
    // Without this, a count grown to 80 under the last search would build up to 80 rows at once
    // for the new one.
    setVisibleCount(MANDANT_PAGE_SIZE);
  };

  // Works from the latest count, so end events in quick succession add up properly. With 95
  // matches it goes 40, 80, 95 and then stays.
  const onEndReached = () => setVisibleCount((count) => grownVisibleCount(count, matching.length));

  // A second tap while the first choice still loads starts another; only the latest opens the tabs.
  const choose = useCallback(
    async (mandant: Mandant) => {
      // Any other result, such as a failed lookup or a choice overtaken by a later one, leaves
      // this screen open.
      if ((await chooseMandant(mandant, 'clientChoice')) === 'ready') resetTo(ROUTES.home);
    },
    [chooseMandant],
  );

  // Kept stable so that the memoised rows are not redrawn on each key typed in the search field.
  const renderRow = useCallback<ListRenderItem<Mandant>>(
    ({ item }) => <MandantRow mandant={item} onChoose={choose} />,
    [choose],
  );

  // The held list is shown again; the server is not asked.
  const refresh = () => {
    setRefreshing(true);
    try {
      // Undefined means that no list is held, and the start route takes over. An empty list is a
      // held one, so the user stays here.
      if (getMandanten() === undefined) resetTo(ROUTES.start);
    } finally {
      // Runs even if the lines above throw, so the refresh spinner cannot be left on.
      setRefreshing(false);
    }
  };

  const logout = () =>
    askWhilePending('logout', () => {
      // Runs inside the callback, so cancelling the question about pending saves leaves the
      // session untouched. The stores are emptied before the route changes, so the start route no
      // longer finds a logged-in user.
      resetStores();
      resetTo(ROUTES.start);
    });

  // These labels are each used twice, as visible text and as the accessible name, which keeps the
  // two the same.
  const searchPlaceholder = t('clientChoice.searchPlaceholder');
  const reloadLabel = t('clientChoice.reloadMandanten');
  const logoutLabel = t('clientChoice.logout');

  return (
    <ScreenFrame>
      <ThemedText type="title" style={styles.title} accessibilityRole="header">
        {t('clientChoice.title')}
      </ThemedText>
      {showsSearchBar(mandaten) ? (
        <View accessibilityRole="search">
          <Searchbar
            ref={searchField}
            value={search}
            onChangeText={onSearch}
            placeholder={searchPlaceholder}
            accessibilityLabel={searchPlaceholder}
            // The kit gives the field a role a text field may not have; the landmark around it says it.
            accessibilityRole={undefined}
            // The kit's magnifier is a button; it leads to the field.
            onIconPress={() => searchField.current?.focus()}
            searchAccessibilityLabel={t('common.search')}
            clearAccessibilityLabel={t('clientChoice.clearSearch')}
            style={[styles.search, { backgroundColor: palette.elevation }]}
          />
        </View>
      ) : null}
      {visible.length > 0 ? (
        <FlatList
          data={visible}
          // With the search field focused, the first tap on a row must choose it, not only close the keyboard.
          keyboardShouldPersistTaps="handled"
          keyExtractor={keyOf}
          renderItem={renderRow}
          getItemLayout={rowLayout}
          initialNumToRender={MANDANT_PAGE_SIZE}
          maxToRenderPerBatch={MANDANT_PAGE_SIZE}
          onEndReached={onEndReached}
          onEndReachedThreshold={0.5}
          refreshing={refreshing}
          onRefresh={refresh}
          contentContainerStyle={styles.listContent}
          testID="client-list"
        />
      ) : (
        <View style={styles.empty}>
          <MainButton
            onPress={refresh}
            buttonColor={FixedColors.reloadButton}
            textColor={FixedColors.onReloadButton}
            accessibilityLabel={reloadLabel}
          >
            {reloadLabel}
          </MainButton>
        </View>
      )}
      <View style={styles.fabSlot} pointerEvents="box-none">
        <FAB
          icon="logout"
          label={logoutLabel}
          onPress={logout}
          color={palette.text}
          style={[styles.fab, { backgroundColor: palette.error }]}
          accessibilityLabel={logoutLabel}
        />
      </View>
    </ScreenFrame>
  );
}

/**
 * The logout slot spans the full width on top of the list, which is why it lets touches through
 * beside the button. The search field's 80% matches the width of the client cards.
 */
const styles = StyleSheet.create({
  title: { textAlign: 'center', marginTop: 24, marginBottom: 12 },
  search: { width: '80%', alignSelf: 'center', marginBottom: 4 },
  // Room for the logout button over the last rows.
  listContent: { paddingBottom: 120 },
  empty: { alignItems: 'center', paddingTop: 24 },
  fabSlot: { position: 'absolute', left: 0, right: 0, bottom: 32, alignItems: 'center' },
  fab: { borderRadius: 40 },
});
