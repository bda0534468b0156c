export interface FindValueOptions {
  /** Compare as text, ignoring case. */
  caseInsensitive?: boolean;
}

const isPresent = (value: unknown) => value !== undefined && value !== null;

/**
 * The `resultField` of the first element whose `keyField` is present and equals
 * `value` exactly (no conversion), or absent when none does.
 */
export function findValueByKey<T extends object, K extends keyof T, R extends keyof T>(
  list: readonly T[] | undefined,
  keyField: K,
  value: unknown,
  resultField: R,
  options: FindValueOptions = {},
): T[R] | undefined {
  const wanted = options.caseInsensitive ? String(value).toLowerCase() : undefined;
  for (const element of list ?? []) {
    if (!isPresent(element)) continue;
    const key = element[keyField];
    if (!isPresent(key)) continue;
    const matches = wanted !== undefined ? String(key).toLowerCase() === wanted : key === value;
    if (matches) return element[resultField];
  }
  return undefined;
}
