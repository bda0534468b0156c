/*
 * Starts expo-haptics feedback without waiting for it: callers get nothing back, and a rejected
 * promise is swallowed instead of surfacing as an unhandled rejection.
 */
import * as ExpoHaptics from 'expo-haptics';

import type { Haptics } from './haptics';

export type { Haptics } from './haptics';

const notify = (type: ExpoHaptics.NotificationFeedbackType) => {
  // Devices without a haptic engine reject; feedback is optional.
  ExpoHaptics.notificationAsync(type).catch(() => {});
};

export const haptics: Haptics = {
  notifyError: () => notify(ExpoHaptics.NotificationFeedbackType.Error),
  notifySuccess: () => notify(ExpoHaptics.NotificationFeedbackType.Success),
  tap: () => {
    ExpoHaptics.selectionAsync().catch(() => {});
  },
};
