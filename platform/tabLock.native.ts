import type { TabLock } from './tabLock';

export type { TabLock } from './tabLock';

const chains = new Map<string, Promise<unknown>>();

// One window on a device: a chain per name is enough.
export const tabLock = {
  exclusive: <T>(name: string, step: () => Promise<T>): Promise<T> => {
    const run = (chains.get(name) ?? Promise.resolve()).catch(() => undefined).then(step);
    chains.set(name, run);
    return run;
  },
} satisfies TabLock;
