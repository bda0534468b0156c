/*
 * Starts the app at a given route against the demo server and follows it from the busy view to the
 * first screen. The stored credentials decide the path: they feed the automatic login, which fills
 * the stores, and the routes then lead on by login state and client count. A test resets the app
 * state first, then puts its spies or faults in place and renders. Deferred promises and a delayed
 * reply hold one step open, so the state in between can be checked.
 */
import { act, screen, waitFor } from 'expo-router/testing-library';
import { Text } from 'react-native';

import { SEED_USERS } from '@/demo-server/seedUsers';
import { updateService } from '@/platform/updates';
import { SECURE_KEYS } from '@/storage/keys';
import { setSecureStoreBackend } from '@/storage/secureStore';
import { useGeneralStore } from '@/stores/useGeneralStore';
import { useMandatenStore } from '@/stores/useMandatenStore';
import { useUserStore } from '@/stores/useUserStore';
import { renderApp, resetAppState } from '@/test-utils/appRouter';
import { setupDemoServer } from '@/test-utils/demoServerHooks';
import { createMemoryBackend } from '@/test-utils/memoryBackend';

import * as laterRoutes from './laterRoutes';

const demo = setupDemoServer();

const storedCredentials = (user: { email: string; password: string }) => ({
  [SECURE_KEYS.email]: user.email,
  [SECURE_KEYS.password]: user.password,
});

/**
 * A promise settled from outside. The executor runs during construction, so resolve is assigned
 * before it is returned, which is what the ! relies on.
 */
function deferred<T>() {
  let resolve!: (value: T) => void;
  const promise = new Promise<T>((r) => {
    resolve = r;
  });
  return { promise, resolve };
}

// Real HTTP round trips and a cold router: allow more than the default second.
const slow = { timeout: 10000 };

/**
 * A query, not a get, so the same helper can check that the view is gone: it then gives null
 * instead of throwing.
 */
const busyView = () => screen.queryByRole('progressbar', { name: 'Loading' });

// The spies sit on objects shared by the tests here; left in place, a pending update check would
// hold up the next start.
afterEach(() => {
  jest.restoreAllMocks();
});

