// CSV for spreadsheets: what the export of a finished inventory or delivery note writes.

export type CsvCell = string | number | null | undefined;

export interface CsvFormat {
  separator: ';' | ',';
  decimal: ',' | '.';
}

/** German spreadsheets read `;` and decimal commas; English ones `,` and decimal points. */
export const CSV_FORMATS = {
  de: { separator: ';', decimal: ',' },
  en: { separator: ',', decimal: '.' },
} as const satisfies Record<string, CsvFormat>;

export const csvFormatFor = (language: string): CsvFormat => (language === 'de' ? CSV_FORMATS.de : CSV_FORMATS.en);

/** Spreadsheets open UTF-8 as such only with the byte-order mark. */
export const BOM = '\uFEFF';

// A text starting like this is taken for a formula (or a command, by older spreadsheets).
const FORMULA_START = /^[=+\-@\t\r]/;
// Either separator is quoted, so a cell reads the same in both formats.
const NEEDS_QUOTES = /[";,\r\n]|^\s|\s$/;

function numberText(value: number, decimal: string): string {
  if (!Number.isFinite(value)) return '';
  let text = String(value);
  // 1e-7 and 1e21 print in exponent notation, which spreadsheets of either language misread.
  if (/e/i.test(text)) {
    text = Number.isInteger(value) ? BigInt(value).toString() : value.toFixed(20).replace(/0+$/, '').replace(/\.$/, '');
  }
  return decimal === '.' ? text : text.replace('.', decimal);
}

/** One cell: numbers in the format's decimals, texts quoted where needed and never run as formulas. */
export function csvCell(value: CsvCell, format: CsvFormat): string {
  if (value === null || value === undefined) return '';
  if (typeof value === 'number') return numberText(value, format.decimal);
  // The apostrophe makes a spreadsheet show "=1+1" as text instead of computing it.
  const text = FORMULA_START.test(value) ? `'${value}` : value;
  return NEEDS_QUOTES.test(text) ? `"${text.replace(/"/g, '""')}"` : text;
}

/** The whole file: byte-order mark, then each row on a line ending in CR LF. */
export function writeCsv(rows: readonly (readonly CsvCell[])[], format: CsvFormat): string {
  return BOM + rows.map((row) => row.map((cell) => csvCell(cell, format)).join(format.separator) + '\r\n').join('');
}

const GERMAN_DATE = /^(\d{2})\.(\d{2})\.(\d{4})(?:[ T](\d{2}):(\d{2}))?/;

/** "Bruch 2026-02-14 09-12.csv" from a title and the server's date; characters no file system takes become "-". */
export function csvFileName(title: string, datum: string | undefined): string {
  const match = datum ? GERMAN_DATE.exec(datum.trim()) : null;
  const date = match
    ? `${match[3]}-${match[2]}-${match[1]}${match[4] ? ` ${match[4]}-${match[5]}` : ''}`
    : (datum ?? '').trim();
  const base = [title.trim(), date].filter((part) => part !== '').join(' ') || 'export';
  return `${base.replace(/[\\/:*?"<>|\u0000-\u001f]/g, '-')}.csv`;
}
