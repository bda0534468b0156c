import { useEffectEvent, useLayoutEffect, useRef } from 'react';
import { createPortal } from 'react-dom';
import { StyleSheet, View } from 'react-native';

import type { SheetWindowProps } from './SheetWindow';

const FOCUSABLE = 'input, textarea, select, button, [href], [tabindex]:not([tabindex="-1"])';

/**
 * In a browser, one layer over the page, drawn and laid out once per opening: the kit's modal
 * window draws it hidden first, lays it out twice and searches it for a focus target as it
 * closes. Below the modal windows of dialogs and status overlays (the kit's stack), it keeps the
 * keyboard focus inside while it is the top-most, and Escape closes it.
 */
export function SheetWindow({ visible, ...props }: SheetWindowProps) {
  return visible && typeof document !== 'undefined' ? <OpenSheetWindow {...props} /> : null;
}

function OpenSheetWindow({ onRequestClose, accessibilityLabel, children }: Omit<SheetWindowProps, 'visible'>) {
  const layer = useRef<View>(null);
  const close = useEffectEvent(() => onRequestClose());

  // In the commit that opens it: the opener's layout effects focus into it, and the one that
  // closes it finds the trap gone already.
  useLayoutEffect(() => {
    const element = layer.current as unknown as HTMLElement | null;
    if (!element) return;
    // Another modal layer opened later (a question over the entry) has the keys and the focus.
    const covered = () => {
      const modals = document.querySelectorAll('[aria-modal="true"]');
      return modals.length > 0 && modals[modals.length - 1] !== element;
    };
    const inside = (node: EventTarget | null) => node instanceof Node && element.contains(node);
    const focusables = () => [...element.querySelectorAll<HTMLElement>(FOCUSABLE)];

    const onKeyUp = (event: KeyboardEvent) => {
      if (event.key !== 'Escape' || covered()) return;
      if (!inside(event.target) && event.target !== document.body) return;
      close();
    };
    // Focus that leaves the sheet (Tab past its ends) comes back in: past the end to the first
    // part, before the start to the last.
    const onFocusIn = (event: FocusEvent) => {
      if (inside(event.target) || covered()) return;
      const target = event.target;
      if (target instanceof Element && target.closest('[aria-modal="true"]')) return;
      const parts = focusables();
      const cameFromFirst = event.relatedTarget !== null && event.relatedTarget === parts[0];
      (cameFromFirst ? parts[parts.length - 1] : parts[0])?.focus();
    };
    document.addEventListener('keyup', onKeyUp);
    document.addEventListener('focusin', onFocusIn, true);
    return () => {
      document.removeEventListener('keyup', onKeyUp);
      document.removeEventListener('focusin', onFocusIn, true);
    };
  }, []);

  // The brackets take Tab at either end of the sheet, so the focus comes round instead of leaving the page.
  return createPortal(
    <>
      <div tabIndex={0} style={bracket} />
      <View ref={layer} role="dialog" aria-modal accessibilityLabel={accessibilityLabel} style={styles.layer}>
        {children}
      </View>
      <div tabIndex={0} style={bracket} />
    </>,
    document.body,
  );
}

const bracket = { outline: 'none' } as const;

const styles = StyleSheet.create({
  // Under the kit's modal windows (9999), over the app.
  layer: { position: 'fixed' as 'absolute', top: 0, right: 0, bottom: 0, left: 0, zIndex: 9998 },
});
