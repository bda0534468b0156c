// On the device the app is one bundle anyway; the camera module is part of the build.
export { default as CameraLiveView } from './CameraLiveView';
