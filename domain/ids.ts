// Ids and JSON records as the server sends them; importable from every layer.

/** Ids arrive from the server as numbers or texts; compare them only as decimal text. */
export type Id = number | string;

/** A JSON object (not a list, not null). */
export const isRecord = (value: unknown): value is Record<string, unknown> =>
  typeof value === 'object' && value !== null && !Array.isArray(value);

/** The value as an id when it is one (a number or a text), else absent. */
export const asId = (value: unknown): Id | undefined =>
  typeof value === 'number' || typeof value === 'string' ? value : undefined;

/** Whether an id is set: not absent and not the empty text (a cleared choice). */
export const isChosenId = (value: Id | null | undefined): value is Id =>
  value !== undefined && value !== null && value !== '';

export const sameId = (a: Id | null | undefined, b: Id | null | undefined): boolean =>
  a !== undefined && a !== null && b !== undefined && b !== null && String(a) === String(b);
