interface Holders {
  generation: number;
  count: number;
}

const holders = new Map<string, Holders>();
let generation = 0;

/**
 * Raises a busy flag for the first of overlapping operations and lowers it when the last of
 * them has ended. Returns the release; releasing twice does nothing.
 */
export function holdBusy(key: string, raise: () => void, lower: () => void): () => void {
  let current = holders.get(key);
  if (!current || current.generation !== generation) {
    current = { generation, count: 0 };
    holders.set(key, current);
  }
  const mine = current;
  mine.count += 1;
  if (mine.count === 1) raise();
  let released = false;
  return () => {
    if (released) return;
    released = true;
    // Once an operation after a logout has raised the flag, the ended login's operations no longer lower it.
    if (holders.get(key) !== mine) return;
    mine.count -= 1;
    if (mine.count === 0) lower();
  };
}

/** Holds the flag for the whole operation, whatever its outcome. */
export async function withBusy<T>(
  key: string,
  raise: () => void,
  lower: () => void,
  operation: () => Promise<T>,
): Promise<T> {
  const release = holdBusy(key, raise, lower);
  try {
    return await operation();
  } finally {
    release();
  }
}

/** At a logout: whatever the ended login still holds stops counting once the next operation raises a flag. */
export function forgetBusyHolders(): void {
  generation += 1;
}
