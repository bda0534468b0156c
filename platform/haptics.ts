/** Haptic feedback for notifications; never fails. */
export interface Haptics {
  notifyError(): void;
  notifySuccess(): void;
  /** A light tick, for a scan that found its article. */
  tap(): void;
}

// Browsers on tablets and phones can vibrate; desktop browsers lack the API or ignore it.
// Before the first tap a browser refuses (and complains in the console), so we wait for one.
function vibrate(pattern: number[]): void {
  try {
    if (typeof navigator === 'undefined' || typeof navigator.vibrate !== 'function') return;
    if (navigator.userActivation && !navigator.userActivation.hasBeenActive) return;
    navigator.vibrate(pattern);
  } catch {
    // Feedback is optional.
  }
}

export const haptics: Haptics = {
  notifyError: () => vibrate([40, 60, 40]),
  notifySuccess: () => vibrate([30]),
  tap: () => vibrate([12]),
};
