import type { ReactNode } from 'react';

import { LayerWindow } from '@/components/LayerWindow';

export interface OverlayWindowProps {
  children: ReactNode;
  /** The system back action. */
  onRequestClose: () => void;
}

/**
 * On the device, a status layer inside the app's window: above every sheet and dialog, also one
 * that opens after it, and the keys stay with the focused field, so the next scan is not lost
 * while the banner shows.
 */
export function OverlayWindow({ children, onRequestClose }: OverlayWindowProps) {
  return (
    <LayerWindow tier="status" onRequestClose={onRequestClose}>
      {children}
    </LayerWindow>
  );
}
