/*
 * Pins the exact text of the CSV export, from a single cell to a whole file and its name. Cells
 * are checked in the German and English formats side by side. A written file is also split again
 * by the small reader at the end, so quoting is proved by parsing and not only against literal
 * strings.
 */
import { BOM, CSV_FORMATS, csvCell, csvFileName, writeCsv } from './csv';

const { de, en } = CSV_FORMATS;

describe('one cell', () => {
  // Texts come out alike in both formats, because either separator forces quotes. The apostrophe
  // is added before quoting, so it lands inside the quotes of the HYPERLINK row. In the tab row it
  // also becomes the first character, so the tab no longer counts as leading blank and no quotes
  // follow.
  it.each([
    ['plain text', 'Äpfel Gala lose', 'Äpfel Gala lose', 'Äpfel Gala lose'],
    ['a quote', 'Zoll 3" Rohr', '"Zoll 3"" Rohr"', '"Zoll 3"" Rohr"'],
    ['a semicolon', 'Kiste; klein', '"Kiste; klein"', '"Kiste; klein"'],
    ['a comma', 'Nüsse, gemischt', '"Nüsse, gemischt"', '"Nüsse, gemischt"'],
    ['a line break', 'erste\nzweite', '"erste\nzweite"', '"erste\nzweite"'],
    ['CR LF', 'a\r\nb', '"a\r\nb"', '"a\r\nb"'],
    ['leading blank', ' Salz', '" Salz"', '" Salz"'],
    ['a formula', '=1+1', "'=1+1", "'=1+1"],
    ['a plus', '+49 123', "'+49 123", "'+49 123"],
    ['a minus', '-5 Rabatt', "'-5 Rabatt", "'-5 Rabatt"],
    ['an at sign', '@SUM(A1)', "'@SUM(A1)", "'@SUM(A1)"],
    ['a tab first', '\t=1', "'\t=1", "'\t=1"],
    [
      'a formula with a separator and quotes',
      '=HYPERLINK("x";"y")',
      '"\'=HYPERLINK(""x"";""y"")"',
      '"\'=HYPERLINK(""x"";""y"")"',
    ],
    ['an equals sign inside', 'A=B', 'A=B', 'A=B'],
    ['empty text', '', '', ''],
    ['absent', undefined, '', ''],
    ['null', null, '', ''],
  ])('%s', (_, value, german, english) => {
    expect([csvCell(value, de), csvCell(value, en)]).toEqual([german, english]);
  });

  // Numbers skip the formula check, so -3.25 gets no apostrophe although it starts with a minus.
  // String() gives "1e-7", which is written out with 20 decimals and loses its trailing zeros;
  // 1e21 is written out through BigInt.
  it.each([
    [2.5, '2,5', '2.5'],
    [37, '37', '37'],
    [-3.25, '-3,25', '-3.25'],
    [0, '0', '0'],
    [1e-7, '0,0000001', '0.0000001'],
    [1e21, '1000000000000000000000', '1000000000000000000000'],
    [Number.NaN, '', ''],
    [Number.POSITIVE_INFINITY, '', ''],
  ])('the number %p is %p in German and %p in English, never taken for a formula', (value, german, english) => {
    expect([csvCell(value, de), csvCell(value, en)]).toEqual([german, english]);
  });
});

describe('the file', () => {
  const rows = [
    ['Artikelnr.', 'Artikel', 'Menge'],
    [101, 'Äpfel Gala lose', 2.5],
    [102, 'Brot; "Bauernlaib"\n1 kg', 4],
    [103, '=1+1', -0.75],
  ];

  it('starts with the byte-order mark, separates by the language and ends every line with CR LF', () => {
    // Only row ends are CR LF; the line break inside the quoted cell stays a bare LF. In the last
    // row the text =1+1 gets an apostrophe and the number -0.75 does not.
    expect(writeCsv(rows, de)).toBe(
      `${BOM}Artikelnr.;Artikel;Menge\r\n101;Äpfel Gala lose;2,5\r\n102;"Brot; ""Bauernlaib""\n1 kg";4\r\n103;'=1+1;-0,75\r\n`,
    );
    expect(writeCsv(rows, en)).toBe(
      `${BOM}Artikelnr.,Artikel,Menge\r\n101,Äpfel Gala lose,2.5\r\n102,"Brot; ""Bauernlaib""\n1 kg",4\r\n103,'=1+1,-0.75\r\n`,
    );
  });

  it('reads back cell by cell with a plain RFC 4180 reader', () => {
    for (const format of [de, en]) {
      // Left in place, the mark would become part of the first cell.
      const text = writeCsv(rows, format).slice(BOM.length);
      // Reading undoes the quotes but neither the decimal mark nor the apostrophe, so the expected
      // cells keep both: 2.5 is "2,5" in German.
      expect(readCsv(text, format.separator)).toEqual(
        rows.map((row) =>
          row.map((cell) =>
            typeof cell === 'number'
              ? String(cell).replace('.', format.decimal)
              : cell.startsWith('=')
                ? `'${cell}`
                : cell,
          ),
        ),
      );
    }
  });

  it('has only the mark for no rows', () => {
    expect(writeCsv([], de)).toBe(BOM);
  });
});

describe('the file name', () => {
  // A German date is turned to year first, and any other date is used as it stands. Each forbidden
  // character becomes its own hyphen, hence six after the C. A blank title with an empty date
  // falls back to "export".
  it.each([
    ['Bruch', '14.02.2026 09:12', 'Bruch 2026-02-14 09-12.csv'],
    ['Werbung: Verkostung Frühlingsfest', '21.03.2026', 'Werbung- Verkostung Frühlingsfest 2026-03-21.csv'],
    ['Inventur', '2026-04-10', 'Inventur 2026-04-10.csv'],
    ['A/B\\C*?"<>|', undefined, 'A-B-C------.csv'],
    ['  ', '', 'export.csv'],
  ])('%p of %p is %p', (title, datum, name) => {
    expect(csvFileName(title, datum)).toBe(name);
  });
});

/** A strict reader: quoted cells may hold separators, quotes (doubled) and line breaks. */
function readCsv(text: string, separator: string): string[][] {
  const rows: string[][] = [];
  let row: string[] = [];
  let cell = '';
  let quoted = false;
  for (let i = 0; i < text.length; i++) {
    const c = text[i]!;
    if (quoted) {
      // The doubled quote has to be tested first, or its first half would end the cell; i++ then
      // skips the second half.
      if (c === '"' && text[i + 1] === '"') {
        cell += '"';
        i++;
      } else if (c === '"') quoted = false;
      else cell += c;
    } else if (c === '"' && cell === '') quoted = true;
    else if (c === separator) {
      row.push(cell);
      cell = '';
    } else if (c === '\r' && text[i + 1] === '\n') {
      row.push(cell);
      rows.push(row);
      row = [];
      cell = '';
      i++;
    } else cell += c;
  }
  // A row is added only at its CR LF, so a last line without one would be missing here and fail
  // the comparison.
  return rows;
}
