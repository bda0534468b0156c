/** What the app needs to know about the device it runs on. */
export interface DeviceInfo {
  /** False on an emulator or simulator. */
  isPhysicalDevice(): boolean;
}

// A browser runs on the user's own hardware.
export const deviceInfo: DeviceInfo = {
  isPhysicalDevice: () => true,
};
