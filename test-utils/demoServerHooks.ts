import { buildSettings, configureBuildSettings } from '@/services/buildSettings';
import { setAsyncStoreBackend, setSecureStoreBackend } from '@/storage';

import { startDemoServerProcess, type DemoServerProcess } from './demoServer';

/**
 * One demo server for the test file: started before the first test, back to
 * its seed and set as the app's base address before each, stopped after the
 * last (with the app's base address and device stores restored).
 */
export function setupDemoServer(): DemoServerProcess {
  const demo = {} as DemoServerProcess;
  const savedBase = buildSettings.baseUrl;
  beforeAll(async () => {
    Object.assign(demo, await startDemoServerProcess());
  });
  beforeEach(async () => {
    await demo.control.reset();
    configureBuildSettings({ baseUrl: demo.url });
  });
  afterAll(async () => {
    configureBuildSettings({ baseUrl: savedBase });
    setSecureStoreBackend(undefined);
    setAsyncStoreBackend(undefined);
    await demo.stop?.();
  });
  return demo;
}
