import { create, type StoreApi, type UseBoundStore } from 'zustand';

type FieldName<T> = Extract<keyof T, string>;

/** `setX(value)` for every field; fields listed as flags get `setX()` that sets true. */
type Setters<T, F extends keyof T> = {
  [K in FieldName<T> as `set${Capitalize<K>}`]: K extends F ? () => void : (value: T[K]) => void;
};
type Getters<T> = { [K in FieldName<T> as `get${Capitalize<K>}`]: () => T[K] };
type Clearers<T> = { [K in FieldName<T> as `clear${Capitalize<K>}`]: () => void };

export type FieldOperations<T, F extends keyof T = never> = Setters<T, F> &
  Getters<T> &
  Clearers<T> & { resetStore: () => void };

export type FieldStoreState<T, F extends keyof T = never, X = object> = T & Omit<FieldOperations<T, F>, keyof X> & X;

type SetState<S> = StoreApi<S>['setState'];
type GetState<S> = StoreApi<S>['getState'];

export interface FieldStoreOptions<T, F extends keyof T, X> {
  /** Boolean fields whose setter takes no argument and sets true. */
  flags?: readonly F[];
  /** Hand-written operations; they replace generated ones of the same name. */
  extend?: (set: SetState<FieldStoreState<T, F, X>>, get: GetState<FieldStoreState<T, F, X>>) => X;
}

const capitalize = (name: string) => name.charAt(0).toUpperCase() + name.slice(1);

/**
 * Builds a zustand store with a setter, getter and clearer per field plus
 * `resetStore`, all from one record of defaults. Clearing returns a field to
 * its default (absent for optional fields, false for flags).
 */
export function createFieldStore<T extends object, F extends keyof T = never, X extends object = object>(
  defaults: T,
  options: FieldStoreOptions<T, F, X> = {},
): UseBoundStore<StoreApi<FieldStoreState<T, F, X>>> {
  const flags = new Set<keyof T>(options.flags ?? []);
  return create<FieldStoreState<T, F, X>>()((set, get) => {
    const operations: Record<string, unknown> = {};
    for (const key of Object.keys(defaults) as FieldName<T>[]) {
      const name = capitalize(key);
      const initial = defaults[key];
      operations[`set${name}`] = flags.has(key)
        ? () => set({ [key]: true } as never)
        : (value: T[typeof key]) => set({ [key]: value } as never);
      operations[`get${name}`] = () => get()[key];
      operations[`clear${name}`] = () => set({ [key]: initial } as never);
    }
    operations.resetStore = () => set({ ...defaults } as never);
    const extra = options.extend ? options.extend(set, get) : ({} as X);
    return { ...defaults, ...operations, ...extra } as FieldStoreState<T, F, X>;
  });
}
