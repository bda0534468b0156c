/*
 * Drives the login route against the demo server: edits reach the user store, a refused sign-in
 * stays on the page, and an accepted one moves on according to the user's number of clients.
 * openLogin renders the route and waits for the form; signIn fills both fields and presses the
 * button without waiting, so a test has to await the outcome itself. App state is reset before
 * each test.
 */
import { fireEvent, screen, waitFor } from 'expo-router/testing-library';

import { SEED_USERS } from '@/demo-server/seedUsers';
import { SECURE_KEYS } from '@/storage/keys';
import { useUserStore } from '@/stores/useUserStore';
import { renderApp, resetAppState } from '@/test-utils/appRouter';
import { setupDemoServer } from '@/test-utils/demoServerHooks';
import type { MemoryBackend } from '@/test-utils/memoryBackend';

const demo = setupDemoServer();
let secure: MemoryBackend;
/**
 * Up to 10 seconds of waiting, since the app runs on real timers here and talks to the demo
 * server.
 */
const slow = { timeout: 10000 };

async function openLogin() {
  const app = renderApp('/login', { realTimers: true });
  await screen.findByLabelText('Email', {}, slow);
  return app;
}

function signIn(email: string, password: string) {
  fireEvent.changeText(screen.getByLabelText('Email'), email);
  fireEvent.changeText(screen.getByLabelText('Password'), password);
  fireEvent.press(screen.getByRole('button', { name: 'Sign In' }));
}

beforeEach(async () => {
  // The returned in-memory backend lets a test look at what the app has put into secure storage.
  secure = resetAppState();
});

describe('the login screen', () => {
  it('edits the credentials in the user store', async () => {
    await openLogin();
    fireEvent.changeText(screen.getByLabelText('Email'), 'a@b.c');
    fireEvent.changeText(screen.getByLabelText('Password'), 'pw');
    // Sign In was never pressed: the fields write to the store on each change.
    expect(useUserStore.getState()).toMatchObject({ userEmail: 'a@b.c', userPassword: 'pw' });
  });

  it('an empty e-mail field shows that both are required, sends nothing and stays', async () => {
    const app = await openLogin();
    signIn('', 'secret');
    expect(await screen.findByText('Email and password are required', {}, slow)).toBeOnTheScreen();
    expect(app.getPathname()).toBe('/login');
    // An empty request log shows that the check happens before anything is sent.
    expect(await demo.control.requests()).toEqual([]);
  });

  it('a wrong password shows the failure, keeps the fields and leaves the tried credentials stored', async () => {
    const app = await openLogin();
    signIn(SEED_USERS.multi.email, 'wrong');
    expect(await screen.findByText('Password or email is incorrect', {}, slow)).toBeOnTheScreen();
    expect(app.getPathname()).toBe('/login');
    expect(screen.getByLabelText('Email').props.value).toBe(SEED_USERS.multi.email);
    expect(screen.getByLabelText('Password').props.value).toBe('wrong');
    expect(secure.data.get(SECURE_KEYS.password)).toBe('wrong');
  });

  // No clients and several clients both end on the choice route; only exactly one skips it. The
  // first column just fills the test name.
  it.each([
    ['several clients', SEED_USERS.multi, '/clientChoice'],
    ['exactly one client', SEED_USERS.einzel, '/home'],
    ['no clients', SEED_USERS.leer, '/clientChoice'],
  ])('a user with %s moves on from the start route', async (_, user, path) => {
    const app = await openLogin();
    signIn(user.email, user.password);
    await waitFor(() => expect(app.getPathname()).toBe(path), slow);
  });

  it('a user without clients is offered only the reload button', async () => {
    await openLogin();
    signIn(SEED_USERS.leer.email, SEED_USERS.leer.password);
    expect(await screen.findByRole('button', { name: 'Reload clients' }, slow)).toBeOnTheScreen();
    // The reload button found above shows that the page has rendered, so an immediate query is
    // enough to prove the search field absent.
    expect(screen.queryByLabelText('Search clients...')).toBeNull();
  });

  it('the eye shows the password in clear and hides it again without losing it', async () => {
    await openLogin();
    fireEvent.changeText(screen.getByLabelText('Password'), 'geheim');
    // The field is looked up anew after each press, so that the props come from the current
    // render.
    expect(screen.getByLabelText('Password').props.secureTextEntry).toBe(true);
    fireEvent.press(screen.getByRole('button', { name: 'Show password' }));
    expect(screen.getByLabelText('Password').props.secureTextEntry).toBe(false);
    fireEvent.press(screen.getByRole('button', { name: 'Hide password' }));
    expect(screen.getByLabelText('Password').props).toMatchObject({ secureTextEntry: true, value: 'geheim' });
  });
});
