/*
 * Sets how notifications are presented while the app is in front, and reduces expo-notifications'
 * permission and token answers to plain values. Importing it registers nothing;
 * `installNotificationPresentation` has to be called.
 */
import * as Notifications from 'expo-notifications';

import type { PushNotifications } from './notifications';

export type { PushNotifications } from './notifications';

/** Every notification that arrives while the app is in front: an alert, its sound, the icon badge. */
export const foregroundPresentation: Notifications.NotificationBehavior = {
  shouldShowAlert: true,
  shouldShowBanner: true,
  shouldShowList: true,
  shouldPlaySound: true,
  shouldSetBadge: true,
};

export function installNotificationPresentation(): void {
  Notifications.setNotificationHandler({
    // Hands out a copy each time, so the exported constant cannot be changed through it.
    handleNotification: async () => ({ ...foregroundPresentation }),
  });
}

export const pushNotifications = {
  isPermissionGranted: async () => (await Notifications.getPermissionsAsync()).granted,
  requestPermission: async () => (await Notifications.requestPermissionsAsync()).granted,
  getPushToken: async (projectId: string) => {
    const token = await Notifications.getExpoPushTokenAsync({ projectId });
    // An empty token counts as none; a rejected request passes through to the caller.
    return token.data || undefined;
  },
} satisfies PushNotifications;
