/*
 * Shows the current default worker and lets the user pick another from a bottom sheet or clear the
 * choice. On mount it asks for the worker list and hydrates the stored preference; both results
 * arrive through the facades' store subscriptions, not through the return values of the calls. A
 * selection goes to the preference facade, and the label, the marked row and the clear button all
 * follow from the `preselectedUser` it hands back.
 */
import { useEffect, useState } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';
import { Button } from 'react-native-paper';

import { AppIcon } from '@/components/AppIcon';
import { useHarvestUserPreferenceFacade } from '@/workforce/facades/useHarvestUserPreferenceFacade';
import { useSupervisorFacade } from '@/workforce/facades/useSupervisorFacade';
import { useLanguage } from '@/localisation';
import type { Worker } from '@/workforce/stores/useHarvestUserPreferenceStore';
import { usePalette } from '@/theme/lookupThemeColor';

import { PickerBottomSheet } from '@/components/PickerBottomSheet';
import { ThemedText } from '@/components/ThemedText';

/**
 * Only null and undefined count as absent, so a worker with the ID 0 keeps its own key.
 */
const present = (value: unknown) => value !== undefined && value !== null;

/** A worker's key: `userID`, else `ID`, as text. */
const keyOf = (worker: Worker): string | undefined =>
  present(worker.userID) ? String(worker.userID) : present(worker.ID) ? String(worker.ID) : undefined;

/**
 * A worker with neither ID gets its position as key, so the third row becomes `#2`. If such a
 * worker is chosen, `selectedId` is undefined and matches none of these keys.
 */
const workerKey = (worker: Worker, index: number): string => keyOf(worker) ?? `#${index}`;

/** Its `name`, else first and last name joined by a blank. */
export const workerLabel = (worker: Worker): string =>
  worker.name || [worker.vorname, worker.nachname].filter((part) => typeof part === 'string' && part !== '').join(' ');

/** The settings block that chooses the worker pre-selected when the harvest screen opens. */
export function HarvestUserPreselectionSelector() {
  const { t } = useLanguage();
  // The loading functions used in the effect below come from module level and keep their identity,
  // so a redraw does not start them again.
  const { zeitenUserList, getZeitenUserList } = useSupervisorFacade();
  const { preselectedUser, hydrated, hydrate, setPreselectedUser, clearPreselectedUser } =
    useHarvestUserPreferenceFacade();
  const [pickerOpen, setPickerOpen] = useState(false);

  useEffect(() => {
    // A list that cannot be loaded leaves the sheet empty; the block itself shows no error.
    getZeitenUserList().catch(() => undefined);
    // Not chained to the list request, so a stored worker is shown even if that request fails; its
    // label comes from the stored record.
    void hydrate();
  }, [getZeitenUserList, hydrate]);

  const workers = (zeitenUserList ?? []) as Worker[];
  // A chosen worker without any name gives an empty label, not the text for no selection.
  const chosenLabel = preselectedUser ? workerLabel(preselectedUser) : t('settings.noPreselectedUser');
  const palette = usePalette();
  const title = t('harvest.selectUserTitle');
  const clearLabel = t('settings.clearPreselection');

  // The clear button waits for `hydrated` as well as for a worker, so it is not offered before
  // hydration has finished. `keyOf` and `workerKey` agree for a worker with an ID, whether it is a
  // number or text, which lets the sheet find the chosen row.
  return (
    <View style={styles.block}>
      <ThemedText type="subtitle">{t('settings.preselectedHarvestUser')}</ThemedText>
      <ThemedText style={styles.description}>{t('settings.preselectedHarvestUserDescription')}</ThemedText>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel={`${t('settings.preselectedHarvestUser')}: ${chosenLabel}`}
        onPress={() => setPickerOpen(true)}
        style={[styles.row, { borderColor: palette.icon }]}
      >
        <ThemedText style={styles.rowText}>{chosenLabel}</ThemedText>
        <AppIcon name="chevron-down" size={24} color={palette.text} />
      </Pressable>
      {preselectedUser && hydrated ? (
        <Button
          mode="outlined"
          textColor={palette.error}
          style={[styles.clear, { borderColor: palette.error }]}
          onPress={() => void clearPreselectedUser()}
          accessibilityLabel={clearLabel}
        >
          {clearLabel}
        </Button>
      ) : null}
      <PickerBottomSheet<Worker>
        visible={pickerOpen}
        onClose={() => setPickerOpen(false)}
        title={title}
        data={workers}
        selectedId={preselectedUser ? keyOf(preselectedUser) : undefined}
        keyExtractor={workerKey}
        labelExtractor={workerLabel}
        onSelect={(worker) => void setPreselectedUser(worker)}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  block: { gap: 8, paddingVertical: 12 },
  description: { opacity: 0.7 },
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    borderWidth: StyleSheet.hairlineWidth,
    borderRadius: 8,
    paddingHorizontal: 12,
    paddingVertical: 10,
  },
  rowText: { flex: 1 },
  clear: { alignSelf: 'flex-start' },
});
