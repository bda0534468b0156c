import { BottomSheetModal } from '@gorhom/bottom-sheet';
import { ActivityIndicator, StyleSheet, View } from 'react-native';

import { lookupThemeColor } from '@/theme/lookupThemeColor';

import { PickerRow } from './PickerRow';
import { SheetScrollView } from './SheetScrollView';
import { renderSheetBackdrop, usePresentOnNextTurn } from './sheetModal';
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
  const ref = usePresentOnNextTurn(visible);
  const background = lookupThemeColor({}, 'background');
  const handle = lookupThemeColor({}, 'icon');
  const spinner = lookupThemeColor({}, 'activityIndicator');
  const selectedKey = present(selectedId) ? String(selectedId) : undefined;

  const pick = (entry: T) => {
    onSelect(entry);
    ref.current?.dismiss();
  };

  let content;
  if (loading) {
    content = (
      <View style={styles.centre} accessible accessibilityRole="progressbar" accessibilityLabel={title}>
        <ActivityIndicator size="large" color={spinner} />
      </View>
    );
  } else if (data.length > 0) {
    content = (
      <SheetScrollView contentContainerStyle={styles.list}>
        <ThemedText type="subtitle" style={styles.title} accessibilityRole="header">
          {title}
        </ThemedText>
        {data.map((entry, index) => {
          const key = keyExtractor(entry, index);
          return (
            <PickerRow key={key} label={labelExtractor(entry)} selected={key === selectedKey} onPress={() => pick(entry)} />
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
      onDismiss={onClose}
      backgroundStyle={{ backgroundColor: background }}
      handleIndicatorStyle={{ backgroundColor: handle }}
      accessibilityLabel={title}
    >
      {content}
    </BottomSheetModal>
  );
}

export const sheetStyles = StyleSheet.create({
  centre: { paddingVertical: 32, alignItems: 'center', justifyContent: 'center' },
  dimmed: { opacity: 0.6, textAlign: 'center' },
  title: { textAlign: 'center', marginBottom: 12 },
  list: { paddingHorizontal: 16, paddingBottom: 32 },
});
const styles = sheetStyles;
