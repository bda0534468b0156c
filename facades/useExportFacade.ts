import { exportCsv } from '@/services/exportService';

export type { CsvExport } from '@/services/exportService';

const operations = { exportCsv };

/** The overview's export of a detail as a spreadsheet file. */
export const useExportFacade = () => operations;
