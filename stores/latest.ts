// "The latest wins": a request, a hydrate or a turn marks itself as the newest of its kind;
// whatever answers later asks whether it still is, and an older one changes nothing.

export interface Latest<K = string> {
  /** Marks a new newest for `key`; the returned check says whether it is still the newest. */
  take(key: K): () => boolean;
  /** Makes every check taken so far for `key` stale, without a new newest. */
  supersede(key: K): void;
}

/** One counter per key; keys never collide with each other's turns. */
export function createLatest<K = string>(): Latest<K> {
  let counter = 0;
  const newest = new Map<K, number>();
  return {
    take(key) {
      const mine = ++counter;
      newest.set(key, mine);
      return () => newest.get(key) === mine;
    },
    supersede(key) {
      newest.set(key, ++counter);
    },
  };
}

/** A single line of turns, for one owner that has no keys. */
export function createTurn() {
  const latest = createLatest<'turn'>();
  return {
    take: () => latest.take('turn'),
    supersede: () => latest.supersede('turn'),
  };
}
