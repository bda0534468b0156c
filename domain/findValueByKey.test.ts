/*
 * Runs findValueByKey over one shared list in which 7 occurs as number and as text, so the
 * returned label tells which row won. The table covers exact and case-ignoring matches; the tests
 * after it cover absent keys, absent values and absent or empty lists.
 */
import { findValueByKey } from './findValueByKey';

interface Row {
  id?: number | string | null;
  code?: string;
  label: string;
}

/**
 * Order matters: ignoring case, "ABC" meets "Abc" before "abc", and "7" meets the number 7 before
 * the text.
 */
const rows: Row[] = [
  { label: 'no id' },
  { id: null, label: 'null id' },
  { id: 7, code: 'Abc', label: 'number seven' },
  { id: '7', code: 'abc', label: 'text seven' },
  { id: 7, label: 'second number seven' },
];

describe('findValueByKey', () => {
  it.each<[string, keyof Row, unknown, boolean, string | undefined]>([
    ['an exact number', 'id', 7, false, 'number seven'],
    ['an exact text, without turning numbers into text', 'id', '7', false, 'text seven'],
    ['case-sensitive text', 'code', 'abc', false, 'text seven'],
    ['no match', 'code', 'ABC', false, undefined],
    ['text ignoring case, first match wins', 'code', 'ABC', true, 'number seven'],
    ['a number against text when ignoring case', 'id', '7', true, 'number seven'],
  ])('finds %s', (_, keyField, value, caseInsensitive, expected) => {
    expect(findValueByKey(rows, keyField, value, 'label', { caseInsensitive })).toBe(expected);
  });

  it('skips elements whose key field is absent, also for an absent value', () => {
    expect(findValueByKey(rows, 'id', undefined, 'label')).toBeUndefined();
    expect(findValueByKey(rows, 'id', null, 'label')).toBeUndefined();
    // Compared as text, a null id would read "null" and match here if absent keys were not skipped
    // first.
    expect(findValueByKey(rows, 'id', 'null', 'label', { caseInsensitive: true })).toBeUndefined();
  });

  it('gives absent for an absent or empty list', () => {
    expect(findValueByKey<Row, 'id', 'label'>(undefined, 'id', 7, 'label')).toBeUndefined();
    expect(findValueByKey<Row, 'id', 'label'>([], 'id', 7, 'label')).toBeUndefined();
  });
});
