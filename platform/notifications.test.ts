/*
 * Checks foreground presentation, permission and push token on the device and on the web. The
 * device side runs on `expo-notifications` with four functions mocked, the web side on a
 * `Notification` object planted on the global. Presentation is judged by what was registered, the
 * rest by what the promises resolve to.
 */
import * as Notifications from 'expo-notifications';

import {
  installNotificationPresentation as installOnDevice,
  pushNotifications as devicePush,
} from './notifications.native';

// The native notification service does not run under jest; only its registration is observed.
jest.mock('expo-notifications', () => ({
  ...jest.requireActual('expo-notifications'),
  setNotificationHandler: jest.fn(),
  getPermissionsAsync: jest.fn(async () => ({ granted: false })),
  requestPermissionsAsync: jest.fn(async () => ({ granted: true })),
  getExpoPushTokenAsync: jest.fn(async () => ({ type: 'expo', data: 'ExponentPushToken[abc]' })),
}));
/**
 * The same mock function that the device file calls, typed so that its recorded calls can be read.
 */
const register = jest.mocked(Notifications.setNotificationHandler);
// Named with its extension: jest resolves the bare name to the device file.
const { installNotificationPresentation: installOnWeb, pushNotifications: webPush } =
  jest.requireActual<typeof import('./notifications')>('./notifications.ts');

describe('foreground notification presentation', () => {
  // Drops the recorded calls; otherwise the device case's registration would make the web case's
  // "not called" check fail.
  beforeEach(() => register.mockClear());

  it('on a device shows every notification in front as an alert with sound and badge', async () => {
    installOnDevice();

    expect(register).toHaveBeenCalledTimes(1);
    // Takes the registered handler out of the first recorded call, so the test can run it and see
    // the behaviour it gives.
    const handler = register.mock.calls[0]![0]!;
    const behaviour = await handler.handleNotification({} as Notifications.Notification);
    expect(behaviour).toEqual({
      shouldShowAlert: true,
      shouldShowBanner: true,
      shouldShowList: true,
      shouldPlaySound: true,
      shouldSetBadge: true,
    });
  });

  it('on the web registers nothing', () => {
    installOnWeb();

    expect(register).not.toHaveBeenCalled();
  });
});

describe('push permission and token', () => {
  afterEach(() => {
    // Removes the planted API, so the row without one does not inherit it from the row before.
    delete (globalThis as { Notification?: unknown }).Notification;
  });

  // The mocks answer false for the current permission and true for the request, so confusing the
  // two calls would fail here.
  it("on a device asks the notification service, with the app's push project", async () => {
    await expect(devicePush.isPermissionGranted()).resolves.toBe(false);
    await expect(devicePush.requestPermission()).resolves.toBe(true);
    await expect(devicePush.getPushToken('project-1')).resolves.toBe('ExponentPushToken[abc]');
    expect(Notifications.getExpoPushTokenAsync).toHaveBeenCalledWith({ projectId: 'project-1' });
  });

  // The last row plants nothing and expects false rather than an error.
  it.each<[string, object | undefined, boolean]>([
    ['granted', { permission: 'granted' }, true],
    ['denied', { permission: 'denied' }, false],
    ['no notification API', undefined, false],
  ])("on the web the browser's permission (%s) counts, and there is no push token", async (_name, api, granted) => {
    if (api) (globalThis as { Notification?: unknown }).Notification = api;
    await expect(webPush.isPermissionGranted()).resolves.toBe(granted);
    await expect(webPush.getPushToken('project-1')).resolves.toBeUndefined();
  });

  it('on the web asks the browser for permission', async () => {
    const requestPermission = jest.fn(async () => 'granted');
    // 'default' is not a grant, so the expected true has to come from the answer to the request.
    (globalThis as { Notification?: unknown }).Notification = { permission: 'default', requestPermission };
    await expect(webPush.requestPermission()).resolves.toBe(true);
    expect(requestPermission).toHaveBeenCalledTimes(1);
  });
});
