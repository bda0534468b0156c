import * as Updates from 'expo-updates';

import type { UpdateService } from './updates';

export type { UpdateService } from './updates';

export const updateService: UpdateService = {
  // Development builds load from the bundler and have no update channel.
  isUpdateAvailable: async () => {
    if (__DEV__ || !Updates.isEnabled) return false;
    const result = await Updates.checkForUpdateAsync();
    return result.isAvailable;
  },
  // expo-updates rejects an update whose code signature does not match the publisher's certificate.
  downloadUpdate: async () => {
    await Updates.fetchUpdateAsync();
  },
  restartApp: async () => {
    await Updates.reloadAsync();
  },
};
