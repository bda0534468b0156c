/*
 * Offers inventory types in a bottom sheet, grouped into bordered cards, and reports the one that
 * is tapped. The grouped cards drive everything: the rows, the flat list of type numbers and the
 * row that receives the focus all come from them. The sheet's opening and closing run through
 * useSheet, which gets the visible flag and the close callback and returns the ref and handlers
 * for the modal. The tick follows the selectedId prop alone, so the caller has to pass the new
 * value back after a choice.
 */
import { BottomSheetModal } from '@gorhom/bottom-sheet';
import { StyleSheet, View } from 'react-native';

import { useLanguage } from '@/localisation';
import { groupIvtypenIntoCards, ivtypNumberOf } from '@/domain/inventur';
import type { InventurType } from '@/domain/inventur';
import { usePalette } from '@/theme/lookupThemeColor';

import { sheetStyles } from './PickerBottomSheet';
import { PickerRow } from './PickerRow';
import { SheetScrollView } from './SheetScrollView';
import { SheetBackground, SheetHandle, renderSheetBackdrop, sheetContainerAccessibility, useSheet } from './sheetModal';
import { ThemedText } from './ThemedText';

export interface InventurIvtypPickerSheetProps {
  visible: boolean;
  onClose: () => void;
  ivtypen: readonly InventurType[];
  selectedId?: string | number | null;
  onSelect: (type: InventurType) => void;
}

/**
 * Kept outside the component so that every render passes the same array.
 */
const SNAP_POINTS = ['70%', '80%'];

/** The inventory types in their cards; types outside the known numbers are not offered. */
export function InventurIvtypPickerSheet({ visible, onClose, ivtypen, selectedId, onSelect }: InventurIvtypPickerSheetProps) {
  const { t } = useLanguage();
  const palette = usePalette();
  const background = palette.background;
  const handle = palette.icon;
  const border = palette.elevation;
  const cards = groupIvtypenIntoCards(ivtypen);
  // Compared as a string, so 3 and "3" mark the same row. Null and undefined both mean no
  // selection, while 0 still counts as one.
  const selectedKey = selectedId === undefined || selectedId === null ? undefined : String(selectedId);
  const title = t('inventur.selectType');
  // Flattened in display order, so the first entry belongs to the top row of the first card. With
  // no cards the list is empty and there is no row to focus.
  const numbers = cards.flat().map((type) => String(ivtypNumberOf(type)));
  // The focus goes to the marked type, else to the first.
  const focusKey = selectedKey !== undefined && numbers.includes(selectedKey) ? selectedKey : numbers[0];
  const { ref, entry, onChange, onDismiss } = useSheet(visible, onClose, numbers.length > 0);

  // The choice is reported first, then the sheet is dismissed through its ref; onClose is not
  // called here but left to the sheet's own handlers.
  const pick = (type: InventurType) => {
    onSelect(type);
    ref.current?.dismiss();
  };

  // With dynamic sizing off, the snap points alone set the height, and index 0 opens the sheet at
  // 70%.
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
        <SheetScrollView contentContainerStyle={sheetStyles.list}>
          <ThemedText type="subtitle" style={sheetStyles.title} accessibilityRole="header">
            {title}
          </ThemedText>
          {cards.length === 0 ? (
            <ThemedText style={sheetStyles.dimmed}>{t('common.select')}</ThemedText>
          ) : (
            cards.map((card, cardIndex) => (
              <View key={cardIndex} style={[styles.card, { borderColor: border }]}>
                {card.map((type, rowIndex) => (
                  <PickerRow
                    key={String(ivtypNumberOf(type))}
                    ref={String(ivtypNumberOf(type)) === focusKey ? entry : undefined}
                    label={type.name || '–'}
                    selected={String(ivtypNumberOf(type)) === selectedKey}
                    onPress={() => pick(type)}
                    style={rowIndex < card.length - 1 ? [styles.divided, { borderBottomColor: border }] : undefined}
                  />
                ))}
              </View>
            ))
          )}
        </SheetScrollView>
      </View>
    </BottomSheetModal>
  );
}

/**
 * The hidden overflow clips the rows to the card's rounded corners. The divider goes under every
 * row but the last: in a card of three, under the first two.
 */
const styles = StyleSheet.create({
  card: { borderWidth: 1, borderRadius: 12, overflow: 'hidden', marginBottom: 12 },
  divided: { borderBottomWidth: StyleSheet.hairlineWidth },
  dialog: { flex: 1 },
});
