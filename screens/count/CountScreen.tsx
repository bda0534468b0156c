import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import { FlashList, type ListRenderItem } from '@shopify/flash-list';
import { useRouter } from 'expo-router';
import { memo, startTransition, useCallback, useEffect, useLayoutEffect, useMemo, useRef, useState } from 'react';
import { StyleSheet, View, type TextInput } from 'react-native';
import { ActivityIndicator } from 'react-native-paper';
import useLatestCallback from 'use-latest-callback';

import { BackHeader } from '@/components/BackHeader';
import { ScreenFrame } from '@/components/ScreenFrame';
import { ThemedText } from '@/components/ThemedText';
import { useAuthFacade } from '@/facades/useAuthFacade';
import { useInventurCountFacade, type InventurArticle } from '@/facades/useInventurCountFacade';
import { useInventurSessionFacade } from '@/facades/useInventurSessionFacade';
import { useMandantenFacade } from '@/facades/useMandantenFacade';
import { useUserFacade } from '@/facades/useUserFacade';
import { formatNumber, useLanguage } from '@/localisation';
import { isChosenId } from '@/domain/ids';
import { ROUTES } from '@/navigation/resetTo';
import { quantityFromText } from '@/domain/quantity';
import { confirm, dismissPendingConfirm } from '@/platform/confirm';
import { captureKeys } from '@/platform/keyCapture';
import { usePalette } from '@/theme/lookupThemeColor';

import { CameraButton, useHasCamera } from './CameraButton';
import { CameraPanel } from './CameraPanel';
import { InventurArticleRow, countedValue } from './InventurArticleRow';
import { createEntryText, type EntryText } from './entryText';
import { createEntryFieldKeys } from './fieldKeys';
import { InventurQuantityModal, QUANTITY_FIELD_ID } from './InventurQuantityModal';
import { createKeyStream, type KeyContext, type StreamDecision } from './keyStream';
import { OvertakenLine } from './OvertakenLine';
import { ProgressRow } from './ProgressRow';
import { SavedLine } from './SavedLine';
import { SearchLine } from './SearchLine';
import { SCANNER_FIELD_ID, ScannerInput, type ScannerInputHandle } from './ScannerInput';
import { useShelfFeedback } from './useShelfFeedback';

/** Type, warehouse and (unless the whole warehouse) sub-warehouse, without the absent ones. */
export function sessionLine(
  names: { ivtypName?: string; lagerName?: string; sublagerName?: string },
  sublager: number | undefined,
): string {
  return [names.ivtypName, names.lagerName, sublager === 0 ? undefined : names.sublagerName]
    .filter((name): name is string => typeof name === 'string' && name !== '')
    .join(' · ');
}

interface ShownEntry {
  article: InventurArticle;
  /** The opening, as the counting road numbers it: a new one for every opening. */
  number: number;
  submitting: boolean;
  /** What is typed into this opening, from the moment it opened. */
  text: EntryText;
}

/** A quantity typed into an entry that the next scan closed before it was confirmed. */
interface Overtaken {
  article: InventurArticle;
  menge: number;
}

const PARTS = [SCANNER_FIELD_ID, QUANTITY_FIELD_ID] as const;

/** A save still unanswered after this long shows the entry busy. */
export const BUSY_SHOWN_AFTER_MS = 150;

/** How long a quantity the next scan overtook is offered for saving. */
export const OVERTAKEN_OFFER_MS = 10_000;

