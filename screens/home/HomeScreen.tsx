/*
 * Shows the chosen counting session with a button to continue, or a hint when the session is not
 * complete, and offers a dialog for choosing a new one. Session state lives in the session facade,
 * which the screen and its card both read, so the screen itself keeps only whether the dialog is
 * open. On mounting and after a change of user or client the stored session is hydrated, and only
 * then may missing types be requested. Continuing and confirming the dialog both lead to the same
 * count route.
 */
import { BottomSheetModalProvider } from '@gorhom/bottom-sheet';
import { useRouter } from 'expo-router';
import { useEffect, useState } from 'react';
import { Pressable, ScrollView, StyleSheet, View } from 'react-native';
import { GestureHandlerRootView } from 'react-native-gesture-handler';
import { Button, Divider } from 'react-native-paper';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { LayerWindow } from '@/components/LayerWindow';
import { MainButton } from '@/components/MainButton';
import { ABOVE_TAB_BAR, ScreenFrame } from '@/components/ScreenFrame';
import { ThemedText } from '@/components/ThemedText';
import { useInventurFacade } from '@/facades/useInventurFacade';
import { useInventurSessionFacade } from '@/facades/useInventurSessionFacade';
import { useMandantenFacade } from '@/facades/useMandantenFacade';
import { useUserFacade } from '@/facades/useUserFacade';
import { isChosenId } from '@/domain/ids';
import { useLanguage } from '@/localisation';
import { DIMMED_TEXT_OPACITY, FixedColors } from '@/theme/Colors';
import { usePalette } from '@/theme/lookupThemeColor';

import { InventurSelectionView } from './InventurSelectionView';

/**
 * Shared by the card's continue button and the dialog's confirmation, so both open the same
 * screen.
 */
const COUNT_ROUTE = '/(stack)/count';

/** The capture tab: the chosen session, continue counting, and the new-session dialog. */
export function HomeScreen() {
  const router = useRouter();
  const { t } = useLanguage();
  // The footer's bottom padding is the larger of 16 and the bottom inset: an inset of 0 gives 16,
  // one of 34 gives 34.
  const insets = useSafeAreaInsets();
  const session = useInventurSessionFacade();
  const { hydrate, hydrated, ivtypen, isSessionComplete } = session;
  const { loadInventurConfig } = useInventurFacade();
  const { userId } = useUserFacade();
  const { selectedMandantenId } = useMandantenFacade();
  const [dialogShown, setDialogShown] = useState(false);

  // Again after a change of user or client, so another owner's session is discarded.
  useEffect(() => {
    // The user and client ids are not passed on; they are dependencies only so that a change of
    // either runs this again.
    void hydrate();
  }, [hydrate, userId, selectedMandantenId]);

  // A client whose configuration sent no types gets one more try, not a loop. Without a client
  // chosen (the automatic login still under way, or failed) there is nobody to ask.
  const typeCount = ivtypen.length;
  // Part of the effect's dependencies, so the request that was held back goes out as soon as a
  // client is chosen.
  const chosen = isChosenId(selectedMandantenId);
  // Depends on the number of types and not on the array, which could be a new but equally empty
  // one after a load. If the answer brings none, the count stays 0, no dependency has changed and
  // the effect does not run again. If it brings four, the effect runs but its condition is false.
  // Waiting for hydrated keeps it from asking before the stored state is in.
  useEffect(() => {
    if (chosen && hydrated && typeCount === 0) void loadInventurConfig();
  }, [chosen, hydrated, typeCount, loadInventurConfig]);

  const palette = usePalette();
  const border = palette.elevation;
  const textColor = palette.text;
  const cardBackground = palette.cardBackground;

  // Read in each render and decides two places together: the card or the hint in the body, and the
  // outlined or the main button in the footer. Starting a new session is thus the prominent action
  // only while there is none to continue.
  const complete = isSessionComplete();
  const newSessionLabel = t('inventur.newSession');
  // Used by the back action, the backdrop and the confirmation, so each way out of the dialog ends
  // in the same state.
  const closeDialog = () => setDialogShown(false);

  return (
    <ScreenFrame edges={ABOVE_TAB_BAR}>
      <ScrollView contentContainerStyle={styles.scroll}>
        <ThemedText type="title" style={styles.centred} accessibilityRole="header">
          {t('inventur.tabCapture')}
        </ThemedText>
        {complete ? (
          <SessionCard onContinue={() => router.push(COUNT_ROUTE)} />
        ) : (
          <ThemedText style={[styles.centred, styles.dimmed]}>{t('inventur.noSession')}</ThemedText>
        )}
      </ScrollView>

      <View style={[styles.footer, { borderTopColor: border, paddingBottom: Math.max(16, insets.bottom) }]}>
        {complete ? (
          <Button
            mode="outlined"
            icon="plus"
            textColor={textColor}
            onPress={() => setDialogShown(true)}
            style={styles.footerButton}
            contentStyle={styles.footerButtonContent}
            accessibilityLabel={newSessionLabel}
          >
            {newSessionLabel}
          </Button>
        ) : (
          <MainButton
            icon
            iconName="plus"
            iconLeft
            fontSize={16}
            height={48}
            onPress={() => setDialogShown(true)}
            accessibilityLabel={newSessionLabel}
          >
            {newSessionLabel}
          </MainButton>
        )}
      </View>

      {/* On the device a layer, so the back action closes an open picker sheet before the dialog. */}
      <LayerWindow tier="sheet" visible={dialogShown} onRequestClose={closeDialog} accessibilityLabel={newSessionLabel}>
        {/* The dialog's sheets must open above the card, so they get a host inside the modal window. */}
        <GestureHandlerRootView style={styles.fill}>
          <BottomSheetModalProvider>
            <View style={styles.modalRoot}>
              <View style={[styles.dialog, { backgroundColor: cardBackground }]}>
                <ScrollView>
                  <InventurSelectionView
                    visible={dialogShown}
                    onClose={closeDialog}
                    onConfirm={() => {
                      // Closed before navigating, because a push keeps this screen mounted below
                      // the new one. With the flag still set, the dialog would be open when the
                      // person comes back.
                      closeDialog();
                      router.push(COUNT_ROUTE);
                    }}
                  />
                </ScrollView>
              </View>
              {/* After the card, so the window's focus trap starts on the card's first row. */}
              <Pressable
                style={StyleSheet.absoluteFill}
                onPress={closeDialog}
                accessibilityRole="button"
                accessibilityLabel={t('common.cancel')}
              />
            </View>
          </BottomSheetModalProvider>
        </GestureHandlerRootView>
      </LayerWindow>
    </ScreenFrame>
  );
}

