/*
 * Asks for the type, warehouse and sub-warehouse of a new inventory session, then stores the
 * choice through the session facade. The choices depend on each other from the top down: picking a
 * type clears both warehouses, and picking another warehouse clears the sub-warehouse and looks up
 * the list below it. Late answers are told apart by a cleanup flag for warehouses and by a request
 * counter for sub-warehouses. Confirming sets the session, waits for it to be persisted and then
 * tells the parent, first through onConfirm and then through onClose.
 */
import { useEffect, useRef, useState } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';
import { Button } from 'react-native-paper';

import { useConfigFacade } from '@/facades/useConfigFacade';
import { ivtypNumberOf } from '@/domain/inventur';
import { useInventurSessionFacade } from '@/facades/useInventurSessionFacade';
import { useLanguage } from '@/localisation';
import type { InventurType, InventurWarehouse } from '@/domain/inventur';
import { usePalette } from '@/theme/lookupThemeColor';

import { AppIcon } from '@/components/AppIcon';
import { InventurIvtypPickerSheet } from './InventurIvtypPickerSheet';
import { PickerBottomSheet } from '@/components/PickerBottomSheet';
import { SectionHeading } from '@/components/SegmentedChoice';
import { ThemedText } from '@/components/ThemedText';

export interface InventurSelectionViewProps {
  visible: boolean;
  onClose: () => void;
  onConfirm: () => void;
}

type Sheet = 'none' | 'type' | 'lager' | 'sublager';

/**
 * Counts 0 and an empty string as present, which a plain truthiness test would not; 0 is the main
 * warehouse's number here and must survive.
 */
const present = (value: unknown) => value !== undefined && value !== null;

/** A warehouse's number: `ID`, else `id`. */
export const warehouseNumberOf = (w: InventurWarehouse | undefined): unknown =>
  w === undefined ? undefined : present(w.ID) ? w.ID : w.id;

const warehouseKey = (w: InventurWarehouse, index: number) => {
  const n = warehouseNumberOf(w);
  return present(n) ? String(n) : String(index);
};

/**
 * Anything but an array, such as an error body or undefined, becomes an empty list, so the sheets
 * can go through the result. The elements themselves are not checked.
 */
const asWarehouses = (body: unknown): InventurWarehouse[] => (Array.isArray(body) ? (body as InventurWarehouse[]) : []);

/** The new-session dialog: type, warehouse and, where there are any, sub-warehouse. */
export function InventurSelectionView(props: InventurSelectionViewProps) {
  // Each opening starts afresh: nothing picked, empty lists, no sheet open.
  return props.visible ? <SelectionContent {...props} /> : null;
}

