/*
 * Shows either the list of open sessions or the detail of one, depending on whether a session is
 * selected. The data and the loading flags come from the finalize facade; the screen itself holds
 * just the selection, the state of the deleted section and a turn counter. Opening a session loads
 * its detail before selecting it, and finalizing or restoring goes through a confirmation first.
 * Since these flows wait for the server, each takes a turn check at its start and asks it before
 * changing what is on screen.
 */
import { useFocusEffect } from 'expo-router';
import { useCallback, useState } from 'react';
import { ActivityIndicator, FlatList, ScrollView, StyleSheet, View } from 'react-native';
import { Button } from 'react-native-paper';

import { BackHeader } from '@/components/BackHeader';
import { QuantityRow } from '@/components/QuantityRow';
import { ABOVE_TAB_BAR, ScreenFrame } from '@/components/ScreenFrame';
import { ThemedText } from '@/components/ThemedText';
import { buildFinalizeItems } from '@/domain/inventur';
import { useInventurFinalizeFacade } from '@/facades/useInventurFinalizeFacade';
import { useNotFoundCountFacade } from '@/facades/useNotFoundCodesFacade';
import { useTurn } from '@/facades/useTurn';
import { useLanguage } from '@/localisation';
import { confirm } from '@/platform/confirm';
import type {
  InventurDeletedCount,
  InventurOpenSession,
  InventurSessionArticle,
  InventurSessionDetail,
} from '@/domain/inventur';
import { openSessionNames, sessionKey, sessionLine, sessionOf } from '@/domain/session';
import { usePalette } from '@/theme/lookupThemeColor';

import { finalizeMessage } from './finalizeMessage';
import { InventurSessionCard } from './InventurSessionCard';

/**
 * Accepts a detail of unknown shape: undefined, null, a string or an object without an articles
 * array all give an empty list. An empty list shows the "no articles" text and blocks finalizing.
 */
const articlesOf = (detail: unknown): InventurSessionArticle[] => {
  const articles = (detail as InventurSessionDetail | undefined)?.articles;
  return typeof detail === 'object' && detail !== null && Array.isArray(articles) ? articles : [];
};

/** The session's names for the detail header; absent or empty ones are left out. */
const headerLine = (s: InventurOpenSession) => sessionLine(openSessionNames(s));

/**
 * The open sessions, one session's counts and deleted counts, restore and finalize.
 * Of two sessions opened in quick succession the one tapped last is shown: its request is
 * the newest, so the store holds its detail, and showing another would finalize the wrong counts.
 */
