import { lazy } from 'react';

// In the browser the live picture, with expo-camera and the decoder behind it, loads when the
// camera first opens, not with the app.
export const CameraLiveView = lazy(() => import('./CameraLiveView'));
