/**
 * Installs the presentation rule for notifications that arrive while the app
 * is in front. The web has no such presentation to configure, so here it does nothing.
 */
export function installNotificationPresentation(): void {}

/** Permission and push token of the platform's notification service. */
export interface PushNotifications {
  isPermissionGranted(): Promise<boolean>;
  /** Asks the user; true when granted afterwards. */
  requestPermission(): Promise<boolean>;
  /** The device's push token for the app's push project, or absent when there is none. */
  getPushToken(projectId: string): Promise<string | undefined>;
}

type BrowserNotification = { permission?: string; requestPermission?: () => Promise<string> };
const browserNotification = () => (globalThis as { Notification?: BrowserNotification }).Notification;

// A browser may show notifications, but the web build has no push service to issue a token.
export const pushNotifications: PushNotifications = {
  isPermissionGranted: async () => browserNotification()?.permission === 'granted',
  requestPermission: async () => {
    const api = browserNotification();
    if (!api?.requestPermission) return false;
    return (await api.requestPermission()) === 'granted';
  },
  getPushToken: async () => undefined,
};
