import type { TabChannel } from './tabChannel';

export type { TabChannel, TabMessage } from './tabChannel';

// The app runs in one window on a device.
export const tabChannel = {
  post: () => {},
  listen: () => () => {},
} satisfies TabChannel;
