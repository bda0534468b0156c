/*
 * Opens the app at a path with login and client state written straight into the stores, then
 * checks which path it settles on and what stays mounted. The order matters: reset the state, seed
 * the stores, render, then wait, because the guards redirect from effects and a path may pass
 * through several routes first. The stores are shared by all tests here, so each one starts from a
 * reset. The last group also checks the tab table against the translation catalogues.
 */
import { router } from 'expo-router';
import { act, fireEvent, screen, waitFor } from 'expo-router/testing-library';

import { SECURE_KEYS } from '@/storage/keys';
import type { Mandant } from '@/domain/mandant';
import { useGeneralStore } from '@/stores/useGeneralStore';
import { useMandatenStore } from '@/stores/useMandatenStore';
import { useUserStore } from '@/stores/useUserStore';
import { renderApp, resetAppState } from '@/test-utils/appRouter';
import { blankTexts } from '@/test-utils/blankTexts';

import { translations } from '@/localisation';

import { appTabs } from './appTabs';

const oneClient: Mandant[] = [{ ID: 1, name: 'Only GmbH' }];
/**
 * The third ID is a string and the others are numbers, so the list holds both forms.
 */
const threeClients: Mandant[] = [
  { ID: 1, name: 'Alpha' },
  { ID: 2, name: 'Beta' },
  { ID: '3', name: 'Gamma' },
];

/**
 * Fills the stores directly, with no login request. Only a list of exactly one client sets the
 * skip flag and a selection; with none or several, both stay as the reset left them, so a test
 * that needs the tabs must select a client itself.
 */
function loggedIn(mandaten: Mandant[]) {
  useUserStore.getState().setUser();
  useMandatenStore.getState().setMandanten(mandaten);
  if (mandaten.length === 1) {
    useMandatenStore.getState().setSkipMandantenChoice(true);
    useMandatenStore.getState().setSelectedMandantenId(mandaten[0]?.ID);
  }
}

/**
 * Polls, because the start route and the layouts navigate in effects after the first render.
 */
async function expectPath(app: ReturnType<typeof renderApp>, path: string) {
  await waitFor(() => expect(app.getPathname()).toBe(path));
}

// Screens that are left stay mounted, so every live tab group has its own tab buttons.
const tabGroups = () => screen.queryAllByRole('button', { name: 'Count', hidden: true }).length;

beforeEach(() => {
  resetAppState();
});

describe('the start route', () => {
  // Columns: title, clients, whether to log in, final path. With one client startTarget(true,
  // true) gives '/(app)/home', seen here as '/home' because group names in parentheses are not
  // part of the path. An empty list leaves the skip flag unset, so it ends on the choice just as
  // several clients do.
  it.each([
    ['nobody is logged in', [] as Mandant[], false, '/login'],
    ['the user has exactly one client', oneClient, true, '/home'],
    ['the user has several clients', threeClients, true, '/clientChoice'],
    ['the user has no client at all', [] as Mandant[], true, '/clientChoice'],
  ])('leads on when %s', async (_, mandaten, logIn, path) => {
    if (logIn) loggedIn(mandaten);
    const app = renderApp('/');
    await expectPath(app, path);
  });
});

describe('the client group', () => {
  it('sends a user who is not logged in to the login', async () => {
    const app = renderApp('/clientChoice');
    await expectPath(app, '/login');
  });

  it('keeps a user with several clients on the client choice', async () => {
    loggedIn(threeClients);
    const app = renderApp('/clientChoice');
    await expectPath(app, '/clientChoice');
    // The path matches from the start here, so the button is what proves the layout drew the
    // choice and did not return null.
    expect(await screen.findByRole('button', { name: 'Gamma' })).toBeOnTheScreen();
  });

  it('lets nobody with one client stay: change client from the settings leads back to the tabs', async () => {
    loggedIn(oneClient);
    const app = renderApp('/settings');
    fireEvent.press(await screen.findByRole('button', { name: 'Change client' }));
    await expectPath(app, '/home');
    // One group means the tabs were reset. A plain redirect would have put a second group over the
    // one the settings belong to.
    expect(tabGroups()).toBe(1);
  });

  it('with several clients, change client from the settings opens the choice over the settings', async () => {
    loggedIn(threeClients);
    // Without a selection the tabs themselves lead to the client choice, and the settings would
    // never show.
    useMandatenStore.getState().setSelectedMandantenId(2);
    const app = renderApp('/settings');
    fireEvent.press(await screen.findByRole('button', { name: 'Change client' }));
    await expectPath(app, '/clientChoice');
    // Going back to the settings proves the choice was opened over them and did not replace them.
    act(() => router.back());
    await expectPath(app, '/settings');
  });
});

