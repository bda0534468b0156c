import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import { FlashList, type ListRenderItem } from '@shopify/flash-list';
import { useRouter } from 'expo-router';
import { memo, useCallback, useEffect, useRef, useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { ActivityIndicator, IconButton } from 'react-native-paper';
import { SafeAreaView } from 'react-native-safe-area-context';

import { InventurArticleRow, countedValue } from '@/components/InventurArticleRow';
import { InventurQuantityModal } from '@/components/InventurQuantityModal';
import { SCANNER_FOCUS_DELAY_MS, ScannerInput, type ScannerInputHandle } from '@/components/ScannerInput';
import { ThemedText } from '@/components/ThemedText';
import {
  isLookupArticle,
  isLookupConflict,
  isTooManyResult,
  useInventurCountFacade,
  type InventurArticle,
} from '@/facades/useInventurCountFacade';
import { useInventurSessionFacade } from '@/facades/useInventurSessionFacade';
import { useMandantenFacade } from '@/facades/useMandantenFacade';
import { useUserFacade } from '@/facades/useUserFacade';
import { useLanguage } from '@/localisation';
import { ROUTES } from '@/navigation/resetTo';
import { confirm } from '@/platform/confirm';
import { lookupThemeColor } from '@/theme/lookupThemeColor';

import { CameraButton, useHasCamera } from './count/CameraButton';
import { CameraPanel } from './count/CameraPanel';


/** Type, warehouse and (unless the whole warehouse) sub-warehouse, without the absent ones. */
export function sessionLine(
  names: { ivtypName?: string; lagerName?: string; sublagerName?: string },
  sublager: number | undefined,
): string {
  return [names.ivtypName, names.lagerName, sublager === 0 ? undefined : names.sublagerName]
    .filter((name): name is string => typeof name === 'string' && name !== '')
    .join(' · ');
}

/** Where stock is counted: scan or type a code, enter the quantity, and see the session's articles. */
export function CountScreen() {
  const router = useRouter();
  const { t } = useLanguage();
  const {
    ivtyp,
    ivtypName,
    lager,
    lagerName,
    sublager,
    sublagerName,
    hydrated,
    hydrate,
    isSessionComplete,
  } = useInventurSessionFacade();
  const { articles, loading, tooMany, tooManyMessage, listArtikel, searchArtikel, lookupArtikel, saveCount, deleteCount } =
    useInventurCountFacade();
  const { userId } = useUserFacade();
  const { selectedMandantenId } = useMandantenFacade();

  const [searchText, setSearchText] = useState('');
  const [selectedArticle, setSelectedArticle] = useState<InventurArticle | undefined>();
  const [entryVisible, setEntryVisible] = useState(false);
  const [submitting, setSubmitting] = useState(false);
  // While the delete question is open its buttons have the focus; the scanner field waits.
  const [askingDelete, setAskingDelete] = useState(false);
  const hasCamera = useHasCamera();
  const [cameraOpen, setCameraOpen] = useState(false);
  // Read by handlers between redraws: a second Enter can arrive before the button shows its state.
  const submittingRef = useRef(false);
  // Every opening, closing, scan and new input takes a new turn; an answer to an older turn
  // changes nothing.
  const turn = useRef(0);
  const scanner = useRef<ScannerInputHandle>(null);
  const refocusTimer = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);
  useEffect(() => () => clearTimeout(refocusTimer.current), []);

  // Again after a change of user or client, so another owner's session is discarded.
  useEffect(() => {
    void hydrate();
  }, [hydrate, userId, selectedMandantenId]);

  // Read from the store as it is now; the screen redraws whenever a field it depends on changes.
  const complete = hydrated && isSessionComplete();

  // Back to the capture tab below, not a second tab group on top; going back then leaves the app.
  useEffect(() => {
    if (hydrated && !complete) router.dismissTo(ROUTES.home);
  }, [hydrated, complete, router]);

  useEffect(() => {
    if (complete) void listArtikel({ ivtyp, lager, sublager });
  }, [complete, ivtyp, lager, sublager, listArtikel]);

  const openEntry = useCallback((article: InventurArticle) => {
    turn.current += 1;
    setSelectedArticle(article);
    setEntryVisible(true);
  }, []);

  const closeEntry = useCallback(() => {
    turn.current += 1;
    setEntryVisible(false);
    setSelectedArticle(undefined);
    // The next scan needs no tap: the field has the focus once the sheet is gone.
    clearTimeout(refocusTimer.current);
    refocusTimer.current = setTimeout(() => scanner.current?.focus(), SCANNER_FOCUS_DELAY_MS);
  }, []);

  const submitCode = useCallback(
    async (text: string) => {
      const code = text.trim();
      if (code === '') return;
      setSearchText('');
      turn.current += 1;
      const mine = turn.current;
      const session = { ivtyp, lager, sublager };
      const found = await lookupArtikel({ ...session, barcode: code });
      // The lookup has shown its own message for a conflict, an unknown code or a failure.
      if (mine !== turn.current || isLookupConflict(found)) return;
      if (isLookupArticle(found)) {
        openEntry(found);
        return;
      }
      const hits = await searchArtikel({ ...session, q: code });
      if (mine !== turn.current || isTooManyResult(hits)) return;
      const [only] = hits;
      if (hits.length === 1 && only) openEntry(only);
    },
    [ivtyp, lager, sublager, lookupArtikel, searchArtikel, openEntry],
  );

  // A code that starts arriving supersedes a lookup still under way: opening its entry now
  // would take the focus from the field in the middle of the new code.
  const changeSearchText = useCallback((text: string) => {
    if (text !== '') turn.current += 1;
    setSearchText(text);
  }, []);

  // A code scanned into the open entry is the next scan: the entry closes unsaved.
  const scanDuringEntry = useCallback(
    (code: string) => {
      closeEntry();
      void submitCode(code);
    },
    [closeEntry, submitCode],
  );

  const saveQuantity = async (menge: number) => {
    const article = selectedArticle;
    if (!article || submittingRef.current) return;
    submittingRef.current = true;
    setSubmitting(true);
    const mine = turn.current;
    try {
      await saveCount({ artikelid: article.id, menge, ivtyp, lager, sublager });
      if (mine === turn.current) closeEntry();
    } catch {
      // The service has shown the error; the entry stays open with the quantity as entered.
    } finally {
      submittingRef.current = false;
      setSubmitting(false);
    }
  };

  const askDelete = useCallback(
    (article: InventurArticle) => {
      if (!(countedValue(article) > 0)) return;
      setAskingDelete(true);
      confirm(t('common.delete'), t('inventur.deleteCountConfirm'), [
        { text: t('common.cancel'), style: 'cancel', onPress: () => setAskingDelete(false) },
        {
          text: t('common.delete'),
          style: 'destructive',
          onPress: () => {
            setAskingDelete(false);
            // A failure has been shown by the service; the list stays as it was.
            deleteCount({ artikelid: article.id, ivtyp, lager, sublager }).catch(() => {});
          },
        },
      ]);
    },
    [t, ivtyp, lager, sublager, deleteCount],
  );

  // Opened straight from an address (a browser reload), there is nothing to go back to.
  const goBack = () => {
    if (router.canGoBack()) router.back();
    else router.dismissTo(ROUTES.home);
  };

  const background = lookupThemeColor({}, 'background');
  const textColor = lookupThemeColor({}, 'text');
  const cardBackground = lookupThemeColor({}, 'cardBackground');
  const border = lookupThemeColor({}, 'elevation');

  if (!complete) {
    return (
      <SafeAreaView style={[styles.screen, styles.centre, { backgroundColor: background }]}>
        <ActivityIndicator size="large" />
      </SafeAreaView>
    );
  }

  const line = sessionLine({ ivtypName, lagerName, sublagerName }, sublager);
  const searchLabel = t('inventur.searchPlaceholder');
  return (
    <SafeAreaView style={[styles.screen, { backgroundColor: background }]}>
      <View style={styles.header}>
        <IconButton
          icon={({ size }) => <MaterialCommunityIcons name="arrow-left" size={size} color={textColor} />}
          onPress={goBack}
          accessibilityLabel={t('common.back')}
          style={styles.back}
        />
        <View style={styles.heading}>
          <ThemedText type="subtitle" accessibilityRole="header" headingLevel={1} style={styles.centredText}>
            {t('inventur.countTitle')}
          </ThemedText>
          {line ? (
            <ThemedText numberOfLines={2} style={[styles.centredText, styles.sessionLine]}>
              {line}
            </ThemedText>
          ) : null}
        </View>
      </View>

      <View style={styles.scannerRow}>
        <ScannerInput
          ref={scanner}
          value={searchText}
          onChangeText={changeSearchText}
          onSubmitEditing={submitCode}
          label={searchLabel}
          placeholder={searchLabel}
          // While the entry is open the quantity field has the focus; the two must not fight.
          maintainFocus={!entryVisible && !askingDelete}
          style={styles.scanner}
        />
        {hasCamera ? <CameraButton open={cameraOpen} onPress={() => setCameraOpen(true)} /> : null}
      </View>

      {cameraOpen ? (
        // A camera read takes the wedge scan's road; nothing is read while the entry or the delete question is open.
        <CameraPanel onCode={submitCode} paused={entryVisible || askingDelete} onClose={() => setCameraOpen(false)} />
      ) : null}

      {tooMany ? (
        <View style={[styles.banner, { backgroundColor: cardBackground, borderColor: border }]}>
          <MaterialCommunityIcons name="information-outline" size={20} color={textColor} />
          <ThemedText style={styles.bannerText}>{tooManyMessage || t('inventur.tooManyArticles')}</ThemedText>
        </View>
      ) : null}

      <ArticleList
        articles={articles}
        loading={loading}
        tooMany={tooMany}
        emptyText={t('inventur.noArticles')}
        onPress={openEntry}
        onLongPress={askDelete}
      />

      {selectedArticle ? (
        <InventurQuantityModal
          key={String(selectedArticle.id)}
          visible={entryVisible}
          article={selectedArticle}
          submitting={submitting}
          onClose={closeEntry}
          onConfirm={saveQuantity}
          onScan={scanDuringEntry}
        />
      ) : null}
    </SafeAreaView>
  );
}

