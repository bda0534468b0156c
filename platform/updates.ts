/** The over-the-air update service: check, download, restart on the new version. */
export interface UpdateService {
  /** Whether the publisher offers a newer version than the one running. */
  isUpdateAvailable(): Promise<boolean>;
  /** Downloads the newer version; the platform keeps only an update whose signature it verified. */
  downloadUpdate(): Promise<void>;
  /** Restarts the app on the downloaded version. */
  restartApp(): Promise<void>;
}

// The browser loads the latest build on every visit: there is never an update to apply.
export const updateService: UpdateService = {
  isUpdateAvailable: async () => false,
  downloadUpdate: async () => {},
  restartApp: async () => {},
};
