import { useEffect, useLayoutEffect, useState } from 'react';
import { createPortal } from 'react-dom';
import { StyleSheet, View } from 'react-native';

import type { OverlayWindowProps } from './OverlayWindow';

// The kit's modal windows sit at 9999.
const ABOVE_MODALS = 10000;

/**
 * In a browser, a layer over the page instead of a modal window: the kit's modal traps the
 * focus, which would take it from a field that a wedge scanner types into while the banner
 * shows. The layer still takes every click, and it lies over every modal window, also one that
 * opens after it (the quantity entry a search opens after a failed lookup).
 */
export function OverlayWindow({ children, onRequestClose }: OverlayWindowProps) {
  const [host] = useState(() => {
    const element = document.createElement('div');
    Object.assign(element.style, { position: 'fixed', inset: '0', zIndex: String(ABOVE_MODALS), display: 'flex' });
    return element;
  });
  useLayoutEffect(() => {
    // A tap on the layer leaves the focus where it is. Taken by the banner, it would be pulled
    // back by an open sheet's focus trap onto the sheet's first control, not its field.
    const keepFocus = (event: MouseEvent) => event.preventDefault();
    host.addEventListener('mousedown', keepFocus);
    document.body.appendChild(host);
    return () => {
      host.removeEventListener('mousedown', keepFocus);
      host.remove();
    };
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
