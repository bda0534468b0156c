import { CameraView, type BarcodeScanningResult } from 'expo-camera';
import { useCallback, useLayoutEffect, useRef } from 'react';
import { Platform, StyleSheet } from 'react-native';

import { CAMERA_BARCODE_TYPES } from '@/platform/barcodeFormats';

export interface CameraLiveViewProps {
  /** A frame showed `code`, at `at` on the performance clock. */
  onSighting: (code: string, at: number) => void;
  onReady: () => void;
  onMountError: () => void;
  torch: boolean;
  /**
   * Whether frames are decoded. On the device the camera module analyses no frame while this is
   * false; the browser's loop keeps the handler it started with, and the caller ignores its reads.
   */
  analysing?: boolean;
}

const scannerSettings = { barcodeTypes: [...CAMERA_BARCODE_TYPES] };

/** The frame size asked of the device's camera (the browser's takes its own). */
export const FRAME_SIZE = '1280x720';

/**
 * The live picture of the back camera, decoding barcodes as it runs. Loaded on demand: in the
 * browser it brings expo-camera's web view, which stays out of the main bundle.
 */
export default function CameraLiveView({
  onSighting,
  onReady,
  onMountError,
  torch,
  analysing = true,
}: CameraLiveViewProps) {
  // The browser's scanning loop keeps the first handler it was given: hand it a stable one.
  const latest = useRef(onSighting);
  useLayoutEffect(() => {
    latest.current = onSighting;
  }, [onSighting]);
  const scanned = useCallback((result: BarcodeScanningResult) => latest.current(result.data, performance.now()), []);
  return (
    <CameraView
      style={StyleSheet.absoluteFill}
      facing="back"
      barcodeScannerSettings={scannerSettings}
      onBarcodeScanned={analysing || Platform.OS === 'web' ? scanned : undefined}
      // About 1280 × 720, or the nearest the camera offers, is plenty for a barcode at arm's
      // length; larger frames only make reads slower and the tablet warmer. This sizes the
      // picture; the frames analysed on Android are sized alike by patches/expo-camera+*.patch.
      pictureSize={FRAME_SIZE}
      enableTorch={torch}
      onCameraReady={onReady}
      onMountError={onMountError}
    />
  );
}
