/**
 * Keyboard focus around sheets that are not windows of their own. In a browser the focus stays
 * where it was when a sheet opens over the page; keyboard users need it moved in and given back.
 */
export interface FocusReturn {
  /** Remembers the focused element; the returned call gives the focus back to it, if it is still there. */
  remember(): () => void;
  /** Calls `handler` on the back action (Escape in a browser) until the returned call stops it. */
  onBackAction(handler: () => void): () => void;
}

export const focusReturn: FocusReturn = {
  remember() {
    if (typeof document === 'undefined') return () => {};
    const focused = document.activeElement;
    return () => {
      if (focused instanceof HTMLElement && document.contains(focused)) focused.focus();
    };
  },
  onBackAction(handler) {
    if (typeof window === 'undefined') return () => {};
    // Taken before the page sees it, so a window below (the new-session dialog) stays open.
    const onKey = (event: KeyboardEvent) => {
      if (event.key !== 'Escape') return;
      event.stopPropagation();
      if (event.type === 'keyup') handler();
    };
    window.addEventListener('keydown', onKey, true);
    window.addEventListener('keyup', onKey, true);
    return () => {
      window.removeEventListener('keydown', onKey, true);
      window.removeEventListener('keyup', onKey, true);
    };
  },
};
