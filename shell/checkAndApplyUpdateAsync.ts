import { updateService, type UpdateService } from '@/platform/updates';

/**
 * Applies a newer version when the update service offers one. True when the app
 * is restarting on it (the caller goes no further); false when there is none or
 * anything on the way failed, so the running version carries on.
 */
export async function checkAndApplyUpdateAsync(service: UpdateService = updateService): Promise<boolean> {
  try {
    if (!(await service.isUpdateAvailable())) return false;
    await service.downloadUpdate();
    await service.restartApp();
    return true;
  } catch {
    return false;
  }
}