function SelectionContent({ visible, onClose, onConfirm }: InventurSelectionViewProps) {
  const { t } = useLanguage();
  const { ivtypen, setSession, persist, fetchIvtypen, fetchLager, fetchSublager } = useInventurSessionFacade();
  const { warehouseObligate } = useConfigFacade();
  // Only an explicit false makes the warehouse optional; a setting that is undefined still demands
  // a pick.
  const obligate = warehouseObligate !== false;

  const [type, setType] = useState<InventurType>();
  const [lager, setLager] = useState<InventurWarehouse>();
  const [sublager, setSublager] = useState<InventurWarehouse>();
  const [sublagerList, setSublagerList] = useState<InventurWarehouse[]>([]);
  const [sublagerLoading, setSublagerLoading] = useState(false);
  const [sheet, setSheet] = useState<Sheet>('none');
  const [saving, setSaving] = useState(false);
  // Number of the newest sub-warehouse request. It is a ref because a pending answer must compare
  // against the current value, not the one captured by its render, and a change needs no new
  // render.
  const sublagerRequest = useRef(0);

  // Loaded on opening, and again when the types arrive; an answer counts for the type count it was asked at.
  const typeCount = ivtypen.length;
  const [lagerAnswer, setLagerAnswer] = useState<{ typeCount: number; list: InventurWarehouse[] }>();
  // With no types yet the effect asks for both lists. Once types arrive the count changes, the
  // cleanup discards a pending warehouse answer and the warehouses are asked for again. If the
  // type list stays empty the count stays 0, so the effect does not loop.
  useEffect(() => {
    if (!visible) return;
    let current = true;
    if (typeCount === 0) void fetchIvtypen();
    void fetchLager().then((body) => {
      if (current) setLagerAnswer({ typeCount, list: asWarehouses(body) });
    });
    return () => {
      current = false;
    };
  }, [visible, typeCount, fetchIvtypen, fetchLager]);
  // Derived rather than stored: an answer tagged 0 stops counting as soon as four types arrive (0
  // !== 4), so the sheet shows loading again until the answer tagged 4 is in. Before the first
  // answer the left side is undefined, which counts as loading too.
  const lagerLoading = lagerAnswer?.typeCount !== typeCount;
  const lagerList = lagerAnswer?.list ?? [];

  const lagerNumber = warehouseNumberOf(lager);
  const typePicked = type !== undefined;

  const pickType = (picked: InventurType) => {
    setType(picked);
    setLager(undefined);
    setSublager(undefined);
    // Raising the counter drops a sub-warehouse answer still on its way. That answer would then
    // never switch the loading flag off, so it is reset below.
    sublagerRequest.current += 1;
    setSublagerList([]);
    setSublagerLoading(false);
  };

  const pickLager = (picked: InventurWarehouse) => {
    const number = warehouseNumberOf(picked);
    setLager(picked);
    setSublager(undefined);
    // Picking the same warehouse again resets the sub-warehouse to the whole warehouse but keeps
    // the loaded list and a request in progress.
    if (number === lagerNumber) return;
    // Only the answer for the warehouse picked last may offer its sub-warehouses.
    const request = ++sublagerRequest.current;
    // The counter has already moved, so an older answer cannot fill the list after a switch to the
    // main warehouse (0). A number that arrives as a string also ends here, without
    // sub-warehouses.
    if (typeof number !== 'number' || number <= 0) {
      setSublagerList([]);
      setSublagerLoading(false);
      return;
    }
    setSublagerLoading(true);
    void fetchSublager(number).then((body) => {
      if (request !== sublagerRequest.current) return;
      setSublagerList(asWarehouses(body));
      // The previous warehouse's list stays in place during loading, so a pick made from it in the
      // meantime is cleared when the new list comes in.
      setSublager(undefined);
      setSublagerLoading(false);
    });
  };

  const mainWarehouse = t('common.mainWarehouse');
  const wholeWarehouse = t('inventur.wholeWarehouse');
  const mainEntry: InventurWarehouse = { ID: 0, id: 0, name: mainWarehouse };
  const wholeEntry: InventurWarehouse = { ID: 0, id: 0, name: wholeWarehouse };

  const showSublagerRow = typeof lagerNumber === 'number' && lagerNumber > 0 && sublagerList.length > 0;
  const canConfirm = typePicked && (!obligate || lager !== undefined) && !saving;

  // One sheet at a time: a sheet opens only after the last one has finished closing.
  const openSheet = (next: Sheet) => setSheet((current) => (current === 'none' ? next : current));
  const closeSheet = (closed: Sheet) => () => setSheet((current) => (current === closed ? 'none' : current));

  const confirm = async () => {
    if (!type || !canConfirm) return;
    const lagerNo = present(lagerNumber) ? lagerNumber : 0;
    const sublagerNumber = warehouseNumberOf(sublager);
    const sublagerNo = present(sublagerNumber) ? sublagerNumber : 0;
    const ivtyp = ivtypNumberOf(type);
    // setSession comes first because persist is handed no data of its own. Number 0 gets the main
    // warehouse's name for the warehouse but an empty name for the sub-warehouse: warehouse 2
    // without a sub-warehouse gives lager 2 with its own name, sublager 0 and ''.
    setSession({
      ivtyp: ivtyp as number,
      ivtypName: type.name ?? '',
      lager: lagerNo as number,
      lagerName: Number(lagerNo) === 0 ? mainWarehouse : (lager?.name ?? ''),
      sublager: sublagerNo as number,
      sublagerName: Number(sublagerNo) === 0 ? '' : (sublager?.name ?? ''),
    });
    setSaving(true);
    try {
      await persist();
    } catch (error) {
      console.error('Failed to persist inventur session:', error);
      // The dialog stays open with its picks, so the button can be pressed again. After a success
      // saving stays true, which keeps the button disabled until the parent closes the dialog.
      setSaving(false);
      return;
    }
    onConfirm();
    onClose();
  };

  const confirmLabel = t('common.confirm');
  return (
    <View style={styles.content}>
      <SectionHeading style={styles.heading}>{t('inventur.newSession')}</SectionHeading>

      <PickerField
        label={t('inventur.selectType')}
        value={type?.name ?? t('common.select')}
        onPress={() => openSheet('type')}
      />
      <PickerField
        label={t('inventur.selectWarehouse')}
        value={lager?.name ?? (obligate ? t('common.select') : mainWarehouse)}
        disabled={!typePicked}
        onPress={() => openSheet('lager')}
      />
      {showSublagerRow ? (
        <PickerField
          label={t('inventur.selectSubWarehouse')}
          value={sublager?.name ?? wholeWarehouse}
          disabled={!typePicked || lager === undefined}
          onPress={() => openSheet('sublager')}
        />
      ) : null}

      <Button
        mode="contained"
        icon="check"
        onPress={() => void confirm()}
        disabled={!canConfirm}
        loading={saving}
        style={styles.confirm}
        accessibilityLabel={confirmLabel}
      >
        {confirmLabel}
      </Button>

      <InventurIvtypPickerSheet
        visible={sheet === 'type'}
        onClose={closeSheet('type')}
        ivtypen={ivtypen}
        selectedId={type ? (ivtypNumberOf(type) as number) : undefined}
        onSelect={pickType}
      />
      <PickerBottomSheet
        visible={sheet === 'lager'}
        onClose={closeSheet('lager')}
        title={t('inventur.selectWarehouse')}
        data={obligate ? lagerList : [mainEntry, ...lagerList]}
        selectedId={present(lagerNumber) ? (lagerNumber as number) : 0}
        keyExtractor={warehouseKey}
        loading={lagerLoading}
        onSelect={pickLager}
      />
      {showSublagerRow ? (
        <PickerBottomSheet
          visible={sheet === 'sublager'}
          onClose={closeSheet('sublager')}
          title={t('inventur.selectSubWarehouse')}
          data={[wholeEntry, ...sublagerList]}
          selectedId={sublager ? (warehouseNumberOf(sublager) as number) : 0}
          keyExtractor={warehouseKey}
          loading={sublagerLoading}
          onSelect={setSublager}
        />
      ) : null}
    </View>
  );
}