describe('start-up', () => {
  it('without stored credentials shows the busy view until the update check is back, then the login', async () => {
    resetAppState();
    const check = deferred<boolean>();
    jest.spyOn(updateService, 'isUpdateAvailable').mockReturnValue(check.promise);
    const app = renderApp('/', { realTimers: true });
    // The automatic login finds nothing stored; the gate still waits for the update check.
    await waitFor(() => expect(useGeneralStore.getState().loading).toBe(false));
    // The loading flag is already false, so it is no longer the automatic login that keeps the
    // busy view up.
    expect(busyView()).toBeOnTheScreen();
    expect(screen.queryByLabelText('Email')).toBeNull();

    await act(async () => check.resolve(false));
    await waitFor(() => expect(app.getPathname()).toBe('/login'), slow);
    expect(screen.getByLabelText('Email')).toBeOnTheScreen();
    expect(busyView()).toBeNull();
    // With nothing stored the automatic login has no credentials to send, so the server is not
    // asked at all.
    expect(await demo.control.requests()).toEqual([]);
  });

  it('an update found is downloaded and applied, and the busy view stays for the restart', async () => {
    resetAppState();
    jest.spyOn(updateService, 'isUpdateAvailable').mockResolvedValue(true);
    const download = jest.spyOn(updateService, 'downloadUpdate').mockResolvedValue();
    // Replaced by a stub that does nothing, so the app runs on where a restart would end it, and
    // the busy view can still be looked at.
    const restart = jest.spyOn(updateService, 'restartApp').mockResolvedValue();
    renderApp('/', { realTimers: true });
    await waitFor(() => expect(restart).toHaveBeenCalledTimes(1), slow);
    expect(download).toHaveBeenCalledTimes(1);
    expect(busyView()).toBeOnTheScreen();
    expect(screen.queryByLabelText('Email')).toBeNull();
  });

  it('with one client opens on the capture tab without ever showing the client choice', async () => {
    resetAppState(storedCredentials(SEED_USERS.einzel));
    const clientChoiceShown = jest.fn();
    const app = renderApp('/', {
      realTimers: true,
      overrides: {
        '(client)/clientChoice': () => {
          // Noted on render, so the client choice is noticed even if it shows for a moment and is
          // gone before /home is reached.
          clientChoiceShown();
          return <Text>client choice</Text>;
        },
      },
    });
    await waitFor(() => expect(app.getPathname()).toBe('/home'), slow);
    expect(screen.getByRole('button', { name: 'Count' })).toBeOnTheScreen();
    expect(clientChoiceShown).not.toHaveBeenCalled();
    expect(useMandatenStore.getState().selectedMandantenId).toBe(1);
  });

  it('after a stored login keeps the busy view until the screens it leads to are fetched, then opens on the capture tab', async () => {
    resetAppState(storedCredentials(SEED_USERS.einzel));
    const fetched = deferred<void>();
    // Login succeeds while this promise is still open, which separates the two things the busy
    // view waits for.
    const preload = jest.spyOn(laterRoutes, 'preloadLaterRoutes').mockReturnValue(fetched.promise);
    const app = renderApp('/', { realTimers: true });
    await waitFor(() => expect(useUserStore.getState().user).toBe(true), slow);
    expect(preload).toHaveBeenCalled();
    // Logged in, and still the busy view: the first screen comes whole, not in parts.
    expect(busyView()).toBeOnTheScreen();
    expect(screen.queryByRole('button', { name: 'Count' })).toBeNull();

    await act(async () => fetched.resolve());
    await waitFor(() => expect(app.getPathname()).toBe('/home'), slow);
    expect(screen.getByRole('button', { name: 'Count' })).toBeOnTheScreen();
  });

  it('with several clients opens on the client choice listing them', async () => {
    resetAppState(storedCredentials(SEED_USERS.multi));
    const app = renderApp('/', { realTimers: true });
    await waitFor(() => expect(app.getPathname()).toBe('/clientChoice'), slow);
    // The names come from the store the login has filled, so the test does not repeat the seed
    // data.
    for (const name of (useMandatenStore.getState().mandaten ?? []).map((m) => m.name)) {
      expect(await screen.findByRole('button', { name }, slow)).toBeOnTheScreen();
    }
  });

  it.each(['/home', '/finalize'])(
    'with several clients, a reload on %s opens the client choice, asking only for the client list',
    async (path) => {
      resetAppState(storedCredentials(SEED_USERS.multi));
      const app = renderApp(path, { realTimers: true });
      await waitFor(() => expect(app.getPathname()).toBe('/clientChoice'), slow);
      expect(await screen.findByRole('button', { name: 'Frischmarkt Zentrale GmbH' }, slow)).toBeOnTheScreen();
      // The hidden option also finds elements hidden from accessibility, such as a tab kept
      // mounted behind the client choice. AppLayout returns null without a client, so none may be
      // there.
      expect(screen.queryByRole('button', { name: 'Count', hidden: true })).toBeNull();
      // The whole list is compared: a tab that mounted without a client and asked for data would
      // show up as a further request.
      expect((await demo.control.requests()).map((r) => r.url)).toEqual(['/api/0/mandanten']);
    },
  );

  it('an automatic login rejected with 401 opens the login with the error overlay and the tried credentials', async () => {
    resetAppState(storedCredentials({ email: SEED_USERS.einzel.email, password: 'wrong' }));
    const app = renderApp('/', { realTimers: true });
    await waitFor(() => expect(app.getPathname()).toBe('/login'), slow);
    expect(await screen.findByText('Password or email is incorrect', {}, slow)).toBeOnTheScreen();
    expect(screen.getByLabelText('Email').props.value).toBe(SEED_USERS.einzel.email);
    expect(screen.getByLabelText('Password').props.value).toBe('wrong');
  });

  it('opens the gate as soon as the login flag is set, without waiting for a slow automatic login', async () => {
    resetAppState(storedCredentials(SEED_USERS.multi));
    await demo.control.setFault({ match: { path: '/api/0/mandanten' }, fault: { type: 'delay', ms: 3000 } });
    const app = renderApp('/', { realTimers: true });
    // Waits for the request to arrive, so the automatic login is under way, held by the 3000 ms
    // delay, when the stores are set by hand.
    await waitFor(async () => expect(await demo.control.requests()).toHaveLength(1), slow);
    act(() => {
      // The start route decides by client count once the login flag opens the gate, so the list
      // goes in first.
      useMandatenStore.getState().setMandanten([{ ID: 9, name: 'Set elsewhere' }]);
      useUserStore.getState().setUser();
    });
    await waitFor(() => expect(app.getPathname()).toBe('/clientChoice'), slow);
    // The automatic login is still waiting for its reply.
    expect(useGeneralStore.getState().loading).toBe(true);
    // Lets the delayed login finish and shows that its end does not move the user off the client
    // choice.
    await waitFor(() => expect(useGeneralStore.getState().loading).toBe(false), slow);
    expect(app.getPathname()).toBe('/clientChoice');
  });
});

describe('start-up that meets a fault', () => {
  it('a stored secret that cannot be read any more leads quietly to the login and is gone', async () => {
    resetAppState();
    const secure = createMemoryBackend(storedCredentials(SEED_USERS.einzel));
    setSecureStoreBackend({
      ...secure,
      // A browser's decryption fails like this once its key was cleared or changed.
      getItem: async (key) => {
        // The password fails just while it is stored; once removed, reading it gives the backend's
        // normal answer. The email stays readable, yet it must be gone too at the end.
        if (key === SECURE_KEYS.password && secure.data.has(key))
          throw Object.assign(new Error(''), { name: 'OperationError' });
        return secure.getItem(key);
      },
    });
    const warn = jest.spyOn(console, 'warn').mockImplementation(() => undefined);
    const app = renderApp('/', { realTimers: true });
    await waitFor(() => expect(app.getPathname()).toBe('/login'), slow);
    expect(screen.getByLabelText('Email')).toBeOnTheScreen();
    expect(useGeneralStore.getState().error).toBeUndefined();
    expect(screen.queryByText('An unexpected error has occurred')).toBeNull();
    expect(secure.data.size).toBe(0);
    // The log gets the error's name, not the error object or a stored value.
    expect(warn).toHaveBeenCalledWith('Auto login failed:', 'OperationError');
    expect(await demo.control.requests()).toEqual([]);
  });
});
