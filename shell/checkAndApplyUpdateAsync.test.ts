import type { UpdateService } from '@/platform/updates';

import { checkAndApplyUpdateAsync } from './checkAndApplyUpdateAsync';

/** A stand-in for the device's update service that records the steps it was asked for. */
function fakeUpdateService(behaviour: { available: boolean | Error; download?: Error; restart?: Error }) {
  const steps: string[] = [];
  const service: UpdateService = {
    isUpdateAvailable: async () => {
      steps.push('check');
      if (behaviour.available instanceof Error) throw behaviour.available;
      return behaviour.available;
    },
    downloadUpdate: async () => {
      steps.push('download');
      if (behaviour.download) throw behaviour.download;
    },
    restartApp: async () => {
      steps.push('restart');
      if (behaviour.restart) throw behaviour.restart;
    },
  };
  return { service, steps };
}

describe('checkAndApplyUpdateAsync', () => {
  it('downloads a newer version, restarts on it and reports it as applied', async () => {
    const { service, steps } = fakeUpdateService({ available: true });
    await expect(checkAndApplyUpdateAsync(service)).resolves.toBe(true);
    expect(steps).toEqual(['check', 'download', 'restart']);
  });

  it.each([
    ['no newer version', { available: false }, ['check']],
    ['an unreachable update service', { available: new Error('offline') }, ['check']],
    ['a failed download', { available: true, download: new Error('signature') }, ['check', 'download']],
    ['a failed restart', { available: true, restart: new Error('reload') }, ['check', 'download', 'restart']],
  ])('goes on with the running version after %s', async (_, behaviour, expectedSteps) => {
    const { service, steps } = fakeUpdateService(behaviour);
    await expect(checkAndApplyUpdateAsync(service)).resolves.toBe(false);
    expect(steps).toEqual(expectedSteps);
  });

  it('finds no update on this platform build (development and the web)', async () => {
    await expect(checkAndApplyUpdateAsync()).resolves.toBe(false);
  });
});
