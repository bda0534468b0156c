/** Asks before the page is left (closed, reloaded, navigated away) while something is unsaved. */
export interface LeaveGuard {
  /** From now on leaving asks first whenever `shouldAsk` says so; the returned function stops that. */
  guardLeaving(shouldAsk: () => boolean): () => void;
}

export const leaveGuard: LeaveGuard = {
  guardLeaving: (shouldAsk) => {
    if (typeof window === 'undefined' || typeof window.addEventListener !== 'function') return () => {};
    // The browser shows its own question; a page may not choose its words.
    const ask = (event: BeforeUnloadEvent) => {
      if (!shouldAsk()) return;
      event.preventDefault();
      event.returnValue = '';
    };
    window.addEventListener('beforeunload', ask);
    return () => window.removeEventListener('beforeunload', ask);
  },
};
