import type { StoreApi, UseBoundStore } from 'zustand';
import { useShallow } from 'zustand/react/shallow';

const pick = <S, K extends keyof S>(source: S, keys: readonly K[]): Pick<S, K> => {
  const picked = {} as Pick<S, K>;
  for (const key of keys) picked[key] = source[key];
  return picked;
};

/**
 * A facade over one store: the screen observes exactly `fields` (it redraws
 * only when one of them changes) and gets `operations` as the store has them.
 * zustand builds a store's operations once, so they keep their identity and
 * need no wrapper. `extra` adds what the store does not hold (services, bound
 * operations).
 */
export function createFacade<S extends object, F extends keyof S, O extends keyof S, X extends object = object>(
  store: UseBoundStore<StoreApi<S>>,
  fields: readonly F[],
  operations: readonly O[],
  extra?: X,
): () => Pick<S, F> & Pick<S, O> & X {
  const handedOut = { ...pick(store.getState(), operations), ...extra } as Pick<S, O> & X;
  const select = (state: S) => pick(state, fields);
  return function useFacade() {
    return { ...store(useShallow(select)), ...handedOut };
  };
}
