import { buildSettings, configureBuildSettings, type BuildSettings } from '@/services/buildSettings';

import { startTestServer, type TestServer } from './httpTestServer';

/**
 * One scripted HTTP server for the test file: started before the first test; before each, set as the
 * app's base address (with `settings`) and its recorded requests emptied; stopped after the last,
 * with the build settings as they were. A handler set in one test stays until the next sets another.
 */
export function setupTestServer(settings: Partial<Omit<BuildSettings, 'baseUrl'>> = {}): TestServer {
  const server = {} as TestServer;
  const saved = { ...buildSettings };
  beforeAll(async () => {
    Object.assign(server, await startTestServer());
  });
  beforeEach(() => {
    configureBuildSettings({ ...settings, baseUrl: server.url });
    server.requests.length = 0;
  });
  afterAll(async () => {
    configureBuildSettings(saved);
    await server.close?.();
  });
  return server;
}