export function FinalizeScreen() {
  const { t } = useLanguage();
  const {
    openSessions,
    sessionDetail,
    deletedCounts,
    loading,
    detailLoading,
    deletedLoading,
    finalizing,
    fetchOpenSessions,
    fetchOpenSessionDetail,
    fetchDeletedCounts,
    finalizeInventur,
    restoreCount,
  } = useInventurFinalizeFacade();
  // Looked up per session when the finalize question is built, so the message can name the codes
  // not found in that session.
  const { notFoundCount } = useNotFoundCountFacade();

  // Undefined means the list is shown; a session means its detail is.
  const [selected, setSelected] = useState<InventurOpenSession>();
  const [deletedShown, setDeletedShown] = useState(false);
  // A new turn whenever the session on screen changes; a flow begun for an earlier one stops there.
  const view = useTurn();

  // Taking a new turn first makes the checks of running flows fail, so a detail still loading
  // cannot open itself over the list. It loads nothing itself; the list is requested here only
  // when the tab gains focus.
  const showList = useCallback(() => {
    view.next();
    setSelected(undefined);
    setDeletedShown(false);
  }, [view]);

  // The callback must keep its identity between renders. A new one while the tab has focus would
  // run the effect again, fetch once more and close the open detail.
  useFocusEffect(
    useCallback(() => {
      // Not awaited, so the list view appears at once and shows the spinner while the sessions
      // load.
      void fetchOpenSessions();
      showList();
    }, [fetchOpenSessions, showList]),
  );

  // The session is selected only after its detail has been requested and awaited, so the list and
  // its cards stay on screen meanwhile. Tapping A and then B takes two turns: when A's request
  // ends its check is false and nothing is selected, and B's end selects B.
  const openSession = async (session: InventurOpenSession) => {
    const stillShown = view.next();
    setDeletedShown(false);
    await fetchOpenSessionDetail(sessionOf(session));
    if (stillShown()) setSelected(session);
  };

  // Fetches on opening only, and on every opening, so the section does not rely on counts loaded
  // earlier. Closing just hides it.
  const toggleDeleted = () => {
    if (!selected) return;
    const opening = !deletedShown;
    setDeletedShown(opening);
    if (opening) void fetchDeletedCounts(sessionOf(selected));
  };

  // Derived anew in each render from the stored detail; the rows, the disabled state of the button
  // and the number in the question all use this one list.
  const articles = articlesOf(sessionDetail);

  // Session and items are fixed when the button is pressed, before the question is shown. What
  // gets booked is therefore what the question described, even if the screen renders again while
  // the dialog is open.
  const startFinalize = () => {
    if (!selected || articles.length === 0) return;
    const session = selected;
    const items = buildFinalizeItems(sessionDetail);
    // Uses current and not next: asking the question does not change the session on screen, so it
    // must not end that session's turn.
    const stillShown = view.current();
    confirm(
      t('inventur.finalize'),
      finalizeMessage(t, articles, headerLine(session), notFoundCount(sessionOf(session))),
      [
        { text: t('common.cancel'), style: 'cancel' },
        {
          text: t('inventur.finalize'),
          // The handler starts the async work without returning its promise, so failures have to
          // be caught inside.
          onPress: () => {
            void (async () => {
              try {
                await finalizeInventur({ ...sessionOf(session), items });
              } catch {
                return; // The service has shown the error; the detail stays.
              }
              // Returns to the list only if this session is still the one shown. Someone who has
              // moved on to another session during the request is not thrown out of it.
              if (stillShown()) showList();
            })();
          },
        },
      ],
    );
  };

  // The deleted count's id is sent as bfiid together with the ids of the session selected at the
  // press. A count without a name gives a question with an empty text.
  const startRestore = (count: InventurDeletedCount) => {
    if (!selected) return;
    const session = selected;
    const stillShown = view.current();
    confirm(t('inventur.restore'), count.name ?? '', [
      { text: t('common.cancel'), style: 'cancel' },
      {
        text: t('inventur.restore'),
        onPress: () => {
          void (async () => {
            try {
              await restoreCount({ bfiid: count.id, ...sessionOf(session) });
            } catch {
              // After a failed restore nothing is read again, so the count stays in the deleted
              // section.
              return;
            }
            await fetchOpenSessionDetail(sessionOf(session));
            // Asked for only after the detail has been awaited, and skipped when the person has
            // left this session, whose deleted section is then no longer shown.
            if (stillShown()) await fetchDeletedCounts(sessionOf(session));
          })();
        },
      },
    ]);
  };

  const palette = usePalette();
  const spinner = palette.activityIndicator;
  const textColor = palette.text;
  const border = palette.elevation;
  const accent = palette.mainButton;
  const bigSpinner = (
    <View style={styles.centre}>
      <ActivityIndicator size="large" color={spinner} />
    </View>
  );

  // Hooks must stay above this return, because React needs the same hooks in each render and the
  // list view leaves here. Only the list's own loading flag replaces the cards with the spinner; a
  // loading detail leaves them tappable.
  if (!selected) {
    return (
      <ScreenFrame edges={ABOVE_TAB_BAR}>
        <ThemedText type="title" style={styles.title} accessibilityRole="header">
          {t('inventur.tabFinalize')}
        </ThemedText>
        {loading ? (
          bigSpinner
        ) : (
          <FlatList
            data={openSessions}
            keyExtractor={(s) => sessionKey(sessionOf(s))}
            contentContainerStyle={styles.list}
            renderItem={({ item }) => <InventurSessionCard session={item} onPress={() => void openSession(item)} />}
            ListEmptyComponent={<ThemedText style={styles.empty}>{t('inventur.noOpenSessions')}</ThemedText>}
          />
        )}
      </ScreenFrame>
    );
  }

  // Each label serves as both the visible text and the accessibility label, so the two cannot
  // drift apart.
  const deletedLabel = t('inventur.showDeletedCounts');
  const finalizeLabel = t('inventur.finalize');
  return (
    <ScreenFrame edges={ABOVE_TAB_BAR}>
      <BackHeader title={t('inventur.openSessionDetail')} subtitle={headerLine(selected)} onBack={showList} />
      {detailLoading ? (
        bigSpinner
      ) : (
        <ScrollView contentContainerStyle={styles.list}>
          {articles.length === 0 ? (
            <ThemedText style={styles.empty}>{t('inventur.noArticles')}</ThemedText>
          ) : (
            articles.map((article, index) => (
              <QuantityRow
                key={`${article.bfiid ?? article.artikelid}-${index}`}
                name={article.name ?? ''}
                quantity={article.summenge ?? 0}
              />
            ))
          )}
          <View style={styles.actions}>
            <Button
              mode="outlined"
              onPress={toggleDeleted}
              loading={deletedLoading}
              textColor={textColor}
              accessibilityLabel={deletedLabel}
            >
              {deletedLabel}
            </Button>
            <Button
              mode="contained"
              icon="check-circle-outline"
              buttonColor={accent}
              onPress={startFinalize}
              loading={finalizing}
              disabled={finalizing || articles.length === 0}
              accessibilityLabel={finalizeLabel}
            >
              {finalizeLabel}
            </Button>
          </View>
          {deletedShown ? (
            <View style={[styles.deleted, { borderTopColor: border }]}>
              <ThemedText type="defaultSemiBold" accessibilityRole="header" headingLevel={2}>
                {t('inventur.deletedCounts')}
              </ThemedText>
              {deletedLoading ? (
                <ActivityIndicator size="small" color={spinner} />
              ) : deletedCounts.length === 0 ? (
                <ThemedText>{t('inventur.noDeletedCounts')}</ThemedText>
              ) : (
                deletedCounts.map((count, index) => (
                  <QuantityRow
                    key={`${count.id}-${index}`}
                    name={count.name ?? ''}
                    quantity={count.menge ?? 0}
                    onPress={() => startRestore(count)}
                  />
                ))
              )}
            </View>
          ) : null}
        </ScrollView>
      )}
    </ScreenFrame>
  );
}

/**
 * The list style is shared by the session list and the detail, which keeps both centred in a
 * column at most 800 wide.
 */
const styles = StyleSheet.create({
  title: { textAlign: 'center', paddingTop: 20, paddingBottom: 12 },
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  list: { padding: 16, paddingBottom: 32, width: '100%', maxWidth: 800, alignSelf: 'center' },
  empty: { textAlign: 'center', opacity: 0.6, marginTop: 24 },
  actions: { gap: 10, marginTop: 12 },
  deleted: { borderTopWidth: StyleSheet.hairlineWidth, marginTop: 20, paddingTop: 12, gap: 8 },
});