interface ArticleListProps {
  articles: InventurArticle[];
  loading: boolean;
  tooMany: boolean;
  emptyText: string;
  onPress: (article: InventurArticle) => void;
  onLongPress: (article: InventurArticle) => void;
}

const keyOf = (article: InventurArticle) => String(article.id);

// Memoised, so typing in the scanner field does not touch the list.
const ArticleList = memo(function ArticleList({ articles, loading, tooMany, emptyText, onPress, onLongPress }: ArticleListProps) {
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
      <FlashList data={articles} keyExtractor={keyOf} renderItem={renderRow} contentContainerStyle={styles.listContent} />
      {loading ? (
        <View style={styles.floatingSpinner} pointerEvents="none">
          <ActivityIndicator size="small" />
        </View>
      ) : null}
    </View>
  );
});

const styles = StyleSheet.create({
  screen: { flex: 1 },
  fill: { flex: 1 },
  centre: { alignItems: 'center', justifyContent: 'center' },
  header: { flexDirection: 'row', alignItems: 'center', paddingHorizontal: 4, paddingTop: 4 },
  back: { margin: 0 },
  // As wide as the back control on the other side, so the title sits in the middle.
  heading: { flex: 1, alignItems: 'center', marginRight: 48 },
  centredText: { textAlign: 'center' },
  sessionLine: { fontSize: 13, lineHeight: 18, opacity: 0.7 },
  dimmed: { opacity: 0.6 },
  scannerRow: { flexDirection: 'row', alignItems: 'center', marginHorizontal: 16, marginTop: 8, marginBottom: 8 },
  scanner: { flex: 1 },
  banner: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 8,
    marginHorizontal: 16,
    marginBottom: 8,
    padding: 12,
    borderWidth: 1,
    borderRadius: 10,
  },
  bannerText: { flex: 1 },
  listContent: { paddingBottom: 24 },
  floatingSpinner: { position: 'absolute', bottom: 16, left: 0, right: 0, alignItems: 'center' },
});
