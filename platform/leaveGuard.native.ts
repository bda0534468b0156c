import type { LeaveGuard } from './leaveGuard';

export type { LeaveGuard } from './leaveGuard';

// An app is not unloaded by a reload; the system may end it at any time without asking.
export const leaveGuard = {
  guardLeaving: () => () => {},
} satisfies LeaveGuard;