/** Where stock is counted: scan or type a code, enter the quantity, and see the session's articles. */
export function CountScreen() {
  const router = useRouter();
  const { t, locale } = useLanguage();
  const palette = usePalette();
  const { ivtyp, ivtypName, lagerName, sublager, sublagerName, lager, hydratedForOwners, hydrate, isSessionComplete } =
    useInventurSessionFacade();
  const {
    articles,
    loading,
    tooMany,
    tooManyMessage,
    listSession,
    submitCode,
    openEntry,
    closeEntry,
    codeArriving,
    confirmQuantity,
    deleteArticleCount,
    saveArticleQuantity,
    leaveCounting,
    entrySending,
  } = useInventurCountFacade();
  const { userId } = useUserFacade();
  const { user } = useAuthFacade();
  const { selectedMandantenId } = useMandantenFacade();
  const shelf = useShelfFeedback(articles, tooMany);
  const { scanEnded, saveSucceeded, saveFailed } = shelf;

  const [entry, setEntryState] = useState<ShownEntry | undefined>();
  // The article the entry last showed: the closed sheet keeps it until the next opening.
  const [drawnArticle, setDrawnArticle] = useState<InventurArticle | undefined>();
  if (entry && entry.article !== drawnArticle) setDrawnArticle(entry.article);
  const [drawnText, setDrawnText] = useState<EntryText | undefined>();
  if (entry && entry.text !== drawnText) setDrawnText(entry.text);
  // While a question is open its buttons have the focus; the fields wait.
  const [asking, setAskingState] = useState(false);
  // Read by the key stream between redraws: keys come faster than the screen draws.
  const entryRef = useRef<ShownEntry | undefined>(undefined);
  const askingRef = useRef(false);
  const setEntry = useCallback(
    (next: ShownEntry | undefined | ((e: ShownEntry | undefined) => ShownEntry | undefined)) => {
      const value = typeof next === 'function' ? next(entryRef.current) : next;
      entryRef.current = value;
      setEntryState(value);
    },
    [],
  );
  const setAsking = useCallback((value: boolean) => {
    askingRef.current = value;
    setAskingState(value);
  }, []);
  const hasCamera = useHasCamera();
  const [cameraOpen, setCameraOpen] = useState(false);
  const scanner = useRef<ScannerInputHandle>(null);
  const quantityField = useRef<TextInput | null>(null);
  const [stream] = useState(createKeyStream);
  const [overtaken, setOvertaken] = useState<Overtaken | undefined>();

  useEffect(() => () => leaveCounting(), [leaveCounting]);

  // The entry has gone: the scanner field takes the focus at once, with the keypad going in the
  // same step, not some time later. A question's close gives the focus back to where it was.
  const hadEntry = useRef(false);
  useLayoutEffect(() => {
    if (hadEntry.current && !entry) scanner.current?.takeFocusBack();
    hadEntry.current = entry !== undefined;
  }, [entry]);

  // Again after a change of user or client, so another owner's session is discarded.
  useEffect(() => {
    void hydrate();
  }, [hydrate, userId, selectedMandantenId]);

  // Read from the store as it is now; the screen redraws whenever a field it depends on changes.
  // Until the device was read for the user and client signed in now (after a reload the own
  // record may come after this screen drew), the screen waits rather than deciding there is no session.
  const complete = hydratedForOwners && isSessionComplete();
  // Signed out, or no client chosen: nothing to count here; the tabs lead on to the login or the client choice.
  const noOwner = !user || !isChosenId(selectedMandantenId);

  // Back to the capture tab below, not a second tab group on top; going back then leaves the app.
  useEffect(() => {
    if (noOwner || (hydratedForOwners && !complete)) router.dismissTo(ROUTES.home);
  }, [noOwner, hydratedForOwners, complete, router]);

  useEffect(() => {
    if (complete) void listSession();
  }, [complete, ivtyp, lager, sublager, listSession]);

  const opened = useCallback(
    (article: InventurArticle, number: number) => {
      stream.restart();
      setEntry({ article, number, submitting: false, text: createEntryText(article) });
    },
    [setEntry, stream],
  );

  const showOpened = useCallback(
    (article: InventurArticle) => {
      const open = openEntry(article);
      opened(open.article, open.entry);
    },
    [openEntry, opened],
  );

  const close = useCallback(() => {
    closeEntry();
    setEntry(undefined);
  }, [closeEntry, setEntry]);

  const submit = useCallback(
    async (code: string) => {
      // The lookup's own message covers a conflict, an unknown code and a failure.
      setEntry(undefined);
      const outcome = await submitCode(code);
      scanEnded(outcome.kind);
      if (outcome.kind === 'entryOpened') opened(outcome.article, outcome.entry);
    },
    [submitCode, setEntry, scanEnded, opened],
  );

  const send = useCallback(
    async (menge: number, forEntry?: number) => {
      const shown = entryRef.current;
      if (!shown || (forEntry !== undefined && shown.number !== forEntry)) return;
      // Keys after this confirm are a new run: a quantity, or the next code. On the device the
      // field takes them itself; with its text selected the first replaces the quantity there,
      // and no text is set from here while they come.
      stream.restart();
      const input = quantityField.current as (TextInput & { select?: () => void }) | null;
      if (input?.select) input.select();
      else input?.setSelection?.(0, shown.text.text().length);
      const mine = (e: ShownEntry | undefined) => e?.number === shown.number;
      // Shown only when the save takes a while: a quick one draws nothing until its row. The
      // entry asks the counting road meanwhile, so a second confirm is ignored from the start.
      const busy = setTimeout(() => setEntry((e) => (mine(e) ? { ...e!, submitting: true } : e)), BUSY_SHOWN_AFTER_MS);
      // Keys still coming into the entry when the server answers keep it open until their end:
      // the whole of them goes where it belongs, none is handed to another field.
      const outcome = await confirmQuantity(menge, {
        forEntry: shown.number,
        keepOpen: () => stream.pendingIn('entry'),
      }).finally(() => clearTimeout(busy));
      // A second Enter while this entry's save is under way: the button shows it; nothing more.
      if (outcome.kind === 'failed' && outcome.reason === 'sending') return;
      if (outcome.kind === 'saved') {
        // The server holds the count: its line (with what it held before) and its tone, drawn
        // after the row, which comes first.
        startTransition(() =>
          saveSucceeded({
            article: shown.article,
            menge,
            previous: countedValue(shown.article),
            session: { ivtyp, lager, sublager },
          }),
        );
        if (!mine(entryRef.current)) return;
        if (stream.pendingIn('entry')) setEntry((e) => (mine(e) ? { ...e!, submitting: false } : e));
        else setEntry(undefined);
      } else {
        if (outcome.kind === 'failed' && outcome.reason === 'request') saveFailed();
        setEntry((e) => (mine(e) ? { ...e!, submitting: false } : e));
      }
    },
    [confirmQuantity, setEntry, saveSucceeded, saveFailed, ivtyp, lager, sublager, stream],
  );

  const confirmEntry = useCallback(
    (menge: number, asCode?: string) => {
      if (asCode === undefined) {
        void send(menge);
        return;
      }
      // A text that reads as a code is saved only when the worker says so, and only in the entry
      // it was asked about: a scan meanwhile closes the question unsaved.
      const askedFor = entryRef.current?.number;
      setAsking(true);
      confirm(t('common.confirm'), t('inventur.codeAsQuantityConfirm', { quantity: asCode }), [
        { text: t('common.cancel'), style: 'cancel', onPress: () => setAsking(false) },
        {
          text: t('common.confirm'),
          onPress: () => {
            setAsking(false);
            if (askedFor !== undefined) void send(menge, askedFor);
          },
        },
      ]);
    },
    [send, setAsking, t],
  );

  // The entry's Enter: the quantity as its field holds it.
  const confirmByKey = useCallback(() => {
    const shown = entryRef.current;
    if (!shown || shown.submitting || entrySending()) return;
    shown.text.markConfirmed();
    void send(shown.text.quantity());
  }, [send, entrySending]);

  // A code that came through the open entry or a question: the next scan. The entry closes
  // unsaved; a quantity typed into it and not confirmed is offered for saving, not dropped.
  const scanThrough = useCallback(
    (code: string, from: 'entry' | 'question', typedBefore?: string) => {
      if (from === 'question') dismissPendingConfirm();
      const shown = entryRef.current;
      if (shown) {
        const typed = from === 'entry' ? (typedBefore ?? shown.text.typedBeforeRun()) : undefined;
        if (typed !== undefined) setOvertaken({ article: shown.article, menge: quantityFromText(typed) });
        close();
      }
      void submit(code);
    },
    [close, submit],
  );

  const apply = useLatestCallback((decision: StreamDecision) => {
    switch (decision.kind) {
      case 'type':
        if (decision.target === 'scanner') scanner.current?.type(decision.text);
        else entryRef.current?.text.type(decision.text, decision.runStart);
        return;
      case 'submit':
        scanner.current?.submitNow();
        return;
      case 'scan':
        scanThrough(decision.code, decision.from, decision.typedBefore);
        return;
      case 'confirm':
        confirmByKey();
        return;
      default:
        return;
    }
  });

  const keyContext = useCallback(
    (onControl = false): KeyContext => ({
      target: askingRef.current ? 'question' : entryRef.current ? 'entry' : 'scanner',
      onControl,
      fieldText: scanner.current?.text(),
    }),
    [],
  );

  // Every key and inserted text, before any field: the stream says where it goes.
  useEffect(
    () =>
      captureKeys(
        {
          text: (text, at, onControl) => {
            const decisions = stream.text(text, at, keyContext(onControl));
            if (decisions.length === 1 && decisions[0]!.kind === 'pass') return false;
            decisions.forEach(apply);
            return true;
          },
          end: (key, at, repeat, onControl) => {
            const decision = stream.end(key, at, keyContext(onControl), repeat);
            if (decision.kind === 'pass') return false;
            apply(decision);
            return true;
          },
        },
        PARTS,
      ),
    [stream, keyContext, apply],
  );

  // On the device the scanner types into the focused field; the fields report to the stream.
  const shownText = useLatestCallback(() => entryRef.current?.text);
  const entryKeys = useMemo(
    // Read only when the field reports a key, never while drawing.
    // eslint-disable-next-line react-hooks/refs
    () => createEntryFieldKeys({ stream, entry: shownText, context: keyContext, apply }),
    [stream, shownText, keyContext, apply],
  );
  const scannerSubmitKey = useCallback(
    (at: number, text: string) => apply(stream.end('Enter', at, { target: 'scanner', fieldText: text })),
    [stream, apply],
  );

  const askDelete = useCallback(
    (article: InventurArticle) => {
      if (!(countedValue(article) > 0)) return;
      setAsking(true);
      confirm(t('common.delete'), t('inventur.deleteCountConfirm'), [
        { text: t('common.cancel'), style: 'cancel', onPress: () => setAsking(false) },
        {
          text: t('common.delete'),
          style: 'destructive',
          onPress: () => {
            setAsking(false);
            // A failure has been shown by the service; the list stays as it was.
            void deleteArticleCount(article);
          },
        },
      ]);
    },
    [t, deleteArticleCount, setAsking],
  );

  // The offer to save an overtaken quantity lasts a while, then goes; a later one replaces it.
  useEffect(() => {
    if (!overtaken) return;
    const timer = setTimeout(() => setOvertaken(undefined), OVERTAKEN_OFFER_MS);
    return () => clearTimeout(timer);
  }, [overtaken]);
  const saveOvertaken = useCallback(async () => {
    const offered = overtaken;
    if (!offered) return;
    setOvertaken(undefined);
    scanner.current?.focus();
    const outcome = await saveArticleQuantity(offered.article, offered.menge);
    if (outcome.kind === 'saved') {
      saveSucceeded({
        article: offered.article,
        menge: offered.menge,
        previous: countedValue(offered.article),
        session: { ivtyp, lager, sublager },
      });
    } else saveFailed();
  }, [overtaken, saveArticleQuantity, saveSucceeded, saveFailed, ivtyp, lager, sublager]);

  // Opened straight from an address (a browser reload), there is nothing to go back to.
  const goBack = useCallback(() => {
    if (router.canGoBack()) router.back();
    else router.dismissTo(ROUTES.home);
  }, [router]);

  // Stable, so the parts that did not change are not drawn again when the entry opens or closes.
  const scanArriving = useCallback(
    (text: string) => {
      if (text !== '') codeArriving();
    },
    [codeArriving],
  );
  const openCamera = useCallback(() => setCameraOpen(true), []);
  const closeCamera = useCallback(() => setCameraOpen(false), []);
  const { undo, setNotCountedOnly } = shelf;
  // A tap on the saved line or the filter takes the focus: the scanner field gets it back.
  const undoSaved = useCallback(() => {
    scanner.current?.focus();
    void undo();
  }, [undo]);
  const filterNotCounted = useCallback(
    (on: boolean) => {
      scanner.current?.focus();
      setNotCountedOnly(on);
    },
    [setNotCountedOnly],
  );

  const textColor = palette.text;

  if (!complete) {
    return (
      <ScreenFrame style={styles.centre}>
        <ActivityIndicator size="large" />
      </ScreenFrame>
    );
  }

  const line = sessionLine({ ivtypName, lagerName, sublagerName }, sublager);
  const searchLabel = t('inventur.searchPlaceholder');
  return (
    <ScreenFrame>
      <BackHeader inline title={t('inventur.countTitle')} subtitle={line || undefined} onBack={goBack} />

      <View style={styles.scannerRow}>
        <ScannerInput
          ref={scanner}
          onChangeText={scanArriving}
          onSubmitEditing={submit}
          onSubmitKey={scannerSubmitKey}
          label={searchLabel}
          placeholder={searchLabel}
          // While the entry is open the quantity field has the focus; the two must not fight.
          maintainFocus={!entry && !asking}
          covered={entry !== undefined}
          style={styles.scanner}
        />
        {hasCamera ? <CameraButton open={cameraOpen} onPress={openCamera} /> : null}
      </View>

      {cameraOpen ? (
        // A camera read takes the wedge scan's road; nothing is read while the entry or a question is open.
        <CameraPanel onCode={submit} paused={entry !== undefined || asking} onClose={closeCamera} />
      ) : null}

      {tooMany ? (
        <View style={[styles.banner, { backgroundColor: palette.cardBackground, borderColor: palette.elevation }]}>
          <MaterialCommunityIcons name="information-outline" size={20} color={textColor} />
          <ThemedText style={styles.bannerText}>{tooManyMessage || t('inventur.tooManyArticles')}</ThemedText>
        </View>
      ) : null}

      <SearchLine scanner={scanner} />
      <ArticleList
        articles={shelf.shownArticles}
        loading={loading}
        tooMany={tooMany}
        emptyText={t('inventur.noArticles')}
        onPress={showOpened}
        onLongPress={askDelete}
      />

      {/* At the foot, so no row moves when they come. */}
      {overtaken ? (
        <OvertakenLine
          name={overtaken.article.name ?? '–'}
          quantity={formatNumber(overtaken.menge, locale)}
          onSave={() => void saveOvertaken()}
        />
      ) : (
        <SavedLine line={shelf.savedLine} onUndo={undoSaved} />
      )}
      <ProgressRow
        progress={shelf.progress}
        notCountedOnly={shelf.notCountedOnly}
        onNotCountedOnlyChange={filterNotCounted}
      />

      {/* Kept once drawn: the next opening hands it the article instead of building the sheet anew. */}
      {drawnArticle ? (
        <InventurQuantityModal
          keepMounted
          visible={entry !== undefined}
          opening={entry?.number}
          article={entry?.article ?? drawnArticle}
          model={entry?.text ?? drawnText}
          submitting={entry?.submitting ?? false}
          sending={entrySending}
          onClose={close}
          onConfirm={confirmEntry}
          keys={entryKeys}
          fieldRef={quantityField}
        />
      ) : null}
    </ScreenFrame>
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
const ArticleList = memo(function ArticleList({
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
