/*
 * Runs the push registration and notification functions against a test server, with the device and
 * notification adapters replaced by fakes that answer from mutable objects. A test adjusts those
 * objects, the stores or the server's handler, calls one function, and then checks its result
 * together with the recorded requests, the in-memory storage or the console lines. Fakes, storage,
 * client and credentials are set afresh before each test, so a test states only what differs from
 * a working, permitted device with client 1 chosen.
 */
import { setAsyncStoreBackend } from '@/storage';
import { useGeneralStore } from '@/stores/useGeneralStore';
import { useMandatenStore } from '@/stores/useMandatenStore';
import { useUserStore } from '@/stores/useUserStore';
import { type Reply } from '@/test-utils/httpTestServer';
import { createMemoryBackend, type MemoryBackend } from '@/test-utils/memoryBackend';
import { setupTestServer } from '@/test-utils/testServerHooks';

import { registerForPushNotifications, registerPushToken, sendNotification, unregisterPushToken } from './pushService';

// The device and the notification service, faked at their adapters.
const mockDevice = {
  physical: true,
  granted: true,
  grantOnRequest: true,
  token: 'ExponentPushToken[tablet]' as string | undefined,
};
/**
 * Records what the fakes were asked, so tests can check that a prompt was shown and which project
 * ID reached the token request.
 */
const mockCalls = { requestPermission: 0, projectIds: [] as string[] };
// Jest hoists these factories above the imports and lets them refer to outside variables only when
// the name starts with "mock"; renaming `mockDevice` or `mockCalls` would break the file.
jest.mock('@/platform/device', () => ({ deviceInfo: { isPhysicalDevice: () => mockDevice.physical } }));
jest.mock('@/platform/notifications', () => ({
  pushNotifications: {
    // The fakes read `mockDevice` at call time, so a change made inside a test takes effect
    // without loading the module again.
    isPermissionGranted: async () => mockDevice.granted,
    requestPermission: async () => {
      mockCalls.requestPermission++;
      return mockDevice.grantOnRequest;
    },
    getPushToken: async (projectId: string) => {
      mockCalls.projectIds.push(projectId);
      return mockDevice.token;
    },
  },
}));

/**
 * The project ID given here is the one the first registration test expects to arrive at
 * `getPushToken`.
 */
const server = setupTestServer({ pushProjectId: 'push-project-7' });
let plain: MemoryBackend;

afterAll(() => {
  setAsyncStoreBackend(undefined);
});
beforeEach(() => {
  // The default reply has a member, which matters: registration treats a body without members as
  // not registered.
  server.handle(() => ({ json: { status: 'ok' } }));
  // The object is refilled in place because the mock factories hold on to this very object.
  Object.assign(mockDevice, {
    physical: true,
    granted: true,
    grantOnRequest: true,
    token: 'ExponentPushToken[tablet]',
  });
  Object.assign(mockCalls, { requestPermission: 0, projectIds: [] });
  // A fresh backend forgets tokens cached by earlier tests; otherwise a registration would stop at
  // the cache and send nothing.
  plain = createMemoryBackend();
  setAsyncStoreBackend(plain);
  useGeneralStore.getState().resetStore();
  useMandatenStore.getState().setSelectedMandantenId(1);
  useUserStore.getState().setUserEmail('anna@example.com');
  useUserStore.getState().setUserPassword('geheim');
  // Silences the console and records its calls, which the tests on log lines read back.
  jest.spyOn(console, 'log').mockImplementation(() => undefined);
  jest.spyOn(console, 'warn').mockImplementation(() => undefined);
});
afterEach(() => jest.restoreAllMocks());

