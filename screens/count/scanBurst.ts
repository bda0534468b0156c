// Tells a code that a scanner types into a field from what a person types there.
// Scanners type a character every 20–30 ms and send Enter right after; people leave 100 ms
// and more between keys. A slow frame can hold up a single character, so the run is judged
// by its mean pace, with a looser limit on any one pause.

/** A run of characters this fast on average (ms between changes) is a scanner's. */
export const SCAN_MEAN_GAP_MS = 50;
/** A longer pause ends a run; Enter must follow the last character within it as well. */
export const SCAN_MAX_GAP_MS = 100;
/** Shorter runs are left to the person: no code in use is this short. */
export const SCAN_MIN_LENGTH = 4;

/**
 * Judged by content, whatever the pace: this many digits without a separator are a code, never
 * a counted quantity. A slow or busy scanner can type at a person's pace.
 */
export const CODE_MIN_DIGITS = 8;
const CODE_TEXT = new RegExp(`^\\d{${CODE_MIN_DIGITS},}$`);

/** Whether a quantity text is a code by its content alone. */
export const looksLikeCode = (text: string): boolean => CODE_TEXT.test(text);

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
 * ask `submit` when Enter arrives: it returns the burst when the field's last characters were
 * a scan. Times are in ms on one clock (an event's own time stamp where the platform has one).
 */
export function createScanBurstTracker() {
  let code = '';
  let textBefore = '';
  let firstAt = 0;
  let lastAt = -Infinity;
  let changes = 0;

  const reset = () => {
    code = '';
    changes = 0;
    lastAt = -Infinity;
  };

  return {
    change(previous: string, next: string, at: number) {
      const inserted = insertedText(previous, next);
      // A deletion is a person's doing; a scan may replace a selected text, though.
      if (inserted === '') {
        reset();
        return;
      }
      if (at - lastAt > SCAN_MAX_GAP_MS) {
        code = '';
        changes = 0;
        textBefore = previous;
        firstAt = at;
      }
      code += inserted;
      changes += 1;
      lastAt = at;
    },

    /** `text` is the field's text at Enter: a code by content counts whatever its pace. */
    submit(at: number, text?: string): ScanBurst | undefined {
      // One change carrying the whole code (a scanner that pastes) has no pace of its own.
      const meanGap = changes > 1 ? (lastAt - firstAt) / (changes - 1) : 0;
      const isScan = code.length >= SCAN_MIN_LENGTH && at - lastAt <= SCAN_MAX_GAP_MS && meanGap <= SCAN_MEAN_GAP_MS;
      let burst: ScanBurst | undefined = isScan ? { code, textBefore } : undefined;
      if (!burst && text !== undefined && looksLikeCode(text)) {
        // The last run is the code when it alone makes the text's end at a scanner's pace (its
        // Enter came late). A run at a person's pace may be the rest of a slow scanner's code cut
        // by a pause: the whole text is the code then, so a busy moment never looks up a fragment.
        const ownCode = looksLikeCode(code) && textBefore + code === text && meanGap <= SCAN_MEAN_GAP_MS;
        burst = ownCode ? { code, textBefore } : { code: text, textBefore: '' };
      }
      reset();
      return burst;
    },

    reset,
  };
}

export type ScanBurstTracker = ReturnType<typeof createScanBurstTracker>;
