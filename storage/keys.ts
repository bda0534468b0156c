export const SECURE_KEYS = {
  email: 'korvane_ernteerfassung_email',
  password: 'korvane_ernteerfassung_password',
  languagePreference: 'language_preference',
  languageVisibleLocales: 'language_visible_locales',
  themePreference: 'theme_preference',
  soundPreference: 'sound_preference',
} as const;

/** What every start reads: the preferences, then the stored login. */
export const STARTUP_SECURE_KEYS: readonly string[] = [
  SECURE_KEYS.themePreference,
  SECURE_KEYS.languagePreference,
  SECURE_KEYS.languageVisibleLocales,
  SECURE_KEYS.email,
  SECURE_KEYS.password,
];

// The chosen count session is stored under the inventory module's INVENTUR_SESSION_KEY.
export const ASYNC_KEYS = {
  supervisor: 'supervisor',
  harvestSelection: 'harvest_selection',
  harvestUserPreference: 'harvest_user_preference',
  /** Saves sent and not yet answered, for the page that follows a reload. */
  unansweredSaves: 'inventur_unanswered_saves',
  /** "Each scan counts 1" on the count screen: "on" / "off". */
  scanCountsOne: 'inventur_scan_counts_one',
  /** Blind count, no stock level on the count screen: "on" / "off". */
  blindCount: 'inventur_blind_count',
  /** Codes that neither the lookup nor the search found, per client and session. */
  notFoundCodes: 'inventur_codes_not_found',
} as const;

const orNone = (value: unknown) => (value === undefined || value === null ? 'none' : String(value));

/** The push registration cache key for one client and user. */
export const pushTokenRegisteredKey = (mandantId: unknown, email: unknown) =>
  `pushTokenRegistered:${orNone(mandantId)}:${orNone(email)}`;
