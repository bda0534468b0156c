// Counting by scanning: each scan adds one to an article's count. Scans come faster than the
// server answers, so each adds to what the app last asked the server to hold, not to its last
// reply; one write is under way at a time, and the scans that arrive meanwhile go in the next.

/** One article's scans in one session. */
export interface ScanTally {
  /** What the app last asked the server to hold, the scans not yet sent included. */
  asked: number;
  /** What the server last confirmed. */
  held: number;
  /** The quantity of the write put on the road last (by a scan, an undo or the entry). */
  lastSent: number;
  /** The quantity of the scans' write under way, if one is. */
  sending?: number;
  /** The article had no count when the tally began: taking every scan back deletes the count. */
  fromNone: boolean;
}

/** A tally starting from the count the server holds. */
export const startTally = (held: number): ScanTally => ({ asked: held, held, lastSent: held, fromNone: held === 0 });

/** `change` scans more (1), or one taken back (-1); never below no count. */
export const addScans = (tally: ScanTally, change: number): ScanTally => ({
  ...tally,
  asked: Math.max(0, tally.asked + change),
});

/** The quantity to send now, if any: nothing while a write is under way or nothing changed. */
export const nextWrite = (tally: ScanTally): number | undefined =>
  tally.sending === undefined && tally.asked !== tally.lastSent ? tally.asked : undefined;

/** Whether a write of `menge` takes the count away rather than setting it. */
export const writeDeletes = (tally: ScanTally, menge: number): boolean => menge === 0 && tally.fromNone;

export const writeSent = (tally: ScanTally, menge: number): ScanTally => ({
  ...tally,
  sending: menge,
  lastSent: menge,
});

/** Whether anything asked is not yet answered: scans to send, or a write under way. */
export const tallyBusy = (tally: ScanTally): boolean => tally.sending !== undefined || tally.asked !== tally.lastSent;

export interface WriteAnswer {
  tally: ScanTally;
  /** Scans that did not end on the server: the failed write's and those waiting behind it. */
  notBooked: number;
}

/**
 * The server's answer to the write under way. After a failure the scans it carried and those
 * waiting behind it are not booked (the worker is told how many), and the next scans start from
 * what the server holds.
 */
export function writeAnswered(tally: ScanTally, ok: boolean): WriteAnswer {
  const sent = tally.sending;
  if (sent === undefined) return { tally, notBooked: 0 };
  if (ok) return { tally: { ...tally, held: sent, sending: undefined }, notBooked: 0 };
  const { held } = tally;
  return {
    tally: { asked: held, held, lastSent: held, sending: undefined, fromNone: tally.fromNone },
    notBooked: Math.max(0, tally.asked - held),
  };
}

/** The quantity entry saves a number for the article: later scans add to it. */
export const entryAsked = (tally: ScanTally, menge: number): ScanTally => ({
  ...tally,
  asked: menge,
  lastSent: menge,
});

/** The entry's save was answered: on success the server holds its number. */
export function entryAnswered(tally: ScanTally, menge: number, ok: boolean): ScanTally {
  if (ok) return { ...tally, held: menge, fromNone: tally.fromNone && menge === 0 };
  // The server still holds what it held; scans asked since build on that.
  if (tally.lastSent !== menge) return tally;
  return { ...tally, asked: tally.held + (tally.asked - menge), lastSent: tally.held };
}
