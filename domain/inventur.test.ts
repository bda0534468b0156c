/*
 * Checks how inventory types are grouped into picker cards, how lookup results are told apart,
 * which ids count as article numbers and what is taken from a detail to finalize it. Many inputs
 * are of the wrong kind, such as null, a text or an object in place of a list. The expected answer
 * is then an empty list, false or NaN, not an exception.
 */
import {
  articleNumber,
  buildFinalizeItems,
  groupIvtypenIntoCards,
  isLookupArticle,
  isLookupConflict,
  IVTYP,
  IVTYP_SECTION_IDS,
  type InventurType,
} from './inventur';

/**
 * The cast lets a test pass ids of any kind, such as '0'. The default name comes from the id, so
 * t(2) is named "T2", which the test of repeated numbers relies on.
 */
const t = (id: unknown, name = `T${String(id)}`) => ({ id, name }) as InventurType;
/**
 * Uses ?? because 0 is a valid type number that || would skip.
 */
const numbers = (cards: InventurType[][]) => cards.map((card) => card.map((type) => type.id ?? type.ID));

describe('inventory type numbers', () => {
  it('cover every type once, in the picker cards in display order', () => {
    expect(IVTYP).toEqual({
      INVENTUR: 0,
      BRUCH: 1,
      VERNICHTET: 2,
      VERDERB: 3,
      SONSTIGES: 99,
      WERBUNG: 101,
      EIGENVERBRAUCH: 102,
    });
    // The seven numbers above each appear in exactly one card. 99 stands last although 101 is
    // larger, so the order is not numeric.
    expect(IVTYP_SECTION_IDS).toEqual([[0], [1, 2, 3], [101, 102], [99]]);
  });
});

describe('groupIvtypenIntoCards', () => {
  // Cards that receive no type are left out instead of staying empty: 99, 0 and 5 give two cards,
  // not four. Numbers are matched strictly, so '0' does not fill the card of 0.
  it.each<[string, unknown, unknown[][]]>([
    ['99, 0 and 5 give the card of 0, then the card of 99; 5 is not shown', [t(99), t(0), t(5)], [[0], [99]]],
    [
      'within a card the card order wins over the input order',
      [t(3), t(102), t(1), t(101)],
      [
        [1, 3],
        [101, 102],
      ],
    ],
    ['all seven fill four cards', [t(102), t(101), t(99), t(3), t(2), t(1), t(0)], [[0], [1, 2, 3], [101, 102], [99]]],
    ['a value that is not a list gives no cards', { id: 0 }, []],
    ['absent gives no cards', undefined, []],
    ['a number sent as text is not placed', [t('0'), t(1)], [[1]]],
    ['entries that are no records are skipped', [null, 7, t(2)], [[2]]],
  ])('%s', (_name, input, expected) => {
    expect(numbers(groupIvtypenIntoCards(input))).toEqual(expected);
  });

  it('of two types with one number only the later is shown', () => {
    const cards = groupIvtypenIntoCards([t(1, 'Bruch alt'), t(2), t(1, 'Bruch neu')]);
    // Whole records are compared, since the numbers alone would not show which of the two types
    // with number 1 was kept. It still comes before 2, although it was last in the input.
    expect(cards).toEqual([
      [
        { id: 1, name: 'Bruch neu' },
        { id: 2, name: 'T2' },
      ],
    ]);
  });

  it('reads the number from ID when id is absent, and a type without a number is never placed', () => {
    const cards = groupIvtypenIntoCards([{ ID: 101, name: 'Werbung' }, { name: 'ohne' }]);
    // The record is passed on as it came, with ID still in capitals.
    expect(cards).toEqual([[{ ID: 101, name: 'Werbung' }]]);
  });
});

describe('lookup results', () => {
  it.each<[string, unknown, boolean, boolean]>([
    ['an article', { id: 5, name: 'Mehl' }, true, false],
    ['an article with a text id', { id: '5' }, true, false],
    ['a body without id', { name: 'Mehl' }, false, false],
    ['the empty text', '', false, false],
    ['absent', undefined, false, false],
    ['a conflict', { conflict: true, matches: [] }, false, true],
  ])('%s', (_name, result, article, conflict) => {
    // Each row goes through both checks, so a result that is neither, such as a body without id,
    // must fail both.
    expect(isLookupArticle(result as never)).toBe(article);
    expect(isLookupConflict(result as never)).toBe(conflict);
  });
});

describe('articleNumber', () => {
  // Zero is a valid article number, so a result has to be tested for NaN and not for truthiness.
  it.each<[string, unknown, number]>([
    ['a number', 17, 17],
    ['numeric text', '17', 17],
    ['numeric text with spaces', ' 18 ', 18],
    ['zero', 0, 0],
  ])('%s is the article number', (_name, id, expected) => {
    expect(articleNumber(id)).toBe(expected);
  });

  // Number() would turn each of these into 0 or 1 and so match a real article.
  it.each<[string, unknown]>([
    ['null', null],
    ['absent', undefined],
    ['the empty text', ''],
    ['blank text', '  '],
    ['true', true],
    ['an empty list', []],
  ])('%s is no article number and equals no other', (_name, id) => {
    // NaN is not even equal to itself, so two absent ids do not match each other either.
    expect(articleNumber(id)).toBeNaN();
  });
});

describe('buildFinalizeItems', () => {
  it('copies artikelid, summenge and bfiid of each detail article in order, and nothing else', () => {
    const detail = {
      articles: [
        { artikelid: 9, name: 'Zucker', summenge: 2.5, bfiid: 40 },
        { artikelid: 3, name: 'Salz', bfiid: 41 },
      ],
    };
    // Compared as JSON text because toEqual would accept members in another order. The second
    // article has no summenge, and its item shows none instead of a 0 or null.
    expect(JSON.stringify(buildFinalizeItems(detail))).toBe(
      '[{"artikelid":9,"summenge":2.5,"bfiid":40},{"artikelid":3,"bfiid":41}]',
    );
    expect(buildFinalizeItems('')).toEqual([]);
  });
});
