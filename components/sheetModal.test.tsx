/*
 * Runs the choice of marked and focused entry as a plain function, with no sheet rendered.
 */
import { pickerFocus } from './sheetModal';

describe('pickerFocus', () => {
  // An unlisted mark is kept: '9' against ['1', '2'] stays the selected key while the focus falls
  // back to '1'.
  it.each<[string, string[], string | number | null | undefined, string | undefined, string | undefined]>([
    ['the marked entry when it is listed', ['1', '2', '3'], '2', '2', '2'],
    ['a number marks the entry of the same text', ['1', '2', '3'], 3, '3', '3'],
    ['the first when the marked one is not listed', ['1', '2'], '9', '9', '1'],
    ['the first when none is marked', ['1', '2'], undefined, undefined, '1'],
    ['the first when the mark is null', ['1', '2'], null, undefined, '1'],
    ['nothing in an empty list', [], '1', '1', undefined],
  ])('focuses %s', (_name, keys, selectedId, selectedKey, focusKey) => {
    expect(pickerFocus(keys, selectedId)).toEqual({ selectedKey, focusKey });
  });
});
