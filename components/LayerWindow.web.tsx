import { Modal } from 'react-native';

import type { LayerWindowProps } from './LayerWindow';

/** In a browser, a modal window: it keeps the keyboard focus inside and answers Escape. */
export function LayerWindow({
  children,
  visible = true,
  onRequestClose,
  animationType = 'none',
  accessibilityLabel,
  statusBarTranslucent,
}: LayerWindowProps) {
  return (
    <Modal
      transparent
      visible={visible}
      animationType={animationType}
      statusBarTranslucent={statusBarTranslucent}
      onRequestClose={onRequestClose}
      accessibilityLabel={accessibilityLabel}
    >
      {children}
    </Modal>
  );
}
