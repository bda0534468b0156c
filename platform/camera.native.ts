import { requireOptionalNativeModule } from 'expo-modules-core';

import type { CameraAccess, CameraPermission, hasTorch as webHasTorch } from './camera';

// Types only: at run time './camera' is this file on the device.
export type { CameraAccess, CameraPermission } from './camera';

// expo-camera has no "is there a camera" query on Android: a build without its native module
// has none, and a tablet without a lens reports it when the view mounts.
const hasCamera = async () => requireOptionalNativeModule('ExpoCamera') !== null;

async function requestPermission(): Promise<CameraPermission> {
  try {
    const { Camera } = await import('expo-camera');
    const current = await Camera.getCameraPermissionsAsync();
    if (current.granted) return 'granted';
    return (await Camera.requestCameraPermissionsAsync()).granted ? 'granted' : 'refused';
  } catch {
    return 'refused';
  }
}

// The device decodes in the camera module itself.
const prepareDecoder = async () => {};

export const cameraAccess = { hasCamera, requestPermission, prepareDecoder } satisfies CameraAccess;

// expo-camera does not tell whether the lens has a flash unit; it ignores the torch without one.
export const hasTorch = ((_host: unknown) => true) satisfies typeof webHasTorch;
