export const SECURE_KEYS = {
  email: 'korvane_ernteerfassung_email',
  password: 'korvane_ernteerfassung_password',
  languagePreference: 'language_preference',
  languageVisibleLocales: 'language_visible_locales',
  themePreference: 'theme_preference',
  soundPreference: 'sound_preference',
} as const;

export const ASYNC_KEYS = {
  inventurSession: 'inventur_session',
  supervisor: 'supervisor',
  harvestSelection: 'harvest_selection',
  harvestUserPreference: 'harvest_user_preference',
  /** Saves sent and not yet answered, for the page that follows a reload. */
  unansweredSaves: 'inventur_unanswered_saves',
} as const;

const orNone = (value: unknown) => (value === undefined || value === null ? 'none' : String(value));

/** The push registration cache key for one client and user. */
export const pushTokenRegisteredKey = (clientId: unknown, email: unknown) =>
  `pushTokenRegistered:${orNone(clientId)}:${orNone(email)}`;
