/*
 * Runs the passcode entry inside the whole routed app, from raising the request on the settings
 * screen to landing on the login. Tests type into the six digit fields and then check the visible
 * message, the focus, the user and general stores, and the route. openOverlay must come first in
 * each test, since it mounts the app and clears the focus records that lastFocused reads. Storage
 * that refuses removal and blanked catalogue texts cover the failure paths.
 */
import { act, fireEvent, screen, waitFor, within } from 'expo-router/testing-library';
import { TextInput } from 'react-native';

import { SECURE_KEYS } from '@/storage/keys';
import { setSecureStoreBackend } from '@/storage/secureStore';
import { useGeneralStore } from '@/stores/useGeneralStore';
import { useMandatenStore } from '@/stores/useMandatenStore';
import { useUserStore } from '@/stores/useUserStore';
import { renderApp, resetAppState } from '@/test-utils/appRouter';
import { blankTexts } from '@/test-utils/blankTexts';
import { createMemoryBackend } from '@/test-utils/memoryBackend';

const PASSCODE = '135790';
const credentials = { [SECURE_KEYS.email]: 'multi@demo.local', [SECURE_KEYS.password]: 'secret' };

// The test renderer's TextInput records focus() on one shared mock; its calls tell which field got the focus.
const focusMock = TextInput.prototype.focus as unknown as jest.Mock;
/**
 * contexts holds the `this` of each focus call, here the field itself. The result is undefined
 * when nothing was focused since the last mockClear.
 */
const lastFocused = () =>
  (focusMock.mock.contexts.at(-1) as { props: { accessibilityLabel?: string } } | undefined)?.props.accessibilityLabel;

// The settings behind the entry have a logout button of the same name.
const submitButton = () => within(screen.getByLabelText('Logout Required')).getByRole('button', { name: 'Logout' });
const digit = (n: number) => screen.getByLabelText(`Digit ${n}`);
const digitValues = () => [1, 2, 3, 4, 5, 6].map((n) => digit(n).props.value);
const type = (n: number, text: string) => fireEvent.changeText(digit(n), text);
/**
 * Character i goes into field i + 1, so '13' fills Digit 1 and Digit 2 and leaves the other four
 * empty.
 */
const typeCode = (code: string) => [...code].forEach((char, i) => type(i + 1, char));

async function openOverlay() {
  const app = renderApp('/settings');
  // Waits until the settings screen is drawn before the request is raised over it.
  await screen.findByRole('button', { name: 'Change client' });
  act(() => useGeneralStore.getState().setLogoutPassRequired());
  expect(await screen.findByText('Logout Required')).toBeOnTheScreen();
  // Forgets any focus given while opening, so the tests see just the moves their own input causes.
  focusMock.mockClear();
  return app;
}

beforeEach(() => {
  // Comes first, because the lines below build the signed-in session on top of the reset state.
  resetAppState(credentials);
  useUserStore.getState().setUser();
  useMandatenStore.getState().setMandanten([
    { ID: 1, name: 'Alpha' },
    { ID: 2, name: 'Beta' },
  ]);
  // Client 2 is the selected one, and the passcode set next is the one the entry compares with.
  useMandatenStore.getState().setSelectedMandantenId(2);
  useMandatenStore.getState().setSelectedMandantenLogoutPasscode(PASSCODE);
});

