/**
 * The camera as a barcode reader. In the browser the camera view decodes with the browser's
 * BarcodeDetector, or where there is none (Chromium on Linux) with ZXing in WebAssembly, whose
 * .wasm ships with the build and is fetched from the app's own origin the first time the camera
 * opens.
 */
import { BROWSER_BARCODE_FORMATS } from './barcodeFormats';

/** 'blocked': refused for good; the system asks no more, only the app's settings can allow it. */
export type CameraPermission = 'granted' | 'refused' | 'blocked';

export interface CameraAccess {
  /** Whether the device or browser has a camera at all; asks for no permission. */
  hasCamera(): Promise<boolean>;
  /** Asks for camera access unless it was granted before. */
  requestPermission(): Promise<CameraPermission>;
  /** Loads what decoding needs before the first frame arrives; resolves when it is ready. */
  prepareDecoder(): Promise<void>;
  /** Opens the system's settings of this app, where the camera can be allowed; absent where there are none. */
  openSettings?(): Promise<void>;
}

// Registered as a build asset, so the export copies it next to the app under a hashed name.
// eslint-disable-next-line @typescript-eslint/no-require-imports
const zxingWasm: number = require('zxing-wasm/dist/reader/zxing_reader.wasm');

async function hasCamera(): Promise<boolean> {
  try {
    if (typeof navigator === 'undefined' || !navigator.mediaDevices?.enumerateDevices) return false;
    const devices = await navigator.mediaDevices.enumerateDevices();
    return devices.some((device) => device.kind === 'videoinput');
  } catch {
    return false;
  }
}

async function permissionState(): Promise<PermissionState | undefined> {
  try {
    return (await navigator.permissions.query({ name: 'camera' as PermissionName })).state;
  } catch {
    // Some browsers cannot be asked about the camera; then only trying tells.
    return undefined;
  }
}

// What expo-camera's web side does, without loading the camera view: the live view, loaded on
// demand, is then the only part that brings expo-camera into the browser.
async function requestPermission(): Promise<CameraPermission> {
  if (typeof navigator === 'undefined' || !navigator.mediaDevices?.getUserMedia) return 'refused';
  const state = await permissionState();
  if (state === 'granted') return 'granted';
  if (state === 'denied') return 'refused';
  try {
    const stream = await navigator.mediaDevices.getUserMedia({ video: true });
    // Only the answer was wanted; the live view opens its own stream.
    stream.getTracks().forEach((track) => track.stop());
    return 'granted';
  } catch {
    // Refused, or the prompt dismissed: the camera stays closed either way.
    return 'refused';
  }
}

async function browserDetectorReads(): Promise<boolean> {
  const Detector = (
    globalThis as unknown as { BarcodeDetector?: { getSupportedFormats?: () => Promise<readonly string[]> } }
  ).BarcodeDetector;
  if (!Detector?.getSupportedFormats) return false;
  const supported = await Detector.getSupportedFormats().catch((): readonly string[] => []);
  return BROWSER_BARCODE_FORMATS.every((format) => supported.includes(format));
}

let decoderReady: Promise<void> | undefined;

function prepareDecoder(): Promise<void> {
  decoderReady ??= (async () => {
    if (await browserDetectorReads()) return;
    const [{ prepareZXingModule }, { Asset }] = await Promise.all([import('barcode-detector'), import('expo-asset')]);
    const wasmUrl = new URL(Asset.fromModule(zxingWasm).uri, location.href).href;
    await prepareZXingModule({
      overrides: { locateFile: (path: string, prefix: string) => (path.endsWith('.wasm') ? wasmUrl : prefix + path) },
      fireImmediately: true,
    });
  })();
  // A failed load is tried again on the next opening.
  decoderReady.catch(() => {
    decoderReady = undefined;
  });
  return decoderReady;
}

// No settings page a web page could open.
export const cameraAccess: CameraAccess = { hasCamera, requestPermission, prepareDecoder };

/**
 * Whether the camera shown inside `host` (the view around expo-camera's picture) has a torch.
 * Browsers tell through the video track's capabilities.
 */
export function hasTorch(host: unknown): boolean {
  try {
    const video = (host as HTMLElement | null)?.querySelector?.('video');
    const stream = video?.srcObject;
    if (!(stream instanceof MediaStream)) return false;
    const [track] = stream.getVideoTracks();
    const capabilities = track?.getCapabilities?.() as { torch?: boolean } | undefined;
    return capabilities?.torch === true;
  } catch {
    return false;
  }
}
