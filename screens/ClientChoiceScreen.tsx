/*
 * Lets the user pick the client to work for, or log out. The client list from the facade is
 * filtered by the search text and cut to a prefix that grows as the user scrolls; only that prefix
 * is drawn. Choosing a row stores the client first, then runs the loads that follow from it, and
 * the home route opens only when the users and the Arbeiten have both loaded. Logging out, or a
 * refresh that finds no list held, leads back to the start route.
 */
import { useRouter } from 'expo-router';
import { useCallback, useMemo, useState } from 'react';
import { FlatList, StyleSheet, View, type ListRenderItem } from 'react-native';
import { FAB, Searchbar } from 'react-native-paper';
import { SafeAreaView } from 'react-native-safe-area-context';

import { MainButton } from '@/components/MainButton';
import { ThemedText } from '@/components/ThemedText';
import { useArbeitenFacade } from '@/facades/useArbeitenFacade';
import { clientUsersLoaded, useClientRelatedUserFacade } from '@/facades/useClientRelatedUserFacade';
import { useConfigFacade } from '@/facades/useConfigFacade';
import { useGeneralFacade } from '@/facades/useGeneralFacade';
import { useHarvestSelectionFacade } from '@/facades/useHarvestSelectionFacade';
import { mandantLogoutPasscode, useMandantenFacade } from '@/facades/useMandantenFacade';
import { useSupervisorFacade } from '@/facades/useSupervisorFacade';
import { useLanguage } from '@/localisation';
import { sameId, type Mandant } from '@/stores/types';
import { Colors } from '@/theme/Colors';
import { lookupThemeColor } from '@/theme/lookupThemeColor';

import { CLIENT_PAGE_SIZE, grownVisibleCount, matchingClients, showsSearchBar } from './clientList';
import { MandantRow, ROW_HEIGHT } from './MandantRow';

const keyOf = (mandant: Mandant) => String(mandant.ID);
/**
 * Positions come from the index alone, so FlatList need not measure rows: row 3 starts at 3 *
 * ROW_HEIGHT. This holds only while each row is drawn exactly ROW_HEIGHT high and nothing, such as
 * a header or top padding, sits above the first one.
 */
const rowLayout = (_: ArrayLike<Mandant> | null | undefined, index: number) => ({
  length: ROW_HEIGHT,
  offset: ROW_HEIGHT * index,
  index,
});

