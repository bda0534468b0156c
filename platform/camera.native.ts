import { openSettings as openSystemSettings } from 'expo-linking';
import { requireOptionalNativeModule } from 'expo-modules-core';

import type { CameraAccess, CameraPermission, hasTorch as webHasTorch } from './camera';

// Types only: at run time './camera' is this file on the device.
export type { CameraAccess, CameraPermission } from './camera';

// expo-camera has no "is there a camera" query on Android: a build without its native module
// has none, and a tablet without a lens reports it when the view mounts.
const hasCamera = async () => requireOptionalNativeModule('ExpoCamera') !== null;

async function requestPermission(): Promise<CameraPermission> {
  try {
    // Loaded when asked (a build without the camera module would fail as it loads); required, not
    // imported, so the bundle and the tests load it the same way.
    // eslint-disable-next-line @typescript-eslint/no-require-imports
    const { Camera } = require('expo-camera') as typeof import('expo-camera');
    const current = await Camera.getCameraPermissionsAsync();
    if (current.granted) return 'granted';
    const answer = current.canAskAgain ? await Camera.requestCameraPermissionsAsync() : current;
    if (answer.granted) return 'granted';
    // Refused with "don't ask again" (or twice): the system shows no prompt any more.
    return answer.canAskAgain ? 'refused' : 'blocked';
  } catch {
    return 'refused';
  }
}

// The device decodes in the camera module itself.
const prepareDecoder = async () => {};

// The app's own page of the system settings, where the camera can be allowed again.
const openSettings = () => openSystemSettings().catch(() => {});

export const cameraAccess = { hasCamera, requestPermission, prepareDecoder, openSettings } satisfies CameraAccess;

// expo-camera does not tell whether the lens has a flash unit; it ignores the torch without one.
export const hasTorch = ((_host: unknown) => true) satisfies typeof webHasTorch;
