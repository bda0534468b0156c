/*
 * Shows one of two history lists, finalized inventories or delivery notes, and in its place the
 * rows of an entry once one is opened. The chosen segment decides which fetch runs and which list,
 * loading flag and detail are read from the history facade; the selected entry decides between
 * list and detail view. Lists load when the tab gains focus and when the segment changes, details
 * when an entry is pressed. Going back only clears the selection, so it sends no request.
 */
import { useFocusEffect } from 'expo-router';
import { useCallback, useRef, useState } from 'react';
import { ActivityIndicator, FlatList, ScrollView, StyleSheet, View } from 'react-native';

import { BackHeader } from '@/components/BackHeader';
import { QuantityRow } from '@/components/QuantityRow';
import { SegmentedChoice } from '@/components/SegmentedChoice';
import { ABOVE_TAB_BAR, ScreenFrame } from '@/components/ScreenFrame';
import { ThemedText } from '@/components/ThemedText';
import { useInventurHistoryFacade } from '@/facades/useInventurHistoryFacade';
import { useLanguage } from '@/localisation';
import { detailRowQuantity } from '@/domain/inventur';
import type { InventurDetailRow, InventurHistoryEntry, InventurLsSession } from '@/domain/inventur';
import { usePalette } from '@/theme/lookupThemeColor';

import { ExportButton } from './ExportButton';
import { InventurHistoryRow, historyPlace } from './InventurHistoryRow';

export type OverviewSegment = 'inventur' | 'ls';
type Entry = InventurHistoryEntry | InventurLsSession;

const present = (value: unknown) => value !== undefined && value !== null;
const isSegment = (value: unknown): value is OverviewSegment => value === 'inventur' || value === 'ls';

/**
 * Delivery notes are keyed by ID before id, inventories by id before ID, in line with the field
 * openEntry prefers for its request. The position stands in when both are missing.
 */
const entryKey = (segment: OverviewSegment) => (entry: Entry, index: number) => {
  const first = segment === 'ls' ? (present(entry.ID) ? entry.ID : entry.id) : present(entry.id) ? entry.id : entry.ID;
  return present(first) ? String(first) : String(index);
};

/**
 * Takes the first of ID, artikel and name that is present and adds the position, so repeated
 * values still give distinct keys: { artikel: 2, name: 'Brezel' } at index 1 gives 2-1.
 */
const rowKey = (row: InventurDetailRow, index: number) => {
  const key = [row.ID, row.artikel, row.name].find(present);
  return present(key) ? `${String(key)}-${index}` : String(index);
};

const rowQuantity = (row: InventurDetailRow) => detailRowQuantity(row) as number;

