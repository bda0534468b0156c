import type { StrayKeys } from './strayKeys';

export type { StrayKeyField, StrayKeys } from './strayKeys';

// The hardware scanner types into the focused native field; no window traps the focus.
export const strayKeys = {
  route: () => () => {},
  hand: () => false,
} satisfies StrayKeys;
