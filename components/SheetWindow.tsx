import type { ReactNode } from 'react';

import { LayerWindow } from './LayerWindow';

export interface SheetWindowProps {
  visible: boolean;
  /** The system back action (Escape in a browser) while the sheet is the top-most layer. */
  onRequestClose: () => void;
  /** The name assistive technology gives the sheet. */
  accessibilityLabel?: string;
  children: ReactNode;
}

/** Where a sheet is drawn: on the device a layer of the app's window, below dialogs. */
export function SheetWindow({ visible, onRequestClose, accessibilityLabel, children }: SheetWindowProps) {
  return (
    <LayerWindow
      tier="sheet"
      visible={visible}
      onRequestClose={onRequestClose}
      statusBarTranslucent
      accessibilityLabel={accessibilityLabel}
    >
      {children}
    </LayerWindow>
  );
}