/** The finalized inventories and the delivery notes, each with its rows. */
export function OverviewScreen() {
  const { t } = useLanguage();
  const history = useInventurHistoryFacade();
  const { fetchInventurList, fetchLsSessions, fetchInventurDetail, fetchLsSessionDetail } = history;

  const [segment, setSegment] = useState<OverviewSegment>('inventur');
  const [selected, setSelected] = useState<Entry>();
  // Read when the tab comes to the front, so a change of segment alone does not load twice.
  const shownSegment = useRef(segment);

  // Whenever the tab is shown, the first time included: an inventory finalized meanwhile is
  // listed on return. A new tab group after a language change starts on "inventur" again.
  useFocusEffect(
    useCallback(() => {
      void (shownSegment.current === 'inventur' ? fetchInventurList() : fetchLsSessions());
    }, [fetchInventurList, fetchLsSessions]),
  );

  const changeSegment = (value: string | undefined) => {
    if (!isSegment(value) || value === segment) return;
    // The focus effect reads this ref and not the state; without this line a return to the tab
    // would reload the segment shown first.
    shownSegment.current = value;
    setSegment(value);
    setSelected(undefined);
    void (value === 'inventur' ? fetchInventurList() : fetchLsSessions());
  };

  // The store keeps the reply of the newest detail request, so a second entry opened before
  // the first one's rows have come shows its own rows.
  const openEntry = async (entry: Entry) => {
    // Selecting before the request switches to the detail view at once; awaiting first would leave
    // the list on screen until the rows came.
    setSelected(entry);
    if (segment === 'inventur')
      await fetchInventurDetail({ ivid: entry.id, ivtyp: (entry as InventurHistoryEntry).ivtyp });
    else await fetchLsSessionDetail({ lsId: present(entry.ID) ? entry.ID : entry.id });
  };

  const back = () => setSelected(undefined);

  // These four reads have to follow the same segment, or one list would appear with the other's
  // loading flag or rows.
  const list = segment === 'inventur' ? history.inventurList : history.lsSessions;
  const listLoading = segment === 'inventur' ? history.loading : history.lsLoading;
  const detailLoading = segment === 'inventur' ? history.detailLoading : history.lsDetailLoading;
  const detail: unknown = segment === 'inventur' ? history.inventurDetail : history.lsDetail;

  const palette = usePalette();
  const spinner = palette.activityIndicator;
  const bigSpinner = (
    <View style={styles.centre}>
      <ActivityIndicator size="large" color={spinner} />
    </View>
  );
  const empty = <ThemedText style={styles.empty}>{t('inventur.noHistory')}</ThemedText>;

  // This early return must stay below the hooks, which React needs to run in the same order on
  // each render.
  if (!selected) {
    return (
      <ScreenFrame edges={ABOVE_TAB_BAR}>
        <ThemedText type="title" style={styles.title} accessibilityRole="header">
          {t('inventur.tabOverview')}
        </ThemedText>
        <SegmentedChoice
          value={segment}
          onChange={changeSegment}
          style={styles.segments}
          options={[
            { value: 'inventur', label: t('inventur.segmentInventur') },
            { value: 'ls', label: t('inventur.segmentLs') },
          ]}
        />
        {listLoading ? (
          bigSpinner
        ) : (
          <FlatList<Entry>
            data={list}
            keyExtractor={entryKey(segment)}
            contentContainerStyle={styles.list}
            renderItem={({ item }) => <InventurHistoryRow item={item} onPress={() => void openEntry(item)} />}
            ListEmptyComponent={empty}
          />
        )}
      </ScreenFrame>
    );
  }

  // A delivery note's title here is its subject alone, without the fallback between type name and
  // subject that its row in the list uses.
  const title =
    segment === 'inventur' ? (selected as InventurHistoryEntry).ivtyp_name : (selected as InventurLsSession).betreff;
  // The dash is for display and is left out of the export title: Verderb in Filiale Nord, Kühlraum
  // exports as Verderb Filiale Nord Kühlraum, and an untitled entry by its place alone.
  const titleText = typeof title === 'string' && title !== '' ? title : '–';
  const date = typeof selected.datum === 'string' ? selected.datum : '';
  // A reply that is no array counts as no rows, which shows the empty message and disables the
  // export.
  const rows = Array.isArray(detail) ? (detail as InventurDetailRow[]) : [];

  return (
    <ScreenFrame edges={ABOVE_TAB_BAR}>
      <BackHeader title={titleText} subtitle={date !== '' ? date : undefined} onBack={back}>
        <ExportButton
          // The file is named after the place too: two inventories of a day in two warehouses.
          title={[titleText === '–' ? '' : titleText, historyPlace(selected, ' ')].filter((p) => p !== '').join(' ')}
          datum={date}
          rows={rows}
          disabled={detailLoading || rows.length === 0}
        />
      </BackHeader>
      {detailLoading ? (
        bigSpinner
      ) : (
        <ScrollView contentContainerStyle={styles.list}>
          {rows.length === 0
            ? empty
            : rows.map((row, index) => (
                <QuantityRow
                  key={rowKey(row, index)}
                  name={typeof row.name === 'string' ? row.name : '–'}
                  quantity={rowQuantity(row)}
                />
              ))}
        </ScrollView>
      )}
    </ScreenFrame>
  );
}

/**
 * The list and the detail rows share the list style, so both stop growing at a width of 800 and
 * sit centred on wide screens.
 */
const styles = StyleSheet.create({
  title: { textAlign: 'center', paddingTop: 20, paddingBottom: 12 },
  segments: { marginHorizontal: 16, marginBottom: 8, maxWidth: 800, alignSelf: 'center', width: '90%' },
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  list: { padding: 16, paddingBottom: 32, width: '100%', maxWidth: 800, alignSelf: 'center' },
  empty: { textAlign: 'center', opacity: 0.6, marginTop: 24 },
});