/** The client choice: search, page through and choose a client, or log out. */
export function ClientChoiceScreen() {
  const router = useRouter();
  const { t } = useLanguage();
  const {
    mandaten,
    getMandanten,
    getSelectedMandantenId,
    setSelectedMandantenId,
    setSelectedMandantenLogoutPasscode,
  } = useMandantenFacade();
  const { getClientRelatedUsersService } = useClientRelatedUserFacade();
  const { getArbeitenService } = useArbeitenFacade();
  const { checkSupervisorStatus } = useSupervisorFacade();
  const { completeMandantBootstrap } = useConfigFacade();
  const { resetStore: resetHarvestSelection } = useHarvestSelectionFacade();
  const { resetStores } = useGeneralFacade();

  const [search, setSearch] = useState('');
  const [visibleCount, setVisibleCount] = useState(CLIENT_PAGE_SIZE);
  const [refreshing, setRefreshing] = useState(false);

  // The whole list is searched, not just the rows paged in so far, so a client further down is
  // found without scrolling to it.
  const matching = useMemo(() => matchingClients(mandaten, search), [mandaten, search]);
  const visible = useMemo(() => matching.slice(0, visibleCount), [matching, visibleCount]);

  const onSearch = (text: string) => {
    setSearch(text);
    // A new search starts at the first page again; otherwise the count grown by scrolling through
    // the previous result would carry over.
    setVisibleCount(CLIENT_PAGE_SIZE);
  };

  // Works from the latest count, so two calls before a redraw build on each other. It is given the
  // number of matches, not of rows already shown.
  const onEndReached = () => setVisibleCount((count) => grownVisibleCount(count, matching.length));

  const choose = useCallback(
    async (mandant: Mandant) => {
      const previous = getSelectedMandantenId();
      // Runs only on a change from one client to another: a first choice, or the same client
      // again, keeps the harvest selection. It is awaited before the new id is stored, so if it
      // fails the previous client stays selected.
      if (previous !== undefined && !sameId(previous, mandant.ID)) await resetHarvestSelection();
      // Stored before the loads below, which are given no client id of their own.
      setSelectedMandantenId(mandant.ID);
      setSelectedMandantenLogoutPasscode(mandantLogoutPasscode(mandant));
      const users = await getClientRelatedUsersService();
      const arbeitenLoaded = await getArbeitenService();
      // Runs alongside the bootstrap, which checks once more; its answer is not needed here.
      checkSupervisorStatus().catch(() => {});
      await completeMandantBootstrap();
      // If either load fails the user stays on this screen with the client already selected, and
      // can press a row again. Using replace means going back from home does not return here.
      if (clientUsersLoaded(users) && arbeitenLoaded === true) router.replace('/(app)/home');
    },
    [
      getSelectedMandantenId,
      resetHarvestSelection,
      setSelectedMandantenId,
      setSelectedMandantenLogoutPasscode,
      getClientRelatedUsersService,
      getArbeitenService,
      checkSupervisorStatus,
      completeMandantBootstrap,
      router,
    ],
  );

  const renderRow = useCallback<ListRenderItem<Mandant>>(
    ({ item }) => <MandantRow mandant={item} onChoose={choose} />,
    [choose],
  );

  // The held list is shown again; the server is not asked.
  const refresh = () => {
    setRefreshing(true);
    try {
      // Only undefined leads to the start route; an empty list stays here with the reload button.
      if (getMandanten() === undefined) router.replace('/');
    } finally {
      setRefreshing(false);
    }
  };

  const logout = () => {
    resetStores();
    router.replace('/');
  };

  const searchBackground = lookupThemeColor({}, 'elevation');
  const logoutColor = lookupThemeColor({}, 'error');
  const textColor = lookupThemeColor({}, 'text');
  const background = lookupThemeColor({}, 'background');
  const searchPlaceholder = t('clientChoice.searchPlaceholder');
  const reloadLabel = t('clientChoice.reloadMandanten');
  const logoutLabel = t('clientChoice.logout');

  // The reload button depends on the visible rows, so it also appears when a search matches
  // nothing. The search bar depends on the unfiltered list and therefore stays, letting the user
  // change the text.
  return (
    <SafeAreaView style={[styles.screen, { backgroundColor: background }]}>
      <ThemedText type="title" style={styles.title} accessibilityRole="header">
        {t('clientChoice.title')}
      </ThemedText>
      {showsSearchBar(mandaten) ? (
        <Searchbar
          value={search}
          onChangeText={onSearch}
          placeholder={searchPlaceholder}
          accessibilityLabel={searchPlaceholder}
          style={[styles.search, { backgroundColor: searchBackground }]}
        />
      ) : null}
      {visible.length > 0 ? (
        <FlatList
          data={visible}
          keyExtractor={keyOf}
          renderItem={renderRow}
          getItemLayout={rowLayout}
          initialNumToRender={CLIENT_PAGE_SIZE}
          maxToRenderPerBatch={CLIENT_PAGE_SIZE}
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
            buttonColor={Colors.light.cardSurface}
            textColor={Colors.light.text}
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
          color={textColor}
          style={[styles.fab, { backgroundColor: logoutColor }]}
          accessibilityLabel={logoutLabel}
        />
      </View>
    </SafeAreaView>
  );
}

/**
 * The logout slot floats across the full width above the list; with box-none on it, touches beside
 * the button still reach the rows beneath.
 */
const styles = StyleSheet.create({
  screen: { flex: 1 },
  title: { textAlign: 'center', marginTop: 24, marginBottom: 12 },
  search: { width: '80%', alignSelf: 'center', marginBottom: 4 },
  // Room for the logout button over the last rows.
  listContent: { paddingBottom: 120 },
  empty: { alignItems: 'center', paddingTop: 24 },
  fabSlot: { position: 'absolute', left: 0, right: 0, bottom: 32, alignItems: 'center' },
  fab: { borderRadius: 40 },
});