describe('registerForPushNotifications', () => {
  it('registers the token once per client and user, and again after a change of client', async () => {
    await expect(registerForPushNotifications()).resolves.toBe(true);
    expect(plain.data.get('pushTokenRegistered:1:anna@example.com')).toBe('ExponentPushToken[tablet]');
    expect(mockCalls.projectIds).toEqual(['push-project-7']);

    // The token stored under client 1 equals the device's token, so the second call ends before
    // sending and the request count stays at 1.
    await expect(registerForPushNotifications()).resolves.toBeUndefined();
    expect(server.requests).toHaveLength(1);

    // Client 2 has a storage key of its own with nothing under it, so the same token is sent
    // again, this time to the client 2 address.
    useMandatenStore.getState().setSelectedMandantenId(2);
    await expect(registerForPushNotifications()).resolves.toBe(true);
    expect(server.requests.map((r) => r.url)).toEqual([
      '/api/1/apppersonal?action=expo_push_token_register',
      '/api/2/apppersonal?action=expo_push_token_register',
    ]);
    expect(useGeneralStore.getState().error).toBeUndefined();
  });

  it('asks for permission when it is not granted, and registers once it is', async () => {
    mockDevice.granted = false;
    await expect(registerForPushNotifications()).resolves.toBe(true);
    expect(mockCalls.requestPermission).toBe(1);
  });

  // Each row holds a name, a change to the fakes and the expected console line; undefined means
  // that no line is checked.
  it.each<[string, () => void, string | undefined]>([
    ['on an emulator', () => (mockDevice.physical = false), 'Must use physical device for Push Notifications'],
    [
      'when permission is refused',
      () => Object.assign(mockDevice, { granted: false, grantOnRequest: false }),
      undefined,
    ],
    ['without a push token', () => (mockDevice.token = undefined), 'Failed to get push token for push notification!'],
  ])('%s: nothing is sent and the result is absent', async (_name, arrange, logged) => {
    arrange();

    await expect(registerForPushNotifications()).resolves.toBeUndefined();

    expect(server.requests).toHaveLength(0);
    // The emulator line goes to `warn` and the missing token line to `log`, so both are gathered,
    // keeping only each call's first argument.
    const lines = [...jest.mocked(console.warn).mock.calls, ...jest.mocked(console.log).mock.calls].map((c) => c[0]);
    if (logged) expect(lines).toContain(logged);
  });

  it.each<[string, Reply]>([
    ['an empty reply', { json: {} }],
    ['a refusal', { json: { status: 'error', message: 'Token fehlt' } }],
    ['a failed request', { status: 500 }],
  ])('%s: absent, and the token is not cached', async (_name, reply) => {
    server.handle(() => reply);

    await expect(registerForPushNotifications()).resolves.toBeUndefined();

    // Empty storage shows that the cache write was not reached, so a later call would try the
    // server again.
    expect(plain.data.size).toBe(0);
  });

  it('without credentials nothing is registered', async () => {
    // The cast gets undefined past the setter's type. The credentials check then raises, and the
    // registration function turns that into an absent result.
    useUserStore.getState().setUserEmail(undefined as never);
    await expect(registerForPushNotifications()).resolves.toBeUndefined();
    expect(server.requests).toHaveLength(0);
  });
});

describe('token registration', () => {
  it.each([
    ['register', registerPushToken],
    ['unregister', unregisterPushToken],
  ] as const)('%s: refuses without a client or credentials, before sending', async (_name, call) => {
    // The client is checked before the credentials, so the first refusal names the client; once
    // client 1 is chosen again, the second names the credentials.
    useMandatenStore.getState().clearSelectedMandantenId();
    await expect(call('t')).rejects.toThrow('No mandanten ID selected');
    useMandatenStore.getState().setSelectedMandantenId(1);
    useUserStore.getState().setUserPassword('');
    await expect(call('t')).rejects.toThrow('User credentials not available');
    expect(server.requests).toHaveLength(0);
  });

  // Each row pairs a reply with the message that must be raised: the server's own text where there
  // is one, otherwise the fallback or the text for the status.
  it.each<[string, Reply, string]>([
    ['status "error" with its message', { json: { status: 'error', message: 'Token fehlt' } }, 'Token fehlt'],
    ['status "error" without message', { json: { status: 'error' } }, 'Failed to register push token'],
    ['an error member', { json: { error: 'Gesperrt' } }, 'Gesperrt'],
    ['a failed status', { status: 500 }, 'Request failed with status code 500'],
  ])('a reply with %s is raised, and nothing is shown', async (_name, reply, message) => {
    server.handle(() => reply);
    await expect(registerPushToken('t')).rejects.toThrow(message);
    expect(useGeneralStore.getState().error).toBeUndefined();
  });

  it('returns the reply body', async () => {
    server.handle(() => ({ json: { status: 'ok', token: 't' } }));
    await expect(registerPushToken('t')).resolves.toEqual({ status: 'ok', token: 't' });
  });
});

describe('sendNotification', () => {
  it.each<[unknown, string]>([
    [0, 'Invalid user ID: 0'],
    ['abc', 'Invalid user ID: abc'],
    [-4, 'Invalid user ID: -4'],
    [undefined, 'Invalid user ID: undefined'],
  ])('a user %p fails before any request', async (user, message) => {
    await expect(sendNotification(user as never, 'T', 'B')).rejects.toThrow(message);
    expect(server.requests).toHaveLength(0);
  });

  it.each<[number, string]>([
    [404, 'No push tokens found for user:'],
    [502, 'Server gateway error (502) - notification service may be temporarily unavailable'],
  ])('status %p gives absent and a log line', async (status, line) => {
    server.handle(() => ({ status, json: { message: 'x' } }));
    await expect(sendNotification(202, 'T', 'B')).resolves.toBeUndefined();
    // The 404 line is logged in several arguments, the user among them; comparing only the first
    // keeps the expected text fixed.
    expect(jest.mocked(console.log).mock.calls.map((c) => c[0])).toContain(line);
  });

  it('other failures reach the caller', async () => {
    server.handle(() => ({ status: 400, json: { message: 'Unbekannter Benutzer' } }));
    // Status 400 is neither of the two tolerated ones, so the error is raised with the failure
    // attached, and callers can read its kind and status.
    await expect(sendNotification(202, 'T', 'B')).rejects.toMatchObject({ failure: { kind: 'refused', status: 400 } });
  });

  it('returns the reply body on success', async () => {
    server.handle(() => ({ json: { status: 'ok', sent: 2 } }));
    // The user is passed as text here, which is accepted just like the number 202 above.
    await expect(sendNotification('202', 'T', 'B')).resolves.toEqual({ status: 'ok', sent: 2 });
  });
});