describe('the logout passcode entry', () => {
  it('asks for all 6 digits when five are submitted, and logs nobody out', async () => {
    await openOverlay();
    typeCode('13579');
    // Five digits do not submit by themselves, so the button is needed here; a sixth digit would
    // submit at once.
    fireEvent.press(submitButton());
    expect(await screen.findByText('Please enter all 6 digits')).toBeOnTheScreen();
    expect(useUserStore.getState().user).toBe(true);
    expect(useGeneralStore.getState().logoutPassRequired).toBe(true);
  });

  it('a wrong passcode empties the six fields, focuses the first and says it is invalid', async () => {
    await openOverlay();
    // No button press follows: the sixth character, '0', triggers the check.
    typeCode('246810');
    expect(await screen.findByText('Invalid passcode. Please try again.')).toBeOnTheScreen();
    expect(digitValues()).toEqual(['', '', '', '', '', '']);
    // Typing had moved the focus forward, so this last call comes from the reset after the wrong
    // code.
    expect(lastFocused()).toBe('Digit 1');
    expect(useUserStore.getState().user).toBe(true);
  });

  it('typing the sixth digit of the right passcode logs out at once and leads to the login', async () => {
    const app = await openOverlay();
    typeCode(PASSCODE);
    // The route lives in the (auth) group, but group names do not appear in the path.
    await waitFor(() => expect(app.getPathname()).toBe('/login'));
    expect(useUserStore.getState().user).toBe(false);
    expect(useGeneralStore.getState().logoutPassRequired).toBe(false);
    expect(screen.queryByText('Logout Required')).toBeNull();
  });

  it('moves the focus on after each typed character and clears the message line', async () => {
    await openOverlay();
    // Submitting the empty entry is just a way to bring up a message that the next keystroke must
    // clear.
    fireEvent.press(submitButton());
    expect(await screen.findByText('Please enter all 6 digits')).toBeOnTheScreen();
    type(1, '4');
    expect(lastFocused()).toBe('Digit 2');
    expect(screen.queryByText('Please enter all 6 digits')).toBeNull();
    // A letter is dropped, but the focus still moves on.
    type(2, 'x');
    expect(digit(2).props.value).toBe('');
    expect(lastFocused()).toBe('Digit 3');
    // A change that would leave two characters in a field is ignored.
    focusMock.mockClear();
    // Stands for typing '5' into a field that already holds '4'. The whole change is refused, so
    // the old digit stays and the focus does not move.
    type(1, '45');
    expect(digit(1).props.value).toBe('4');
    expect(focusMock).not.toHaveBeenCalled();
  });

  it('backspace in the empty third field moves the focus to the second and keeps its digit', async () => {
    await openOverlay();
    typeCode('13');
    // Sent as a key press because an already empty field has no text change to report. The move
    // back deletes nothing: Digit 2 keeps its '3'.
    fireEvent(digit(3), 'keyPress', { nativeEvent: { key: 'Backspace' } });
    expect(lastFocused()).toBe('Digit 2');
    expect(digitValues()).toEqual(['1', '3', '', '', '', '']);
    // In the first field backspace goes nowhere.
    focusMock.mockClear();
    // Empties the field so that the backspace meets the same condition as above. The check below
    // covers this change too: clearing a field moves no focus either.
    type(1, '');
    fireEvent(digit(1), 'keyPress', { nativeEvent: { key: 'Backspace' } });
    expect(focusMock).not.toHaveBeenCalled();
  });

  it('the close button lowers the request and forgets the typed digits', async () => {
    await openOverlay();
    typeCode('135');
    fireEvent.press(screen.getByRole('button', { name: 'Close' }));
    await waitFor(() => expect(screen.queryByText('Logout Required')).toBeNull());
    expect(useGeneralStore.getState().logoutPassRequired).toBe(false);
    // Raises the request again within the same running app, so digits kept from the first opening
    // would show up here.
    act(() => useGeneralStore.getState().setLogoutPassRequired());
    expect(digitValues()).toEqual(['', '', '', '', '', '']);
  });

  it('a logout that cannot remove the stored credentials reports it and keeps the entry open', async () => {
    await openOverlay();
    // Swapped in after the entry is open, so the app starts with working storage. The credentials
    // are the same, but removing them fails.
    setSecureStoreBackend(createMemoryBackend(credentials, { removeItem: () => true }));
    typeCode(PASSCODE);
    expect(await screen.findByText('Logout failed. Please try again.')).toBeOnTheScreen();
    // The request stays raised after the failure, so the user can try again from the same entry.
    expect(useGeneralStore.getState().logoutPassRequired).toBe(true);
    expect(screen.getByText('Logout Required')).toBeOnTheScreen();
  });

  describe('with every text of the entry left blank in the catalogue', () => {
    let restore: () => void;
    // Runs after the outer beforeEach and before the app is mounted, so the entry is drawn with
    // blank texts from the start.
    beforeEach(() => {
      restore = blankTexts([
        'logoutPass.title',
        'logoutPass.subtitle',
        'logoutPass.submit',
        'logoutPass.invalidLength',
        'logoutPass.invalidPasscode',
        'logoutPass.logoutFailed',
      ]);
    });
    // The catalogue is shared by the tests of this file, so the blanks must not outlast the test
    // that needs them.
    afterEach(() => restore());

    it('shows its own English texts: title, subtitle, button and both messages', async () => {
      // Also covers the title and the button: openOverlay waits for 'Logout Required', and
      // submitButton finds the button by its name 'Logout'.
      await openOverlay();
      expect(screen.getByText('Please enter your 6-digit logout passcode')).toBeOnTheScreen();
      fireEvent.press(submitButton());
      expect(await screen.findByText('Please enter all 6 digits')).toBeOnTheScreen();
      // Six digits that differ from the passcode, so the entry submits itself and the second
      // message replaces the first.
      typeCode('999999');
      expect(await screen.findByText('Invalid passcode. Please try again.')).toBeOnTheScreen();
    });

    it('reports a failed logout in its own words', async () => {
      await openOverlay();
      setSecureStoreBackend(createMemoryBackend(credentials, { removeItem: () => true }));
      typeCode(PASSCODE);
      expect(await screen.findByText('Logout failed. Please try again.')).toBeOnTheScreen();
    });
  });
});
