/** Haptic feedback for notifications; never fails. */
export interface Haptics {
  notifyError(): void;
  notifySuccess(): void;
}

// Browsers on tablets and phones can vibrate; desktop browsers lack the API or ignore it,
// and a browser may refuse before the first user gesture, so this stays best-effort.
function vibrate(pattern: number[]): void {
  try {
    if (typeof navigator !== 'undefined' && typeof navigator.vibrate === 'function') navigator.vibrate(pattern);
  } catch {
    // Feedback is optional.
  }
}

export const haptics: Haptics = {
  notifyError: () => vibrate([40, 60, 40]),
  notifySuccess: () => vibrate([30]),
};
