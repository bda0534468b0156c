/** Runs steps one at a time across the app's tabs of one browser (and within this tab). */
export interface TabLock {
  /** `step` runs once no other tab or caller holds `name`; its result is passed on. */
  exclusive<T>(name: string, step: () => Promise<T>): Promise<T>;
}

// Within the tab, and the fallback where the browser has no Web Locks.
const chains = new Map<string, Promise<unknown>>();

function inThisTab<T>(name: string, step: () => Promise<T>): Promise<T> {
  const run = (chains.get(name) ?? Promise.resolve()).catch(() => undefined).then(step);
  chains.set(name, run);
  return run;
}

interface LockManager {
  request<T>(name: string, callback: () => Promise<T>): Promise<T>;
}

const locks = (): LockManager | undefined =>
  typeof navigator !== 'undefined' ? (navigator as { locks?: LockManager }).locks : undefined;

export const tabLock: TabLock = {
  exclusive: (name, step) => {
    const manager = locks();
    return manager ? manager.request(name, step) : inThisTab(name, step);
  },
};
