/** What one tab of this browser tells the others. */
export type TabMessage =
  | { kind: 'logout' }
  | { kind: 'finalized'; mandantId: string; ivtyp: number; lager: number; sublager: number }
  /** The server took a count here; a tab that saved the same article reads its list again. */
  | { kind: 'saved'; mandantId: string; ivtyp: number; lager: number; sublager: number; artikelid: number }
  /** The shared list of writes still unanswered changed. */
  | { kind: 'writesChanged' };

const KINDS = new Set<string>(['logout', 'finalized', 'saved', 'writesChanged']);

/** Messages between the app's tabs (windows) of one browser; never between devices. */
export interface TabChannel {
  post(message: TabMessage): void;
  /** Messages of the other tabs, never this tab's own; the returned function stops listening. */
  listen(handler: (message: TabMessage) => void): () => void;
}

const NAME = 'stocktake-tabs';

let channel: BroadcastChannel | null | undefined;

// One channel per tab: a second one in the same tab would hear this tab's own messages.
function open(): BroadcastChannel | null {
  if (channel === undefined) {
    channel =
      typeof window !== 'undefined' && typeof BroadcastChannel === 'function' ? new BroadcastChannel(NAME) : null;
    // Under Node (tests) an open channel would keep the process alive; browsers have no unref.
    (channel as { unref?: () => void } | null)?.unref?.();
  }
  return channel;
}

const isTabMessage = (value: unknown): value is TabMessage =>
  typeof value === 'object' && value !== null && KINDS.has(String((value as TabMessage).kind));

export const tabChannel: TabChannel = {
  post: (message) => {
    try {
      open()?.postMessage(message);
    } catch {
      // Another tab missing a notice is no failure of this one.
    }
  },
  listen: (handler) => {
    const c = open();
    if (!c) return () => {};
    const receive = (event: MessageEvent) => {
      if (isTabMessage(event.data)) handler(event.data);
    };
    c.addEventListener('message', receive);
    return () => c.removeEventListener('message', receive);
  },
};
