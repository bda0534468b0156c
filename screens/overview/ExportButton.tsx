/*
 * Turns the given rows into a table of article number, article name and quantity and hands it to
 * the export facade with the title and date. The headings come from the current language, cellOf
 * prepares the number and quantity cells, and the busy flag disables the button while the export
 * runs.
 */
import { useState } from 'react';
import { StyleSheet } from 'react-native';
import { Button } from 'react-native-paper';

import type { CsvCell } from '@/domain/csv';
import { detailRowQuantity } from '@/domain/inventur';
import { useExportFacade } from '@/facades/useExportFacade';
import { useLanguage } from '@/localisation';
import type { InventurDetailRow } from '@/domain/inventur';
import { usePalette } from '@/theme/lookupThemeColor';

interface ExportButtonProps {
  title: string;
  datum: string | undefined;
  rows: readonly InventurDetailRow[];
  disabled: boolean;
}

/**
 * Numeric text becomes a number and other text stays: "2.5" gives 2.5 and "A-12" stays as it is.
 * Blank text is tested first because Number would turn it into 0.
 */
const cellOf = (value: unknown): CsvCell => {
  if (typeof value === 'number') return value;
  // A quantity sent as text ("2.5") is still a number to the spreadsheet.
  if (typeof value === 'string') return value.trim() !== '' && Number.isFinite(Number(value)) ? Number(value) : value;
  // Null, booleans and objects end up here as a cell without a value.
  return undefined;
};

/** Exports the shown rows as a spreadsheet file named after the title and date. */
export function ExportButton({ title, datum, rows, disabled }: ExportButtonProps) {
  const { t } = useLanguage();
  const palette = usePalette();
  const { exportCsv } = useExportFacade();
  const [busy, setBusy] = useState(false);
  const label = t('inventur.export');

  const run = async () => {
    if (busy) return;
    setBusy(true);
    // The headings are the first row. A row whose name isn't text still gets three cells, so the
    // columns stay aligned.
    const table: CsvCell[][] = [
      [t('inventur.exportArticleNumber'), t('inventur.exportArticle'), t('inventur.exportQuantity')],
      ...rows.map((row) => [
        cellOf(row.artikel),
        typeof row.name === 'string' ? row.name : '',
        cellOf(detailRowQuantity(row)),
      ]),
    ];
    await exportCsv({ title, datum, rows: table });
    setBusy(false);
  };

  return (
    <Button
      mode="outlined"
      icon="export-variant"
      onPress={() => void run()}
      disabled={disabled || busy}
      loading={busy}
      textColor={palette.text}
      accessibilityLabel={label}
      style={styles.button}
    >
      {label}
    </Button>
  );
}

const styles = StyleSheet.create({
  button: { alignSelf: 'center', marginTop: 8 },
});
