/*
 * Draws a titled single-choice list in a modal bottom sheet and reports the tapped entry. Each
 * entry gets a text key, and matching the selected id against these keys decides which row is
 * marked and which one receives the sheet hook's entry ref. The body is a spinner, the rows or the
 * empty text, in that order of precedence. A pick only tells the caller and dismisses the sheet;
 * reporting the close is left to the hook, which holds `onClose`.
 */
import { ActivityIndicator, View } from 'react-native';

import { usePalette } from '@/theme/lookupThemeColor';

import { PickerRow } from './PickerRow';
import { SheetScrollView } from './SheetScrollView';
import { PickerSheet, pickerFocus, sheetStyles as styles, useSheet } from './sheetModal';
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
  /**
   * Receives the object out of `data` itself, before the sheet is dismissed.
   */
  onSelect: (entry: T) => void;
  /**
   * Keys must be unique within `data`: they serve as React keys, and two entries sharing the
   * selected key would both be marked.
   */
  keyExtractor?: (entry: T, index: number) => string;
  labelExtractor?: (entry: T) => string;
  loading?: boolean;
  emptyMessage?: string;
}

const present = (value: unknown) => value !== undefined && value !== null;

/** The entry's `id`, else `ID`, else its position, as text. */
export function defaultPickerKey<T>(entry: T, index: number): string {
  // A null entry falls through to its position. An `id` of 0 counts as present, so { id: 0, ID: 5
  // } gives '0'.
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
  // False while loading even if entries are there, so the hook is told of rows only when they are
  // really drawn.
  const showsEntries = !loading && data.length > 0;
  const { ref, entry, onChange, onDismiss } = useSheet(visible, onClose, showsEntries);
  const spinner = usePalette().activityIndicator;
  // Built in the order of `data`, so one index fits both lists below.
  const keys = data.map((item, index) => keyExtractor(item, index));
  const { selectedKey, focusKey } = pickerFocus(keys, selectedId);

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
    <PickerSheet sheetRef={ref} onChange={onChange} onDismiss={onDismiss} snapPoints={SNAP_POINTS} title={title}>
      {content}
    </PickerSheet>
  );
}
