/**
 * The keyboard focus drawn plainly: a browser's own ring is thin and grey, and lost on the accent
 * buttons. Text fields are left out: the kit's fields thicken their outline when focused.
 */
export interface FocusRing {
  /** Draws the focus ring in `color` until the returned call removes it. */
  show(color: string): () => void;
}

export const focusRing: FocusRing = {
  show(color) {
    if (typeof document === 'undefined') return () => {};
    const style = document.createElement('style');
    // Inside the control's edge, where a rounded card's clipping cannot cut it off. A switch's
    // input is invisible over its track: the ring goes round the switch.
    style.textContent =
      `:focus-visible:not(input):not(textarea), :has(> input[role="switch"]:focus-visible) ` +
      `{ outline: 2px solid ${color} !important; outline-offset: -2px; }`;
    document.head.appendChild(style);
    return () => style.remove();
  },
};
