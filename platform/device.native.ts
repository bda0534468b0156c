/*
 * Answers from expo-device's constant, read at each call.
 */
import * as Device from 'expo-device';

import type { DeviceInfo } from './device';

export type { DeviceInfo } from './device';

export const deviceInfo = {
  isPhysicalDevice: () => Device.isDevice,
} satisfies DeviceInfo;
