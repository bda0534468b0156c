// Tells a code that a scanner types into a field from what a person types there.
// Scanners type a character every 20–30 ms and end with Enter right away; people leave
// 100 ms and more between keys, and even a held key repeats only after a pause and is
// followed by a deliberate Enter.

/** Longest pause between two characters of one scan, and between its last character and Enter. */
export const SCAN_MAX_GAP_MS = 50;
/** Shorter runs are left to the person: no code in use is this short. */
export const SCAN_MIN_LENGTH = 4;

export interface ScanBurst {
  /** The characters of the burst, as the scanner sent them. */
  code: string;
  /** The field's text before the burst began. */
  textBefore: string;
}

/** What one change of a field inserted: the part between the common start and the common end. */
export function insertedText(previous: string, next: string): string {
  let start = 0;
  const shorter = Math.min(previous.length, next.length);
  while (start < shorter && previous[start] === next[start]) start++;
  let end = 0;
  while (end < shorter - start && previous[previous.length - 1 - end] === next[next.length - 1 - end]) end++;
  return next.slice(start, next.length - end);
}

/**
 * Follows one field's changes. Feed every change, accepted by the field or not, to `change`;
 * ask `submit` when Enter arrives: it returns the burst when the field's last characters were a scan.
 */
export function createScanBurstTracker(now: () => number = Date.now) {
  let code = '';
  let textBefore = '';
  let lastAt = -Infinity;

  const reset = () => {
    code = '';
    lastAt = -Infinity;
  };

  return {
    change(previous: string, next: string) {
      const at = now();
      const inserted = insertedText(previous, next);
      // A deletion is a person's doing; a scan may replace a selected text, though.
      if (inserted === '') {
        reset();
        return;
      }
      if (at - lastAt > SCAN_MAX_GAP_MS) {
        code = '';
        textBefore = previous;
      }
      code += inserted;
      lastAt = at;
    },

    submit(): ScanBurst | undefined {
      const fast = now() - lastAt <= SCAN_MAX_GAP_MS;
      const burst = fast && code.length >= SCAN_MIN_LENGTH ? { code, textBefore } : undefined;
      reset();
      return burst;
    },

    reset,
  };
}

export type ScanBurstTracker = ReturnType<typeof createScanBurstTracker>;