/**
 * Rendered only for a complete session. It reads the session from the facade itself and takes just
 * the navigation from its parent, so it needs no router.
 */
function SessionCard({ onContinue }: { onContinue: () => void }) {
  const { t } = useLanguage();
  const { ivtypName, lager, lagerName, sublager, sublagerName } = useInventurSessionFacade();
  const palette = usePalette();
  const cardBackground = palette.cardBackground;
  const border = palette.elevation;
  const mainButton = palette.mainButton;

  // Id 0 is the main warehouse and gets a translated name, whatever lagerName holds. Any other id
  // shows its name, and a missing or empty one becomes a dash: id 2 with "Filiale Süd" shows that
  // name, id 2 with an empty string shows "–".
  const warehouse = lager === 0 ? t('common.mainWarehouse') : lagerName || '–';
  // The row needs both an id other than 0 and a name. Id 11 with "Kühlraum" shows it; id 0, or id
  // 11 without a name, leaves the row out instead of showing an empty value.
  const showSublager = sublager !== 0 && !!sublagerName;
  const continueLabel = t('inventur.continueCounting');

  return (
    <View style={[styles.card, { backgroundColor: cardBackground, borderColor: border }]}>
      <ThemedText type="subtitle" accessibilityRole="header">
        {t('inventur.sessionSummary')}
      </ThemedText>
      <SummaryRow label={t('inventur.selectType')} value={ivtypName ?? ''} />
      <SummaryRow label={t('inventur.selectWarehouse')} value={warehouse} />
      {showSublager ? <SummaryRow label={t('inventur.selectSubWarehouse')} value={sublagerName} /> : null}
      <Divider style={styles.divider} />
      <Button
        mode="contained"
        icon="barcode-scan"
        buttonColor={mainButton}
        textColor={FixedColors.onContinueButton}
        onPress={onContinue}
        contentStyle={styles.continueContent}
        accessibilityLabel={continueLabel}
      >
        {continueLabel}
      </Button>
    </View>
  );
}

/**
 * The value may shrink while the label keeps its width, so a long warehouse name wraps at the
 * right edge and does not push the label away.
 */
function SummaryRow({ label, value }: { label: string; value: string }) {
  return (
    <View style={styles.summaryRow}>
      <ThemedText style={styles.dimmed}>{label}</ThemedText>
      <ThemedText style={styles.summaryValue}>{value}</ThemedText>
    </View>
  );
}

/**
 * The outlined footer button has a minimum height of 48, the same as the main button's height, so
 * the footer hardly moves when one replaces the other. The dialog is limited to 90% of the height,
 * and its inner scroll view takes up longer content. The dialog's zIndex is needed because the
 * backdrop is rendered after it and would otherwise cover it and take its presses.
 */
const styles = StyleSheet.create({
  fill: { flex: 1 },
  scroll: { padding: 20, gap: 20 },
  centred: { textAlign: 'center' },
  dimmed: { opacity: DIMMED_TEXT_OPACITY },
  card: { borderWidth: 1, borderRadius: 12, padding: 16, gap: 10, width: '100%', maxWidth: 640, alignSelf: 'center' },
  summaryRow: { flexDirection: 'row', justifyContent: 'space-between', gap: 12 },
  summaryValue: { flexShrink: 1, textAlign: 'right', fontWeight: '600' },
  divider: { marginVertical: 4 },
  continueContent: { paddingVertical: 6 },
  footer: { borderTopWidth: StyleSheet.hairlineWidth, paddingTop: 12, paddingHorizontal: 20 },
  footerButton: { minHeight: 48, justifyContent: 'center' },
  footerButtonContent: { minHeight: 48 },
  modalRoot: { flex: 1, justifyContent: 'center', backgroundColor: FixedColors.modalBackdrop },
  // Above the backdrop that follows it.
  dialog: {
    zIndex: 1,
    margin: 20,
    borderRadius: 16,
    maxHeight: '90%',
    width: '100%',
    maxWidth: 560,
    alignSelf: 'center',
  },
});