interface PickerFieldProps {
  label: string;
  value: string;
  /**
   * Blocks the press, dims the row and is reported to screen readers; left out, the row is
   * enabled.
   */
  disabled?: boolean;
  onPress: () => void;
}

/** A bordered row: label left, current value and a chevron right. */
function PickerField({ label, value, disabled = false, onPress }: PickerFieldProps) {
  const palette = usePalette();
  const border = palette.elevation;
  const background = palette.background;
  const icon = palette.icon;
  return (
    <Pressable
      onPress={onPress}
      disabled={disabled}
      // Named by what it shows: the label, then the value.
      accessibilityRole="button"
      accessibilityState={{ disabled }}
      style={[styles.field, { borderColor: border, backgroundColor: background }, disabled && styles.disabled]}
    >
      <ThemedText style={styles.fieldLabel}>{label}</ThemedText>
      <ThemedText numberOfLines={1} style={styles.fieldValue}>
        {value}
      </ThemedText>
      <AppIcon name="chevron-right" size={22} color={icon} />
    </Pressable>
  );
}

const styles = StyleSheet.create({
  content: { padding: 20, gap: 12 },
  heading: { textAlign: 'center', marginBottom: 4 },
  field: {
    flexDirection: 'row',
    alignItems: 'center',
    borderWidth: 1,
    borderRadius: 10,
    paddingHorizontal: 14,
    paddingVertical: 12,
    gap: 8,
  },
  fieldLabel: { opacity: 0.7 },
  fieldValue: { flex: 1, textAlign: 'right', fontWeight: '600' },
  disabled: { opacity: 0.5 },
  confirm: { marginTop: 8 },
});
