import * as Notifications from 'expo-notifications';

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
    handleNotification: async () => ({ ...foregroundPresentation }),
  });
}
