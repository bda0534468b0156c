/*
 * Checks the quantity entry's text rules through tables of inputs and expected results, from the
 * opening text through typing and stepping to what a confirm sends. Texts are written with a
 * decimal comma, while comma and point are both read. Opening and stepping round to two decimals
 * but reading a text does not, so several cases follow 2.456 to show where its third decimal is
 * kept and where it is lost.
 */
import {
  QUANTITY_STEPS,
  acceptsQuantityText,
  confirmedQuantity,
  formatQuantity,
  quantityFromText,
  quantityTextFor,
  refusalOf,
  steppedQuantityText,
} from './quantity';

describe('the text an entry opens with', () => {
  // Zero is tested before rounding, so a stored 0 opens empty while 0.001 opens as "0".
  it.each([
    ['absent', undefined, ''],
    ['null', null, ''],
    ['0', 0, ''],
    ['3', 3, '3'],
    ['0.25', 0.25, '0,25'],
    ['2.5', 2.5, '2,5'],
    ['2.456', 2.456, '2,46'],
    // Shown rounded; a confirm of the untouched text still sends 0.001 (below).
    ['0.001', 0.001, '0'],
    // Half up on the decimal value, not on its binary neighbour 1.00499…
    ['1.005', 1.005, '1,01'],
    ['numeric text "2.5"', '2.5', '2,5'],
    ['text that is no number', 'viel', ''],
  ])('menge %s opens with "%s"', (_, menge, text) => {
    expect(quantityTextFor(menge)).toBe(text);
  });
});

describe('what may be typed', () => {
  // Unfinished texts such as "," and "12," must pass, since the check runs on the text after each
  // key and "1,5" is reached through "1,".
  it.each([
    ['', true],
    ['1', true],
    ['1,2', true],
    ['1.5', true],
    ['007', true],
    [',', true],
    [',5', true],
    ['12,', true],
    ['1,2,', false],
    ['1,2.', false],
    ['-', false],
    ['-1', false],
    ['1a', false],
    ['1 ', false],
    ['1e5', false],
    // 400 digits: no finite number, would reach the server as null.
    ['9'.repeat(400), false],
  ])('"%s" accepted: %s', (text, accepted) => {
    expect(acceptsQuantityText(text)).toBe(accepted);
  });
});

describe('the quantity a text confirms', () => {
  // A lone separator holds no digits and counts as 0. "2,456" keeps its third decimal.
  it.each([
    ['', 0],
    ['1.5', 1.5],
    ['1,5', 1.5],
    [',', 0],
    ['.', 0],
    ['007', 7],
    ['12,', 12],
    [',5', 0.5],
    ['2,456', 2.456],
  ])('"%s" confirms %s', (text, quantity) => {
    expect(quantityFromText(text)).toBe(quantity);
  });
});

describe('the step buttons', () => {
  it('offer 0.1, 1, 5, 10 and 100 in this order', () => {
    expect(QUANTITY_STEPS).toEqual([0.1, 1, 5, 10, 100]);
  });

  // The sum is held at 0 before it is rounded: "0,5" less 1 gives "0", and 2.456 + 0.1 = 2.556
  // gives "2,56".
  it.each([
    ['', 0.1, '0,1'],
    ['2,5', 100, '102,5'],
    ['0,5', -1, '0'],
    ['', -0.1, '0'],
    ['', -1, '0'],
    ['3', 5, '8'],
    ['10', -10, '0'],
    ['2,456', 0.1, '2,56'],
    ['12,', 1, '13'],
  ])('"%s" %s gives "%s"', (text, step, result) => {
    expect(steppedQuantityText(text, step)).toBe(result);
  });

  it('three times add 0.1 on an empty field gives 0,3, not a long fraction', () => {
    let text = '';
    // Each result is fed back as text, so the 0.30000000000000004 of the last addition is rounded
    // away.
    for (let i = 0; i < 3; i++) text = steppedQuantityText(text, 0.1);
    expect(text).toBe('0,3');
  });
});

describe('the quantity format', () => {
  it.each([
    [3, '3'],
    [0, '0'],
    [102.5, '102,5'],
    [0.3, '0,3'],
    [1e21, '1000000000000000000000'],
  ])('%s is written "%s"', (value, text) => {
    expect(formatQuantity(value)).toBe(text);
  });
});

describe('what a confirm sends', () => {
  // The stored count, the text on screen, whether the worker changed it, what is sent.
  it.each<[string, unknown, string, boolean, number]>([
    ['0.001 opened as "0", untouched', 0.001, '0', false, 0.001],
    ['2.456 opened as "2,46", untouched', 2.456, '2,46', false, 2.456],
    ['1.005 opened as "1,01", untouched', 1.005, '1,01', false, 1.005],
    ['numeric text "2.456", untouched', '2.456', '2,46', false, 2.456],
    ['not counted, opened empty, untouched', undefined, '', false, 0],
    ['0, opened empty, untouched', 0, '', false, 0],
    ['2.456, typed back to "2,46"', 2.456, '2,46', true, 2.46],
    ['0.001, "0" typed over it', 0.001, '0', true, 0],
    ['2.456, cleared', 2.456, '', true, 0],
    ['2.456, "7" typed', 2.456, '7', true, 7],
  ])('%s sends %s', (_case, menge, text, touched, sent) => {
    // Passing undefined as the count marks the text as touched, so the same "2,46" sends 2.456
    // untouched and 2.46 once retyped.
    expect(confirmedQuantity(text, touched ? undefined : menge)).toBe(sent);
  });
});

describe('a refused change that the entry explains', () => {
  it.each<[string, 'secondSeparator' | undefined]>([
    // A German thousands point: "1.234" is one separator, the comma after it a second.
    ['1.234,', 'secondSeparator'],
    ['1,2,', 'secondSeparator'],
    ['1,2.', 'secondSeparator'],
    ['..', 'secondSeparator'],
    ['1.234', undefined],
    ['-1', undefined],
    ['1a', undefined],
    ['1,2-', undefined],
  ])('"%s": %s', (text, refusal) => {
    // A reason is given only when the text consists of digits and separators; the minus in "1,2-"
    // leaves it undefined.
    expect(refusalOf(text)).toBe(refusal);
  });
});
