/*
 * Shows the inventory types as a sheet of bordered cards and reports the tapped one. The grouped
 * types give the row order, and their numbers as strings serve as one key for React, for the
 * selection mark and for the row that receives focus. The parent owns `visible`; a tap dismisses
 * the sheet through its ref instead of changing that prop.
 */
import { StyleSheet, View } from 'react-native';

import { groupIvtypenIntoCards, ivtypNumberOf, type InventurType } from '@/domain/inventur';
import { useLanguage } from '@/localisation';
import { usePalette } from '@/theme/lookupThemeColor';

import { PickerRow } from '@/components/PickerRow';
import { SheetScrollView } from '@/components/SheetScrollView';
import { PickerSheet, pickerFocus, sheetStyles, useSheet } from '@/components/sheetModal';
import { ThemedText } from '@/components/ThemedText';

export interface InventurIvtypPickerSheetProps {
  visible: boolean;
  onClose: () => void;
  ivtypen: readonly InventurType[];
  selectedId?: string | number | null;
  onSelect: (type: InventurType) => void;
}

const SNAP_POINTS = ['70%', '80%'];

/** The inventory types in their cards; types outside the known numbers are not offered. */
export function InventurIvtypPickerSheet({
  visible,
  onClose,
  ivtypen,
  selectedId,
  onSelect,
}: InventurIvtypPickerSheetProps) {
  const { t } = useLanguage();
  const border = usePalette().elevation;
  const cards = groupIvtypenIntoCards(ivtypen);
  const title = t('inventur.selectType');
  // Strings throughout, because the rows compare with === against selectedKey and focusKey. The
  // selected id may arrive as 101 or as "101".
  const numbers = cards.flat().map((type) => String(ivtypNumberOf(type)));
  const { selectedKey, focusKey } = pickerFocus(numbers, selectedId);
  // The last argument is false for an empty list, the case in which no row takes the `entry` ref.
  const { ref, entry, onChange, onDismiss } = useSheet(visible, onClose, numbers.length > 0);

  // Reports the choice first, so the parent already has the new type when the sheet starts to
  // close.
  const pick = (type: InventurType) => {
    onSelect(type);
    ref.current?.dismiss();
  };

  // A row gets a dividing line unless it is the last of its card: in a card of three, rows 0 and 1
  // have one. The list without cards shows a hint instead.
  return (
    <PickerSheet sheetRef={ref} onChange={onChange} onDismiss={onDismiss} snapPoints={SNAP_POINTS} title={title}>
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
    </PickerSheet>
  );
}

/**
 * Hiding the overflow clips the rows to the card's rounded corners.
 */
const styles = StyleSheet.create({
  card: { borderWidth: 1, borderRadius: 12, overflow: 'hidden', marginBottom: 12 },
  divided: { borderBottomWidth: StyleSheet.hairlineWidth },
});
