import type { Id } from './ids';

// Records of the inventory module, held as the server sends them. Members the
// app does not read are kept but ignored.

/** One inventory type; `id` (else `ID`) must be a JSON number to be placed in a card. */
export interface InventurType {
  id?: number;
  ID?: number;
  name?: string;
  [member: string]: unknown;
}

/** A warehouse or sub-warehouse; a real one has a number above 0. */
export interface InventurWarehouse {
  ID?: number;
  id?: number;
  name?: string;
  [member: string]: unknown;
}

/** One article of the count list (list, search, and a successful lookup). */
export interface InventurArticle {
  /** A number, or numeric text; compared after conversion to a number. */
  id: Id;
  name?: string;
  lagerstand?: number;
  menge?: number;
  [member: string]: unknown;
}

export interface InventurOpenSession {
  ivtyp: number;
  lager: number;
  sublager: number;
  ivtyp_name?: string;
  lager_name?: string;
  /** Blank or absent: the session has no sub-warehouse. */
  sublager_name?: string | null;
  [member: string]: unknown;
}

export interface InventurSessionArticle {
  artikelid: number;
  name?: string;
  summenge?: number;
  bfiid: number;
  [member: string]: unknown;
}

export interface InventurSessionDetail {
  articles?: InventurSessionArticle[];
  [member: string]: unknown;
}

export interface InventurDeletedCount {
  id: number;
  name?: string;
  menge?: number;
  [member: string]: unknown;
}

export interface InventurHistoryEntry {
  id: number;
  ID?: number;
  ivtyp: number;
  ivtyp_name?: string;
  datum?: string;
  [member: string]: unknown;
}

export interface InventurLsSession {
  ID?: number;
  id?: number;
  betreff?: string;
  datum?: string;
  [member: string]: unknown;
}

export interface InventurDetailRow {
  ID?: number;
  artikel?: unknown;
  name?: string;
  menge?: number;
  wert?: number;
  [member: string]: unknown;
}

/** The server found more articles than it is willing to list. */
export interface InventurTooManyResult {
  tooMany: true;
  /** The server's text as received. */
  message: string | undefined;
}

export type InventurArticleListResult = InventurArticle[] | InventurTooManyResult;

/** Several articles carry the looked-up code. */
export interface InventurLookupConflict {
  conflict: true;
  matches: unknown[];
}

/** The article a code names, the conflict when several carry it, or absent when none (or the lookup failed). */
export type InventurLookupResult = InventurArticle | InventurLookupConflict | undefined;

/** One entry of the finalize request's `items`. */
export interface InventurFinalizeItem {
  artikelid: number;
  summenge: number | undefined;
  bfiid: number;
}

/**
 * An article id as the number it is compared by: a number as it is, numeric text converted.
 * Anything else (null, absent, blank text, which Number() would make 0) is NaN and matches no article.
 */
export const articleNumber = (value: unknown): number => {
  if (typeof value === 'number') return value;
  if (typeof value === 'string' && value.trim() !== '') return Number(value);
  return NaN;
};

/** The article result lists a too-many reply rather than articles. */
export const isTooManyResult = (result: InventurArticleListResult | undefined): result is InventurTooManyResult =>
  !Array.isArray(result) && typeof result === 'object' && result !== null && result.tooMany === true;

export const isLookupConflict = (result: InventurLookupResult): result is InventurLookupConflict =>
  typeof result === 'object' &&
  result !== null &&
  !Array.isArray(result) &&
  (result as { conflict?: unknown }).conflict === true &&
  Array.isArray((result as { matches?: unknown }).matches);

/** A lookup that found exactly one article: a record with an `id`. */
export const isLookupArticle = (result: InventurLookupResult): result is InventurArticle =>
  typeof result === 'object' &&
  result !== null &&
  !Array.isArray(result) &&
  !isLookupConflict(result) &&
  (result as { id?: unknown }).id !== undefined &&
  (result as { id?: unknown }).id !== null;

/** The finalize request's items: one per counted article of the detail, in its order, copied as received. */
export const buildFinalizeItems = (detail: InventurSessionDetail | undefined | unknown): InventurFinalizeItem[] => {
  const articles = (detail as InventurSessionDetail | undefined)?.articles;
  if (!Array.isArray(articles)) return [];
  return articles.map((a) => ({ artikelid: a.artikelid, summenge: a.summenge, bfiid: a.bfiid }));
};

// --- Inventory type numbers and the picker's cards ---------------------------

export const IVTYP = {
  INVENTUR: 0,
  BRUCH: 1,
  VERNICHTET: 2,
  VERDERB: 3,
  SONSTIGES: 99,
  WERBUNG: 101,
  EIGENVERBRAUCH: 102,
} as const;

export type IvtypNumber = (typeof IVTYP)[keyof typeof IVTYP];

/** The type picker's cards in display order; within a card, types in this order. */
export const IVTYP_SECTION_IDS: readonly (readonly IvtypNumber[])[] = [
  [IVTYP.INVENTUR],
  [IVTYP.BRUCH, IVTYP.VERNICHTET, IVTYP.VERDERB],
  [IVTYP.WERBUNG, IVTYP.EIGENVERBRAUCH],
  [IVTYP.SONSTIGES],
];

/** Plain-storage key of the chosen session. */
export const INVENTUR_SESSION_KEY = 'inventur_session';

/** The type's number: `id`, else `ID`. */
export const ivtypNumberOf = (type: InventurType): unknown =>
  type.id !== undefined && type.id !== null ? type.id : type.ID;

/**
 * Groups the types into the picker's cards. A number that is no JSON number,
 * or lies in no card, is never placed; of two types with one number the later wins.
 */
export function groupIvtypenIntoCards(list: unknown): InventurType[][] {
  if (!Array.isArray(list)) return [];
  const byNumber = new Map<number, InventurType>();
  for (const entry of list) {
    if (typeof entry !== 'object' || entry === null) continue;
    const number = ivtypNumberOf(entry as InventurType);
    if (typeof number === 'number') byNumber.set(number, entry as InventurType);
  }
  return IVTYP_SECTION_IDS.map((section) =>
    section.map((n) => byNumber.get(n)).filter((t): t is InventurType => t !== undefined),
  ).filter((card) => card.length > 0);
}

const present = (value: unknown) => value !== undefined && value !== null;

/** What a history detail row shows as its quantity: `menge`, else `wert`, else 0. */
export function detailRowQuantity(row: { menge?: unknown; wert?: unknown }): unknown {
  return present(row.menge) ? row.menge : present(row.wert) ? row.wert : 0;
}
