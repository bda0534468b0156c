import { BottomSheetModal } from '@gorhom/bottom-sheet';
import { ActivityIndicator, StyleSheet, View } from 'react-native';

import { usePalette } from '@/theme/lookupThemeColor';

import { PickerRow } from './PickerRow';
import { SheetScrollView } from './SheetScrollView';
import { SheetBackground, SheetHandle, renderSheetBackdrop, sheetContainerAccessibility, useSheet } from './sheetModal';
import { ThemedText } from './ThemedText';

type Entry = Record<string, unknown>;

export interface PickerBottomSheetProps<T> {
  /** When it turns true, the sheet opens. */
  visible: boolean;
  /** Notified whenever the sheet has closed, however. */
  onClose: () => void;
  title: string;
  data?: readonly T[];
  selectedId?: string | number | null;
  onSelect: (entry: T) => void;
  keyExtractor?: (entry: T, index: number) => string;
  labelExtractor?: (entry: T) => string;
  loading?: boolean;
  emptyMessage?: string;
}

const present = (value: unknown) => value !== undefined && value !== null;

/** The entry's `id`, else `ID`, else its position, as text. */
export function defaultPickerKey<T>(entry: T, index: number): string {
  const e = entry as Entry;
  if (present(e?.id)) return String(e.id);
  if (present(e?.ID)) return String(e.ID);
  return String(index);
}

export function defaultPickerLabel<T>(entry: T): string {
  const name = (entry as Entry)?.name;
  return present(name) ? String(name) : '';
}

const SNAP_POINTS = ['50%', '80%'];

/** A single-choice list in a modal bottom sheet resting at half or four fifths of the screen. */
export function PickerBottomSheet<T>({
  visible,
  onClose,
  title,
  data = [],
  selectedId,
  onSelect,
  keyExtractor = defaultPickerKey,
  labelExtractor = defaultPickerLabel,
  loading = false,
  emptyMessage = 'Keine Einträge',
}: PickerBottomSheetProps<T>) {
  const showsEntries = !loading && data.length > 0;
  const { ref, entry, onChange, onDismiss } = useSheet(visible, onClose, showsEntries);
  const palette = usePalette();
  const background = palette.background;
  const handle = palette.icon;
  const spinner = palette.activityIndicator;
  const selectedKey = present(selectedId) ? String(selectedId) : undefined;
  const keys = data.map((item, index) => keyExtractor(item, index));
  // The focus goes to the marked entry, else to the first.
  const focusKey = selectedKey !== undefined && keys.includes(selectedKey) ? selectedKey : keys[0];

  const pick = (item: T) => {
    onSelect(item);
    ref.current?.dismiss();
  };

  let content;
  if (loading) {
    content = (
      <View style={styles.centre} accessible accessibilityRole="progressbar" accessibilityLabel={title}>
        <ActivityIndicator size="large" color={spinner} />
      </View>
    );
  } else if (showsEntries) {
    content = (
      <SheetScrollView contentContainerStyle={styles.list}>
        <ThemedText type="subtitle" style={styles.title} accessibilityRole="header">
          {title}
        </ThemedText>
        {data.map((item, index) => {
          const key = keys[index]!;
          return (
            <PickerRow
              key={key}
              ref={key === focusKey ? entry : undefined}
              label={labelExtractor(item)}
              selected={key === selectedKey}
              onPress={() => pick(item)}
            />
          );
        })}
      </SheetScrollView>
    );
  } else {
    content = (
      <View style={styles.centre}>
        <ThemedText style={styles.dimmed}>{emptyMessage}</ThemedText>
      </View>
    );
  }

  return (
    <BottomSheetModal
      ref={ref}
      snapPoints={SNAP_POINTS}
      index={0}
      enableDynamicSizing={false}
      backdropComponent={renderSheetBackdrop}
      handleComponent={SheetHandle}
      backgroundComponent={SheetBackground}
      onChange={onChange}
      onDismiss={onDismiss}
      backgroundStyle={{ backgroundColor: background }}
      handleIndicatorStyle={{ backgroundColor: handle }}
      {...sheetContainerAccessibility}
    >
      <View role="dialog" aria-label={title} style={styles.dialog}>
        {content}
      </View>
    </BottomSheetModal>
  );
}

export const sheetStyles = StyleSheet.create({
  centre: { paddingVertical: 32, alignItems: 'center', justifyContent: 'center' },
  dimmed: { opacity: 0.6, textAlign: 'center' },
  title: { textAlign: 'center', marginBottom: 12 },
  list: { paddingHorizontal: 16, paddingBottom: 32 },
  dialog: { flex: 1 },
});
const styles = sheetStyles;
