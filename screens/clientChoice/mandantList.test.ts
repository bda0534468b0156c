/*
 * Checks the plain list rules apart from the screen: when a search bar is offered, which names
 * match and how the visible count grows.
 */
import type { Mandant } from '@/domain/mandant';

import { grownVisibleCount, matchingMandanten, showsSearchBar } from './mandantList';

const clients = (count: number): Mandant[] =>
  Array.from({ length: count }, (_, i) => ({ ID: i + 1, name: `Client ${i + 1}` }));

describe('the client list', () => {
  it.each([
    [0, false],
    [10, false],
    [11, true],
  ])('with %i clients offers a search bar: %s', (count, shown) => {
    expect(showsSearchBar(clients(count))).toBe(shown);
  });

  it('offers no search bar while no list is held', () => {
    expect(showsSearchBar(undefined)).toBe(false);
  });

  it('matches anywhere in the name in lower case, with Unicode case mapping, in list order', () => {
    // Mixes upper and lower case, umlauts, a Turkish capital and a string ID; the results are
    // compared by ID, so their order counts too.
    const list: Mandant[] = [
      { ID: 1, name: 'GÄRTNEREI ÖSTERLE' },
      { ID: '2', name: 'Bäckerei' },
      { ID: 3, name: 'Gärtnerei Süd' },
      { ID: 4, name: 'İZMİR' },
    ];
    expect(matchingMandanten(list, 'gärtner').map((m) => m.ID)).toEqual([1, 3]);
    expect(matchingMandanten(list, 'ÖSTER').map((m) => m.ID)).toEqual([1]);
    expect(matchingMandanten(list, 'BÄCK').map((m) => m.ID)).toEqual(['2']);
    // Locale-independent mapping: "İ" lowers to "i" plus a combining dot, not to a Turkish dotless form.
    expect(matchingMandanten(list, 'i̇zmi̇r').map((m) => m.ID)).toEqual([4]);
  });

  it('never matches a client without a name, not even with an empty search', () => {
    // The cast lets in records the type forbids: a missing name, an empty one and a number. They
    // must be skipped without an error.
    const list = [
      { ID: 1, name: 'Named' },
      { ID: 2 },
      { ID: 3, name: '' },
      { ID: 4, name: 42 },
    ] as unknown as Mandant[];
    expect(matchingMandanten(list, '').map((m) => m.ID)).toEqual([1]);
  });

  it('matches nothing while no list is held', () => {
    expect(matchingMandanten(undefined, '')).toEqual([]);
  });

  it('grows by 40 per page up to the number of matching clients', () => {
    const pages: number[] = [40];
    // Asks for pages until the count stops growing, which it does at 95, the number of matches.
    while (true) {
      const next = grownVisibleCount(pages.at(-1) as number, 95);
      if (next === pages.at(-1)) break;
      pages.push(next);
    }
    expect(pages).toEqual([40, 80, 95]);
    // With fewer matches than the count, it stays at 40 and does not shrink to 12.
    expect(grownVisibleCount(40, 12)).toBe(40);
  });
});
