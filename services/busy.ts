import { useGeneralStore } from '@/stores/useGeneralStore';

import { sessionEpoch } from './request';

interface Holders {
  epoch: number;
  count: number;
}

const holders = new Map<string, Holders>();

/**
 * Raises a busy flag for the first of overlapping operations and lowers it when the last of
 * them has ended. Returns the release; releasing twice does nothing. Holders from before a
 * logout no longer count once an operation of the new login has raised the flag.
 */
export function holdBusy(key: string, raise: () => void, lower: () => void): () => void {
  const epoch = sessionEpoch();
  let current = holders.get(key);
  if (!current || current.epoch !== epoch) {
    current = { epoch, count: 0 };
    holders.set(key, current);
  }
  const mine = current;
  mine.count += 1;
  if (mine.count === 1) raise();
  let released = false;
  return () => {
    if (released) return;
    released = true;
    if (holders.get(key) !== mine) return;
    mine.count -= 1;
    if (mine.count === 0) lower();
  };
}

/** Holds the flag for the whole operation, whatever its outcome. */
export async function withBusy<T>(key: string, raise: () => void, lower: () => void, operation: () => Promise<T>): Promise<T> {
  const release = holdBusy(key, raise, lower);
  try {
    return await operation();
  } finally {
    release();
  }
}

/** The global busy flag, for operations the user must wait for. */
export const withGlobalLoading = <T>(operation: () => Promise<T>): Promise<T> =>
  withBusy(
    'general.loading',
    () => useGeneralStore.getState().setLoading(),
    () => useGeneralStore.getState().clearLoading(),
    operation,
  );
