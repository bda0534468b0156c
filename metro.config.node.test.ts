// The bundler's transform cache must tell builds with different settings apart.
const cacheVersionWith = (env: Record<string, string>): string => {
  const saved = { ...process.env };
  for (const name of Object.keys(process.env)) if (name.startsWith('EXPO_PUBLIC_')) delete process.env[name];
  Object.assign(process.env, env);
  try {
    let version = '';
    jest.isolateModules(() => {
      // eslint-disable-next-line @typescript-eslint/no-require-imports -- a fresh load for each environment
      version = (require('./metro.config.js') as { cacheVersion: string }).cacheVersion;
    });
    return version;
  } finally {
    process.env = saved;
  }
};

describe('the bundler configuration', () => {
  it("keys the transform cache on the build settings, so no export reuses another build's server address", () => {
    const first = cacheVersionWith({ EXPO_PUBLIC_API_BASE_URL: 'http://127.0.0.1:4100' });
    const other = cacheVersionWith({ EXPO_PUBLIC_API_BASE_URL: 'https://erp.example.com' });
    const timeout = cacheVersionWith({
      EXPO_PUBLIC_API_BASE_URL: 'http://127.0.0.1:4100',
      EXPO_PUBLIC_REQUEST_TIMEOUT_MS: '5000',
    });
    expect(new Set([first, other, timeout]).size).toBe(3);
    // The same settings, and variables that do not reach the bundle, keep the cache.
    expect(cacheVersionWith({ EXPO_PUBLIC_API_BASE_URL: 'http://127.0.0.1:4100', UNRELATED: 'x' })).toBe(first);
  });
});
