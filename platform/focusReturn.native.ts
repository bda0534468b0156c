import { onBackAction } from './backAction';
import type { FocusReturn } from './focusReturn';

export type { FocusReturn } from './focusReturn';

// Screen readers on the device move their own focus into a sheet. The back action closes the
// sheet alone, not the dialog or screen below it.
export const focusReturn = {
  remember: () => () => {},
  onBackAction: (handler) => onBackAction(handler, 'sheet'),
} satisfies FocusReturn;
