import { BackHandler } from 'react-native';

/**
 * The system back action on the device. Sheets, dialogs and status overlays are layers inside
 * the app's window there, so the back action reaches the app, not a window of theirs: it goes to
 * the top-most open layer alone, and only with none open to the navigator. Status overlays lie
 * above dialogs, dialogs above sheets; within a tier the one opened last is on top. In a browser
 * nothing registers here: Escape is handled where each layer is drawn.
 */
export type LayerTier = 'sheet' | 'dialog' | 'status';

const TIER_ORDER: Record<LayerTier, number> = { sheet: 0, dialog: 1, status: 2 };

interface BackEntry {
  handler: () => void;
  tier: LayerTier;
  order: number;
}

let entries: BackEntry[] = [];
let opened = 0;
let subscription: { remove(): void } | undefined;

const above = (a: BackEntry, b: BackEntry) =>
  TIER_ORDER[a.tier] !== TIER_ORDER[b.tier] ? TIER_ORDER[a.tier] > TIER_ORDER[b.tier] : a.order > b.order;

/** Runs the back handler of the top-most open layer; false when none is open. */
export function runBackAction(): boolean {
  const top = entries.reduce<BackEntry | undefined>(
    (best, entry) => (!best || above(entry, best) ? entry : best),
    undefined,
  );
  top?.handler();
  return top !== undefined;
}

/** While registered, the back action calls `handler` when its layer is the top-most. */
export function onBackAction(handler: () => void, tier: LayerTier): () => void {
  const entry: BackEntry = { handler, tier, order: ++opened };
  entries = [...entries, entry];
  // Subscribed afresh, so ours is the newest listener and runs before the navigator's.
  subscription?.remove();
  subscription = BackHandler.addEventListener('hardwareBackPress', runBackAction);
  return () => {
    entries = entries.filter((e) => e !== entry);
    if (entries.length === 0) {
      subscription?.remove();
      subscription = undefined;
    }
  };
}
