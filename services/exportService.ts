import { writeCsv, csvFileName, csvFormatFor, type CsvCell } from '@/domain/csv';
import { getCurrentLocale, translate } from '@/localisation';
import { fileShare } from '@/platform/fileShare';
import { useGeneralStore } from '@/stores/useGeneralStore';

export interface CsvExport {
  /** The detail's title and date, which name the file. */
  title: string;
  datum: string | undefined;
  /** Header row first. */
  rows: readonly (readonly CsvCell[])[];
}

/**
 * Writes the table as CSV in the interface language's spreadsheet format and hands it over.
 * True when handed over; otherwise the error banner says so and the answer is false.
 */
export async function exportCsv({ title, datum, rows }: CsvExport): Promise<boolean> {
  try {
    const text = writeCsv(rows, csvFormatFor(getCurrentLocale()));
    await fileShare.shareText(csvFileName(title, datum), text, 'text/csv;charset=utf-8');
    return true;
  } catch {
    useGeneralStore.getState().setError(translate('inventur.exportFailed'));
    return false;
  }
}
