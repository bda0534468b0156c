import { useState } from 'react';

import { createTurn } from '@/stores/latest';

/** A screen's line of turns: a flow begun in an earlier turn stops once a later one has begun. */
export interface Turns {
  /** Begins a new turn; its check says whether it is still the latest. */
  next: () => () => boolean;
  /** The check of the turn under way. */
  current: () => () => boolean;
}

/** One line of turns for the lifetime of the component. */
export function useTurn(): Turns {
  const [turns] = useState<Turns>(() => {
    const turn = createTurn();
    let latest = turn.take();
    return { next: () => (latest = turn.take()), current: () => latest };
  });
  return turns;
}
