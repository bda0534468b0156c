import type { FocusRing } from './focusRing';

export type { FocusRing } from './focusRing';

// The system draws the focus of a hardware keyboard itself.
export const focusRing = {
  show: () => () => {},
} satisfies FocusRing;
