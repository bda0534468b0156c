import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import { useLanguageStore } from '@/localisation';
import { SECURE_KEYS } from '@/storage/keys';
import { useConfigStore } from '@/stores/useConfigStore';
import { useInventurCountStore } from '@/stores/useInventurCountStore';
import { useUserStore } from '@/stores/useUserStore';
import { resetAppState } from '@/test-utils/appRouter';
import { renderWithProviders } from '@/test-utils/render';
import { useThemeStore } from '@/theme/useThemeStore';

import { LanguageSelector } from './LanguageSelector';
import { SettingsScreen } from './SettingsScreen';
import { ThemeSelector } from './ThemeSelector';

/**
 * getByRole throws when no button has that name, so a missing button fails the test instead of
 * counting as not highlighted. Comparing with true turns an absent accessibility state into false.
 */
const isHighlighted = (name: string) => screen.getByRole('button', { name }).props.accessibilityState?.checked === true;
const note = /Warehouses are not required for your account/;

let secure: ReturnType<typeof resetAppState>;
beforeEach(() => {
  // Assigned anew before each test, so `secure` must be read inside a test body; at describe time
  // it is still undefined.
  secure = resetAppState();
});

describe('the settings screen', () => {
  // The setting has three values: undefined shows the note just like false, because the screen
  // hides it for true alone.
  it.each([
    [true, false],
    [false, true],
    [undefined, true],
  ])('with warehouseObligate %s shows the main-warehouse note: %s', (obligate, shown) => {
    useConfigStore.setState({ warehouseObligate: obligate });
    renderWithProviders(<SettingsScreen />);
    expect(screen.queryByText(note) !== null).toBe(shown);
    expect(screen.getByRole('button', { name: 'Change client' })).toBeOnTheScreen();
    expect(screen.getByRole('button', { name: 'Logout' })).toBeOnTheScreen();
  });
});

describe('leaving while counts are still being saved', () => {
  // Language, pending writes, the button, the question, the cancel button.
  it.each<['en' | 'de', number, string, string, string]>([
    ['en', 1, 'Logout', '1 count is still being saved. Log out anyway?', 'Cancel'],
    ['en', 2, 'Change client', '2 counts are still being saved. Change client anyway?', 'Cancel'],
    ['de', 2, 'Abmelden', '2 Zählungen werden noch gespeichert. Trotzdem abmelden?', 'Abbrechen'],
    ['de', 3, 'Mandant wechseln', '3 Zählungen werden noch gespeichert. Trotzdem den Mandanten wechseln?', 'Abbrechen'],
  ])(
    'in %s with %s pending, %s asks first; cancelled, nothing happens',
    async (locale, pending, button, question, cancel) => {
      useLanguageStore.setState({ locale, selectedLanguages: ['en', 'de'], isInitialized: true });
      useUserStore.setState({ user: true });
      useInventurCountStore.setState({ savesPending: pending });
      renderWithProviders(<SettingsScreen />);

      fireEvent.press(screen.getByRole('button', { name: button }));
      expect(await screen.findByText(question)).toBeOnTheScreen();
      fireEvent.press(screen.getByRole('button', { name: cancel }));

      await waitFor(() => expect(screen.queryByText(question)).toBeNull());
      expect(useUserStore.getState().user).toBe(true);
    },
  );
});

describe('the language selector', () => {
  it('offers EN and DE and highlights the current language', () => {
    useLanguageStore.setState({ locale: 'de', selectedLanguages: ['en', 'de'], isInitialized: true });
    renderWithProviders(<LanguageSelector />);
    expect(screen.getByText('Sprache')).toBeOnTheScreen();
    expect(isHighlighted('DE')).toBe(true);
    expect(isHighlighted('EN')).toBe(false);
  });

  it('a tap highlights at once and stores the new language', async () => {
    useLanguageStore.setState({ locale: 'de', selectedLanguages: ['en', 'de'], isInitialized: true });
    renderWithProviders(<LanguageSelector />);
    fireEvent.press(screen.getByRole('button', { name: 'EN' }));
    // Checked without waiting: with the locale still 'de', the tap remembered as code 'en' during
    // 'de' is what highlights EN.
    expect(isHighlighted('EN')).toBe(true);
    await waitFor(() => expect(useLanguageStore.getState().locale).toBe('en'));
    expect(secure.data.get(SECURE_KEYS.languagePreference)).toBe('en');
    expect(screen.getByText('Language')).toBeOnTheScreen();
    // The remembered tap belongs to 'de' and no longer counts now that the locale is 'en', so this
    // highlight comes from pickLanguage.
    expect(isHighlighted('EN')).toBe(true);
  });

  it('with only German visible while the interface is English, shows nothing and switches to German', async () => {
    // The single option makes the pick 'de' while the locale is 'en'. The effect still has to run
    // although the component renders nothing.
    useLanguageStore.setState({ locale: 'en', selectedLanguages: ['de'], isInitialized: true });
    renderWithProviders(<LanguageSelector />);
    expect(screen.queryByText('Language')).toBeNull();
    expect(screen.queryByRole('button', { name: 'DE' })).toBeNull();
    await waitFor(() => expect(useLanguageStore.getState().locale).toBe('de'));
    expect(secure.data.get(SECURE_KEYS.languagePreference)).toBe('de');
  });

  it('keeps a language that is offered and writes nothing', async () => {
    useLanguageStore.setState({ locale: 'en', selectedLanguages: ['en'], isInitialized: true });
    renderWithProviders(<LanguageSelector />);
    // Lets effects and pending promises run first; otherwise the missing write below would prove
    // nothing.
    await act(async () => {});
    expect(useLanguageStore.getState().locale).toBe('en');
    expect(secure.data.has(SECURE_KEYS.languagePreference)).toBe(false);
  });
});

describe('the theme selector', () => {
  it('highlights "Auto" on a first start without a stored theme', () => {
    renderWithProviders(<ThemeSelector />);
    expect(screen.getByText('Theme')).toBeOnTheScreen();
    expect(['Light', 'Dark', 'Auto'].map(isHighlighted)).toEqual([false, false, true]);
  });

  it.each([
    ['Dark', 'dark'],
    ['Light', 'light'],
    ['Auto', 'auto'],
  ])('a tap on "%s" stores and applies the preference %s', async (label, preference) => {
    // Starts from a preference other than the tapped one ('dark' for Auto, 'auto' for the rest),
    // so the wait cannot succeed on the starting state.
    useThemeStore.setState({ themePreference: label === 'Auto' ? 'dark' : 'auto', isInitialized: true });
    renderWithProviders(<ThemeSelector />);
    fireEvent.press(screen.getByRole('button', { name: label }));
    await waitFor(() => expect(useThemeStore.getState().themePreference).toBe(preference));
    expect(secure.data.get(SECURE_KEYS.themePreference)).toBe(preference);
    expect(isHighlighted(label)).toBe(true);
  });

  it('keeps its three English labels in German', () => {
    useLanguageStore.setState({ locale: 'de', isInitialized: true });
    renderWithProviders(<ThemeSelector />);
    expect(screen.getByText('Design')).toBeOnTheScreen();
    for (const label of ['Light', 'Dark', 'Auto'])
      expect(screen.getByRole('button', { name: label })).toBeOnTheScreen();
  });
});
