import type { ReactNode } from 'react';
import { Modal } from 'react-native';

export interface OverlayWindowProps {
  children: ReactNode;
  /** The system back action. */
  onRequestClose: () => void;
}

/** A transparent window over everything, the screen's modal windows included. */
export function OverlayWindow({ children, onRequestClose }: OverlayWindowProps) {
  return (
    <Modal transparent animationType="none" visible statusBarTranslucent onRequestClose={onRequestClose}>
      {children}
    </Modal>
  );
}
