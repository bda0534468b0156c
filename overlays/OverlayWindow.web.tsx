import { useEffect, useLayoutEffect, useState } from 'react';
import { createPortal } from 'react-dom';
import { StyleSheet, View } from 'react-native';

import type { OverlayWindowProps } from './OverlayWindow';

/**
 * In a browser, a layer over the page instead of a modal window: the kit's modal traps the
 * focus, which would take it from a field that a wedge scanner types into while the banner
 * shows. The layer still takes every click; added last, it lies over earlier modal windows.
 */
export function OverlayWindow({ children, onRequestClose }: OverlayWindowProps) {
  const [host] = useState(() => {
    const element = document.createElement('div');
    Object.assign(element.style, { position: 'fixed', inset: '0', zIndex: '9999', display: 'flex' });
    return element;
  });
  useLayoutEffect(() => {
    document.body.appendChild(host);
    return () => host.remove();
  }, [host]);

  // Escape is the browser's back action for a modal window; a layer answers it the same way.
  useEffect(() => {
    const onKey = (event: KeyboardEvent) => {
      if (event.key === 'Escape') onRequestClose();
    };
    document.addEventListener('keydown', onKey);
    return () => document.removeEventListener('keydown', onKey);
  }, [onRequestClose]);

  return createPortal(<View style={styles.fill}>{children}</View>, host);
}

const styles = StyleSheet.create({ fill: { flex: 1 } });
