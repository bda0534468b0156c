import type { Mandant } from '@/domain/mandant';

/** Rows built at first and added per page as the list nears its end. */
export const MANDANT_PAGE_SIZE = 40;
/** From this many clients on, a search bar is offered. */
export const SEARCH_BAR_MIN_MANDANTEN = 11;

export const showsSearchBar = (mandaten: readonly Mandant[] | undefined): boolean =>
  (mandaten?.length ?? 0) >= SEARCH_BAR_MIN_MANDANTEN;

/**
 * The clients whose name contains the search text, in list order, compared in
 * lower case (Unicode case mapping, whatever the interface language). A client
 * without a name (absent or empty) never matches, not even an empty search.
 */
export function matchingMandanten(mandaten: readonly Mandant[] | undefined, search: string): Mandant[] {
  const needle = search.toLowerCase();
  return (mandaten ?? []).filter(
    (mandant) =>
      typeof mandant?.name === 'string' && mandant.name !== '' && mandant.name.toLowerCase().includes(needle),
  );
}

/** One more page, but never beyond the matching clients. */
export function grownVisibleCount(visibleCount: number, matchingCount: number): number {
  return visibleCount < matchingCount ? Math.min(visibleCount + MANDANT_PAGE_SIZE, matchingCount) : visibleCount;
}
