/*
 * Runs formatFigure over a table in both languages, comparing the two results as one pair, and
 * checks formatNumber directly for NaN.
 */
import { formatFigure, formatNumber } from './numberFormat';

describe('figures in the interface language', () => {
  // The 1e-7 and 1e21 rows reach the exponent branch: the first goes through toFixed(20) and loses
  // its trailing zeros, the second through BigInt.
  it.each<[string, unknown, string, string]>([
    ['a stock level with three decimals, not thousands', 51.545, '51,545', '51.545'],
    ['a count with a fraction', 2.5, '2,5', '2.5'],
    ['a whole number, without decimals or grouping', 1331, '1331', '1331'],
    ['a step', 0.1, '0,1', '0.1'],
    ['a quantity the server sent as text', '0.75', '0,75', '0.75'],
    ['absent', undefined, '0', '0'],
    ['a tiny fraction, not in exponent notation', 1e-7, '0,0000001', '0.0000001'],
    ['a huge whole number, likewise', 1e21, '1000000000000000000000', '1000000000000000000000'],
    ['a text that is no number, as it came', 'n. v.', 'n. v.', 'n. v.'],
  ])('%s: German %s, English %s', (_case, value, german, english) => {
    expect([formatFigure(value, 'de'), formatFigure(value, 'en')]).toEqual([german, english]);
  });

  it('no number at all is no text', () => {
    expect(formatNumber(Number.NaN, 'de')).toBe('');
  });
});
