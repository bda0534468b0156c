import * as Notifications from 'expo-notifications';

import { installNotificationPresentation as installOnDevice } from './notifications.native';

// The native notification service does not run under jest; only its registration is observed.
jest.mock('expo-notifications', () => ({
  ...jest.requireActual('expo-notifications'),
  setNotificationHandler: jest.fn(),
}));
const register = jest.mocked(Notifications.setNotificationHandler);
// Named with its extension: jest resolves the bare name to the device file.
const { installNotificationPresentation: installOnWeb } =
  jest.requireActual<typeof import('./notifications')>('./notifications.ts');

describe('foreground notification presentation', () => {
  beforeEach(() => register.mockClear());

  it('on a device shows every notification in front as an alert with sound and badge', async () => {
    installOnDevice();

    expect(register).toHaveBeenCalledTimes(1);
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
