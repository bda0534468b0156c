import { Alert } from 'react-native';

import type * as WebConfirm from './confirm';

export type { ConfirmButton, PendingConfirm } from './confirm';

/** The system alert, with the same buttons; dismissing it counts as its cancel button. */
export const confirm = ((title, message, buttons) => {
  const cancel = buttons.find((b) => b.style === 'cancel');
  Alert.alert(
    title,
    message,
    buttons.map(({ text, style, onPress }) => ({ text, style, onPress })),
    { cancelable: cancel !== undefined, onDismiss: cancel?.onPress },
  );
}) satisfies typeof WebConfirm.confirm;

// The system draws its own dialog, so the web dialog host never has anything to show.
export const getPendingConfirm = (() => undefined) satisfies typeof WebConfirm.getPendingConfirm;
export const subscribePendingConfirm = (() => () => {}) satisfies typeof WebConfirm.subscribePendingConfirm;
export const answerPendingConfirm = (() => {}) satisfies typeof WebConfirm.answerPendingConfirm;
