import {
  createContext,
  Fragment,
  useContext,
  useLayoutEffect,
  useState,
  useSyncExternalStore,
  type ReactNode,
} from 'react';

import type { LayerTier } from '@/platform/backAction';

/**
 * Layers drawn above the navigator inside the app's own window. On Android a modal window takes
 * the keys while it is open, so a scanner's code typed then reaches no field; these layers leave
 * the keys with the focused field. Each tier has a host, placed in order, so a status banner lies
 * above a sheet even when the sheet opens later. Written here rather than taken from the sheet
 * library's portal: that one resolves the nearest provider, and every sheet provider brings one.
 */
class LayerRegistry {
  private layers = new Map<LayerTier, { id: number; node: ReactNode }[]>();
  private listeners = new Set<() => void>();

  set(tier: LayerTier, id: number, node: ReactNode) {
    const list = this.layers.get(tier) ?? [];
    const index = list.findIndex((layer) => layer.id === id);
    const next = index < 0 ? [...list, { id, node }] : list.map((layer, i) => (i === index ? { id, node } : layer));
    this.layers.set(tier, next);
    this.listeners.forEach((listener) => listener());
  }

  remove(tier: LayerTier, id: number) {
    this.layers.set(
      tier,
      (this.layers.get(tier) ?? []).filter((layer) => layer.id !== id),
    );
    this.listeners.forEach((listener) => listener());
  }

  list = (tier: LayerTier) => this.layers.get(tier) ?? NONE;

  subscribe = (listener: () => void) => {
    this.listeners.add(listener);
    return () => {
      this.listeners.delete(listener);
    };
  };
}

const NONE: { id: number; node: ReactNode }[] = [];
const LayerContext = createContext<LayerRegistry | undefined>(undefined);
let nextId = 1;

export function LayerProvider({ children }: { children: ReactNode }) {
  const [registry] = useState(() => new LayerRegistry());
  return <LayerContext.Provider value={registry}>{children}</LayerContext.Provider>;
}

/** Where the layers of `tier` are drawn, in the order they opened. */
export function LayerHost({ tier }: { tier: LayerTier }) {
  const registry = useContext(LayerContext);
  const subscribe = registry?.subscribe ?? noSubscription;
  const layers = useSyncExternalStore(
    subscribe,
    () => registry?.list(tier) ?? NONE,
    () => registry?.list(tier) ?? NONE,
  );
  return layers.map((layer) => <Fragment key={layer.id}>{layer.node}</Fragment>);
}

const noSubscription = () => () => {};

/** Draws `children` in the host of `tier`; without a provider (a bare test render), in place. */
export function Layer({ tier, children }: { tier: LayerTier; children: ReactNode }) {
  const registry = useContext(LayerContext);
  const [id] = useState(() => nextId++);
  // Before paint, so the layer shows in the same frame as the state that opened it.
  useLayoutEffect(() => {
    registry?.set(tier, id, children);
  });
  useLayoutEffect(() => () => registry?.remove(tier, id), [registry, tier, id]);
  return registry ? null : <>{children}</>;
}
