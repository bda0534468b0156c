import { updateService, type UpdateService } from '@/platform/updates';

/** The start waits this long for the update service's answer, then goes on with the running version. */
export const UPDATE_CHECK_LIMIT_MS = 5000;
/** A download that has not finished by then is given up the same way. */
export const UPDATE_DOWNLOAD_LIMIT_MS = 60000;

export interface UpdateLimits {
  checkMs: number;
  downloadMs: number;
}

const defaultLimits: UpdateLimits = { checkMs: UPDATE_CHECK_LIMIT_MS, downloadMs: UPDATE_DOWNLOAD_LIMIT_MS };

/** The step's result, or a failure once the limit has passed; a late answer is then ignored. */
function withinLimit<T>(step: () => Promise<T>, ms: number): Promise<T> {
  let timer: ReturnType<typeof setTimeout> | undefined;
  const limit = new Promise<never>((_, reject) => {
    timer = setTimeout(() => reject(new Error(`no answer within ${ms} ms`)), ms);
  });
  return Promise.race([Promise.resolve().then(step), limit]).finally(() => clearTimeout(timer));
}

/**
 * Applies a newer version when the update service offers one. True when the app
 * is restarting on it (the caller goes no further); false when there is none,
 * the service does not answer in time, or anything on the way failed, so the
 * running version carries on.
 */
export async function checkAndApplyUpdateAsync(
  service: UpdateService = updateService,
  limits: UpdateLimits = defaultLimits,
): Promise<boolean> {
  try {
    if (!(await withinLimit(() => service.isUpdateAvailable(), limits.checkMs))) return false;
    await withinLimit(() => service.downloadUpdate(), limits.downloadMs);
    await service.restartApp();
    return true;
  } catch {
    return false;
  }
}
