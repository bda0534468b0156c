/*
 * Runs the update step of the start against a fake service and checks two things: which of check,
 * download and restart were begun, and whether the caller got true or false. The first tests let
 * the service answer or fail at once. The nested group swaps in a fake clock, so the limits of
 * 5000 and 60000 ms pass without real waiting. Failures have to come back as false, since a
 * rejected promise would break these expectations.
 */
import type { UpdateService } from '@/platform/updates';

import { checkAndApplyUpdateAsync, UPDATE_CHECK_LIMIT_MS, UPDATE_DOWNLOAD_LIMIT_MS } from './checkAndApplyUpdateAsync';

/** A stand-in for the device's update service that records the steps it was asked for. */
function fakeUpdateService(behaviour: {
  available: boolean | Error | 'never';
  download?: Error | 'never';
  restart?: Error;
}) {
  // Each method records its name before it fails or hangs, so a step that was begun but went wrong
  // still shows up here.
  const steps: string[] = [];
  const service: UpdateService = {
    isUpdateAvailable: async () => {
      steps.push('check');
      if (behaviour.available === 'never') return new Promise<boolean>(() => {});
      if (behaviour.available instanceof Error) throw behaviour.available;
      return behaviour.available;
    },
    downloadUpdate: async () => {
      steps.push('download');
      if (behaviour.download === 'never') return new Promise<void>(() => {});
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

  // Without an argument the function falls back to the platform's own service.
  it('finds no update on this platform build (development and the web)', async () => {
    await expect(checkAndApplyUpdateAsync()).resolves.toBe(false);
  });

  describe('with an update service that never answers', () => {
    beforeEach(() => jest.useFakeTimers());
    afterEach(() => jest.useRealTimers());

    it.each([
      ['check', { available: 'never' as const }, UPDATE_CHECK_LIMIT_MS, ['check']],
      ['download', { available: true, download: 'never' as const }, UPDATE_DOWNLOAD_LIMIT_MS, ['check', 'download']],
    ])(
      'gives up a hanging %s after its time limit and goes on with the running version',
      async (_, behaviour, limit, expectedSteps) => {
        const { service, steps } = fakeUpdateService(behaviour);
        let result: boolean | undefined;
        // Not awaited, because the promise settles only once the fake clock moves; until then the
        // variable stays undefined.
        void checkAndApplyUpdateAsync(service).then((applied) => (result = applied));

        // In the check row this stops at 4999 ms and the next advance reaches 5000. In the
        // download row the check answers without using fake time, so the 60000 ms count from the
        // same start.
        await jest.advanceTimersByTimeAsync(limit - 1);
        expect(result).toBeUndefined();
        await jest.advanceTimersByTimeAsync(1);
        expect(result).toBe(false);
        expect(steps).toEqual(expectedSteps);
      },
    );

    it('ignores an answer that comes after the time limit: nothing is downloaded', async () => {
      let answer!: (available: boolean) => void;
      const download = jest.fn(async () => {});
      const service: UpdateService = {
        isUpdateAvailable: () => new Promise<boolean>((resolve) => (answer = resolve)),
        downloadUpdate: download,
        restartApp: async () => {},
      };
      const outcome = checkAndApplyUpdateAsync(service);
      await jest.advanceTimersByTimeAsync(UPDATE_CHECK_LIMIT_MS);
      await expect(outcome).resolves.toBe(false);
      // The race has already been lost to the limit, so this true no longer reaches the code that
      // would download.
      answer(true);
      // Moving the clock by 0 ms lets pending promise callbacks run, so a download begun by the
      // late answer would be seen below.
      await jest.advanceTimersByTimeAsync(0);
      expect(download).not.toHaveBeenCalled();
    });
  });
});