describe('the tab group', () => {
  it('sends a user who is not logged in back to the start route, and so to the login', async () => {
    const app = renderApp('/overview');
    await expectPath(app, '/login');
  });

  it('shows the four tabs in order with their titles', async () => {
    loggedIn(oneClient);
    renderApp('/home');
    const tabs = await screen.findAllByRole('button', { name: /^(Count|Finalize|Overview|Settings)$/ });
    expect(tabs.map((tab) => tab.props.accessibilityLabel)).toEqual(['Count', 'Finalize', 'Overview', 'Settings']);
  });

  it('logging out from the settings shows the login at once; language and theme stay', async () => {
    // This second reset adds stored entries and has to come before loggedIn. The stored language
    // is German, hence the German button labels below.
    const secure = resetAppState({
      [SECURE_KEYS.email]: 'einzel@demo.local',
      [SECURE_KEYS.password]: 'secret',
      [SECURE_KEYS.languagePreference]: 'de',
      [SECURE_KEYS.themePreference]: 'dark',
    });
    loggedIn(oneClient);
    const app = renderApp('/settings');
    fireEvent.press(await screen.findByRole('button', { name: 'Abmelden' }));
    await expectPath(app, '/login');
    expect(useUserStore.getState().user).toBe(false);
    expect(useMandatenStore.getState().selectedMandantenId).toBeUndefined();
    // Deleting a stored entry is asynchronous and may end after the login shows, so this waits;
    // the two preferences are read only once the e-mail is gone.
    await waitFor(() => expect(secure.data.has(SECURE_KEYS.email)).toBe(false));
    expect(secure.data.get(SECURE_KEYS.languagePreference)).toBe('de');
    expect(secure.data.get(SECURE_KEYS.themePreference)).toBe('dark');
    expect(useGeneralStore.getState().logoutPassRequired).toBe(false);
    // Nothing of the tab group stays mounted under the login.
    expect(tabGroups()).toBe(0);
    expect(screen.queryByRole('button', { name: 'Mandant wechseln', hidden: true })).toBeNull();
  });

  it('logging out from the client choice opened over the settings leaves no tab group under the login', async () => {
    loggedIn(threeClients);
    useMandatenStore.getState().setSelectedMandantenId(2);
    const app = renderApp('/settings');
    fireEvent.press(await screen.findByRole('button', { name: 'Change client' }));
    await expectPath(app, '/clientChoice');
    fireEvent.press(await screen.findByRole('button', { name: 'Logout' }));
    await expectPath(app, '/login');
    expect(await screen.findByLabelText('Email')).toBeOnTheScreen();
    expect(tabGroups()).toBe(0);
    expect(screen.queryByRole('button', { name: 'Change client', hidden: true })).toBeNull();
    // Back leads nowhere: the login is the one route left.
    expect(router.canGoBack()).toBe(false);
  });

  it.each(['/home', '/finalize', '/overview', '/settings'])(
    'with several clients and none chosen, %s leads to the client choice and mounts no tab',
    async (path) => {
      loggedIn(threeClients);
      const app = renderApp(path);
      await expectPath(app, '/clientChoice');
      expect(await screen.findByRole('button', { name: 'Gamma' })).toBeOnTheScreen();
      // Hidden buttons count too, so a tab group left underneath the choice would be found.
      expect(tabGroups()).toBe(0);
    },
  );

  it('a reset of the session while a tab is in front leads to the login', async () => {
    loggedIn(threeClients);
    useMandatenStore.getState().setSelectedMandantenId(2);
    const app = renderApp('/finalize');
    // The tab must be on screen first, so that the reset meets a mounted layout.
    await screen.findByText('finalize screen');
    // Nothing is pressed and no route is called: the change of the store alone has to move the
    // user.
    act(() => useUserStore.getState().resetStore());
    await expectPath(app, '/login');
  });

  it('switching the language in the settings changes the four tab titles at once', async () => {
    loggedIn(oneClient);
    renderApp('/settings');
    await screen.findByRole('button', { name: 'Count' });
    fireEvent.press(screen.getByRole('button', { name: 'DE' }));
    for (const title of ['Erfassen', 'Abschließen', 'Übersicht', 'Einstellungen']) {
      expect(await screen.findByRole('button', { name: title })).toBeOnTheScreen();
    }
    expect(screen.queryByRole('button', { name: 'Count' })).toBeNull();
  });
});

describe('tab titles', () => {
  it.each(['en', 'de'] as const)('come from the %s catalogue, with their icons', (language) => {
    const text = (key: string) => {
      // Splits a two-part key: 'inventur.tabCapture' becomes group 'inventur' and name
      // 'tabCapture', which is 'Erfassen' in the German catalogue.
      const [group, name] = key.split('.') as [string, string];
      return (translations[language] as Record<string, Record<string, string>>)[group]?.[name];
    };
    const expected = {
      en: ['Count', 'Finalize', 'Overview', 'Settings'],
      de: ['Erfassen', 'Abschließen', 'Übersicht', 'Einstellungen'],
    }[language];
    expect(appTabs.map((tab) => text(tab.titleKey))).toEqual(expected);
    expect(appTabs.map((tab) => tab.icon)).toEqual(['home', 'check-circle-outline', 'history', 'cog']);
  });

  it('left blank in the catalogue, show their own titles', async () => {
    const restore = blankTexts(appTabs.map((tab) => tab.titleKey));
    try {
      loggedIn(oneClient);
      renderApp('/home');
      // The last title is English beside three German ones because each tab shows its own
      // fallbackTitle, whatever the language.
      const tabs = await screen.findAllByRole('button', { name: /^(Erfassen|Abschließen|Übersicht|Settings)$/ });
      expect(tabs.map((tab) => tab.props.accessibilityLabel)).toEqual([
        'Erfassen',
        'Abschließen',
        'Übersicht',
        'Settings',
      ]);
    } finally {
      // Runs even when an expectation fails; otherwise the blanked titles would carry over into
      // later tests.
      restore();
    }
  });
});
