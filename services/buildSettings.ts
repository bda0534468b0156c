// Settings of the build, not of the user. Expo inlines EXPO_PUBLIC_* variables
// when it bundles; each must be read by its full name for that to work.
const envNumber = (value: string | undefined, fallback: number) => {
  const parsed = Number(value);
  return value && Number.isFinite(parsed) && parsed > 0 ? parsed : fallback;
};

/** Timers fire at once beyond this many milliseconds (a signed 32-bit count). */
export const MAX_TIMER_MS = 2 ** 31 - 1;

export const DEFAULT_BASE_URL = 'http://127.0.0.1:4100';

export interface BuildSettings {
  /** Scheme and host (and port) of the business server, without a trailing slash. */
  baseUrl: string;
  /** Six digits, used when a client's configuration holds no logout passcode. */
  defaultLogoutPasscode: string;
  /** The push service's project identifier. */
  pushProjectId: string;
  /** A request without a reply after this long fails as a transport failure. */
  requestTimeoutMs: number;
}

export const buildSettings: BuildSettings = {
  baseUrl: (process.env.EXPO_PUBLIC_API_BASE_URL || DEFAULT_BASE_URL).replace(/\/+$/, ''),
  defaultLogoutPasscode: process.env.EXPO_PUBLIC_DEFAULT_LOGOUT_PASSCODE || '246810',
  pushProjectId: process.env.EXPO_PUBLIC_PUSH_PROJECT_ID || '',
  requestTimeoutMs: Math.min(envNumber(process.env.EXPO_PUBLIC_REQUEST_TIMEOUT_MS, 30000), MAX_TIMER_MS),
};

/** Tests point the app at a server they started. */
export function configureBuildSettings(changes: Partial<BuildSettings>) {
  Object.assign(buildSettings, changes);
  buildSettings.baseUrl = buildSettings.baseUrl.replace(/\/+$/, '');
  buildSettings.requestTimeoutMs = Math.min(buildSettings.requestTimeoutMs, MAX_TIMER_MS);
}
