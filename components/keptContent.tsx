import { useLayoutEffect, useRef, useState, type ReactNode } from 'react';
import { createPortal } from 'react-dom';
import { StyleSheet, View } from 'react-native';

/** Content drawn once and kept, placed into a layer each time that layer opens. */
export interface KeptContent {
  /** Rendered always, outside the layer: the content's own tree, kept while the layer is closed. */
  kept: ReactNode;
  /** Rendered inside the layer: where the content is shown while it is open. */
  placed: ReactNode;
}

// A closed sheet's content waits here, out of the document: no query, focus or screen reader
// finds it, and opening the sheet moves it in instead of building it again.
const detachedContainer = () => {
  const container = document.createElement('div');
  // As a view of the kit: a column that fills its parent, so the content lays out as it would in place.
  container.style.cssText =
    'display:flex;flex-direction:column;flex:1 1 0%;min-height:0;min-width:0;position:relative;';
  return container;
};

/**
 * In a browser, `children` stay mounted between openings when `keep` is set: their DOM is moved
 * into the layer when it opens and out of the document when it closes.
 */
export function useKeptContent(children: ReactNode, keep: boolean): KeptContent {
  const [container] = useState(() => (keep && typeof document !== 'undefined' ? detachedContainer() : undefined));
  if (!container) return { kept: null, placed: children };
  return { kept: createPortal(children, container), placed: <Placed container={container} /> };
}

function Placed({ container }: { container: HTMLElement }) {
  const host = useRef<View>(null);
  // In the commit that opens the layer, so the opener's layout effects can already focus into it.
  useLayoutEffect(() => {
    (host.current as unknown as HTMLElement | null)?.appendChild(container);
    return () => container.remove();
  }, [container]);
  return <View ref={host} style={styles.fill} />;
}

const styles = StyleSheet.create({ fill: { flex: 1 } });
