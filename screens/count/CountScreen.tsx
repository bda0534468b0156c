import { AppIcon } from '@/components/AppIcon';
import { useRouter } from 'expo-router';
import { useCallback, useEffect, useLayoutEffect, useRef, useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { ActivityIndicator } from 'react-native-paper';

import { BackHeader } from '@/components/BackHeader';
import { ScreenFrame } from '@/components/ScreenFrame';
import { ThemedText } from '@/components/ThemedText';
import { useAuthFacade } from '@/facades/useAuthFacade';
import { useCountEntryFacade, useInventurCountFacade } from '@/facades/useInventurCountFacade';
import { useInventurSessionFacade } from '@/facades/useInventurSessionFacade';
import { useMandantenFacade } from '@/facades/useMandantenFacade';
import { useUserFacade } from '@/facades/useUserFacade';
import { formatNumber, useLanguage } from '@/localisation';
import { isChosenId } from '@/domain/ids';
import { sessionLine } from '@/domain/session';
import { ROUTES } from '@/navigation/resetTo';
import { usePalette } from '@/theme/lookupThemeColor';

import { CameraButton, useHasCamera } from './CameraButton';
import { CameraPanel } from './CameraPanel';
import { ArticleList } from './ArticleList';
import { InventurQuantityModal } from './InventurQuantityModal';
import { OvertakenLine } from './OvertakenLine';
import { ProgressRow } from './ProgressRow';
import { SavedLine } from './SavedLine';
import { SearchLine } from './SearchLine';
import { ScannerInput, type ScannerInputHandle } from './ScannerInput';
import { useEntryRoad } from './useEntryRoad';
import { useShelfFeedback } from './useShelfFeedback';

/** Where stock is counted: scan or type a code, enter the quantity, and see the session's articles. */
export function CountScreen() {
  const router = useRouter();
  const { t, locale } = useLanguage();
  const palette = usePalette();
  const { ivtyp, ivtypName, lagerName, sublager, sublagerName, lager, hydratedForOwners, hydrate, isSessionComplete } =
    useInventurSessionFacade();
  const { articles, loading, tooMany, tooManyMessage, listSession, codeArriving, leaveCounting, entrySending } =
    useInventurCountFacade();
  const { entry, drawn, busy, asking, entryTyping } = useCountEntryFacade();
  const { userId } = useUserFacade();
  const { user } = useAuthFacade();
  const { selectedMandantenId } = useMandantenFacade();
  const shelf = useShelfFeedback(articles, tooMany);
  const scanner = useRef<ScannerInputHandle>(null);
  const road = useEntryRoad(scanner, shelf);
  const hasCamera = useHasCamera();
  const [cameraOpen, setCameraOpen] = useState(false);
  // The scanner field's mode, as it tells it: in keyboard mode the entry's keypad comes by itself.
  const [keyboardMode, setKeyboardMode] = useState(false);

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
          onSubmitEditing={road.submit}
          onSubmitKey={road.scannerSubmitKey}
          onKeyboardEnabledChange={setKeyboardMode}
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
        <CameraPanel onCode={road.submit} paused={entry !== undefined || asking} onClose={closeCamera} />
      ) : null}

      {tooMany ? (
        <View style={[styles.banner, { backgroundColor: palette.cardBackground, borderColor: palette.elevation }]}>
          <AppIcon name="information-outline" size={20} color={textColor} />
          <ThemedText style={styles.bannerText}>{tooManyMessage || t('inventur.tooManyArticles')}</ThemedText>
        </View>
      ) : null}

      <SearchLine scanner={scanner} />
      <ArticleList
        articles={shelf.shownArticles}
        loading={loading}
        tooMany={tooMany}
        emptyText={t('inventur.noArticles')}
        onPress={road.openTapped}
        onLongPress={road.askDelete}
      />

      {/* At the foot, so no row moves when they come. */}
      {road.overtaken ? (
        <OvertakenLine
          name={road.overtaken.article.name ?? '–'}
          quantity={formatNumber(road.overtaken.menge, locale)}
          onSave={road.saveOvertaken}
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
      {drawn ? (
        <InventurQuantityModal
          keepMounted
          visible={entry !== undefined}
          opening={drawn.number}
          article={drawn.article}
          model={entryTyping}
          submitting={busy}
          sending={entrySending}
          onClose={road.close}
          onConfirm={road.confirmEntry}
          keys={road.entryKeys}
          keypadOnFocus={keyboardMode}
          fieldRef={road.quantityField}
        />
      ) : null}
    </ScreenFrame>
  );
}

const styles = StyleSheet.create({
  centre: { alignItems: 'center', justifyContent: 'center' },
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
});
