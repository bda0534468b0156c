import { CameraView, type BarcodeScanningResult } from 'expo-camera';
import { useCallback, useLayoutEffect, useRef } from 'react';
import { StyleSheet } from 'react-native';

import { CAMERA_BARCODE_TYPES } from '@/platform/barcodeFormats';

export interface CameraLiveViewProps {
  /** A frame showed `code`, at `at` on the performance clock. */
  onSighting: (code: string, at: number) => void;
  onReady: () => void;
  onMountError: () => void;
  torch: boolean;
}

const scannerSettings = { barcodeTypes: [...CAMERA_BARCODE_TYPES] };

/**
 * The live picture of the back camera, decoding barcodes as it runs. Loaded on demand: in the
 * browser it brings expo-camera's web view, which stays out of the main bundle.
 */
export default function CameraLiveView({ onSighting, onReady, onMountError, torch }: CameraLiveViewProps) {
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
      onBarcodeScanned={scanned}
      enableTorch={torch}
      onCameraReady={onReady}
      onMountError={onMountError}
    />
  );
}
