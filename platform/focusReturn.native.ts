import type { FocusReturn } from './focusReturn';

export type { FocusReturn } from './focusReturn';

// Screen readers on the device move their own focus into a sheet; a hardware keyboard's back
// action reaches the window below, which closes as a whole.
export const focusReturn = {
  remember: () => () => {},
  onBackAction: () => () => {},
} satisfies FocusReturn;
