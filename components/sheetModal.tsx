import {
  BottomSheetBackdrop,
  BottomSheetHandle,
  BottomSheetModal,
  type BottomSheetBackdropProps,
  type BottomSheetBackgroundProps,
  type BottomSheetHandleProps,
} from '@gorhom/bottom-sheet';
import { useCallback, useEffect, useRef, useState, type ComponentProps, type ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';

import { focusReturn } from '@/platform/focusReturn';
import { usePalette } from '@/theme/lookupThemeColor';

/**
 * A backdrop that dims the screen while the sheet rests and closes it when tapped. It is no
 * control of its own for assistive technology: it takes no key, and Escape closes the sheet.
 */
export function renderSheetBackdrop(props: BottomSheetBackdropProps) {
  return (
    <BottomSheetBackdrop
      {...props}
      appearsOnIndex={0}
      disappearsOnIndex={-1}
      pressBehavior="close"
      accessible={false}
      accessibilityRole={null}
      accessibilityLabel={null}
      accessibilityHint={null}
    />
  );
}

/** The drag handle, without the library's unnamed slider role (its label is English only). */
export function SheetHandle(props: BottomSheetHandleProps & ComponentProps<typeof BottomSheetHandle>) {
  return (
    <BottomSheetHandle
      {...props}
      accessible={false}
      accessibilityRole={null}
      accessibilityLabel={null}
      accessibilityHint={null}
    />
  );
}

/** The sheet's surface: the library's is an unnamed slider to assistive technology, this is plain. */
export function SheetBackground({ pointerEvents, style }: BottomSheetBackgroundProps) {
  return <View pointerEvents={pointerEvents} style={[styles.background, style]} />;
}

/** The sheet's own container leaves naming to the content (a dialog named by its title). */
export const sheetContainerAccessibility = {
  accessible: false,
  accessibilityRole: null,
  accessibilityLabel: null,
} as const;

/**
 * Presents the sheet on the turn after `visible` became true; a change before then cancels it.
 * Turning `visible` false leaves an open sheet alone: it closes by backdrop, swipe or a pick.
 *
 * For keyboard users the focus moves to `entry` once the sheet is open and `entryShown`, and back
 * to what had it before once the sheet has closed; Escape closes the sheet. Pass `onChange` and
 * `onDismiss` to the sheet.
 */
export function useSheet(visible: boolean, onClose: () => void, entryShown: boolean) {
  const ref = useRef<BottomSheetModal>(null);
  const entry = useRef<View>(null);
  const giveBack = useRef<(() => void) | undefined>(undefined);
  const [open, setOpen] = useState(false);

  useEffect(() => {
    if (!visible) return;
    const timer = setTimeout(() => {
      giveBack.current = focusReturn.remember();
      ref.current?.present();
    }, 0);
    return () => clearTimeout(timer);
  }, [visible]);

  useEffect(() => {
    if (open && entryShown) entry.current?.focus();
  }, [open, entryShown]);

  useEffect(() => (open ? focusReturn.onBackAction(() => ref.current?.dismiss()) : undefined), [open]);

  const onChange = useCallback((index: number) => {
    if (index >= 0) setOpen(true);
  }, []);

  const onDismiss = useCallback(() => {
    setOpen(false);
    giveBack.current?.();
    giveBack.current = undefined;
    onClose();
  }, [onClose]);

  return { ref, entry, onChange, onDismiss };
}

/**
 * The marked entry's key, and the entry the focus goes to when the sheet opens: the marked one
 * when it is listed, else the first.
 */
export function pickerFocus(keys: readonly string[], selectedId: string | number | null | undefined) {
  const selectedKey = selectedId === undefined || selectedId === null ? undefined : String(selectedId);
  const focusKey = selectedKey !== undefined && keys.includes(selectedKey) ? selectedKey : keys[0];
  return { selectedKey, focusKey };
}

type Sheet = ReturnType<typeof useSheet>;

/** `sheetRef`, `onChange` and `onDismiss` are what `useSheet` returned for this sheet. */
export interface PickerSheetProps extends Pick<Sheet, 'onChange' | 'onDismiss'> {
  sheetRef: Sheet['ref'];
  snapPoints: string[];
  /** Names the dialog the sheet holds. */
  title: string;
  children: ReactNode;
}

/** A modal bottom sheet at its first resting height, holding one dialog named by its title. */
export function PickerSheet({ sheetRef, onChange, onDismiss, snapPoints, title, children }: PickerSheetProps) {
  const palette = usePalette();
  return (
    <BottomSheetModal
      ref={sheetRef}
      snapPoints={snapPoints}
      index={0}
      enableDynamicSizing={false}
      backdropComponent={renderSheetBackdrop}
      handleComponent={SheetHandle}
      backgroundComponent={SheetBackground}
      onChange={onChange}
      onDismiss={onDismiss}
      backgroundStyle={{ backgroundColor: palette.background }}
      handleIndicatorStyle={{ backgroundColor: palette.icon }}
      {...sheetContainerAccessibility}
    >
      <View role="dialog" aria-label={title} style={styles.dialog}>
        {children}
      </View>
    </BottomSheetModal>
  );
}

/** The content of a picker sheet: its list, title and empty or busy state. */
export const sheetStyles = StyleSheet.create({
  centre: { paddingVertical: 32, alignItems: 'center', justifyContent: 'center' },
  dimmed: { opacity: 0.6, textAlign: 'center' },
  title: { textAlign: 'center', marginBottom: 12 },
  list: { paddingHorizontal: 16, paddingBottom: 32 },
});

const styles = StyleSheet.create({
  // As the library draws it, without the colour the sheets set through `backgroundStyle`.
  background: { borderRadius: 15 },
  dialog: { flex: 1 },
});
