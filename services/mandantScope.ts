import { sameId, type Id } from '@/stores/types';
import { useMandatenStore } from '@/stores/useMandatenStore';
import { useUserStore } from '@/stores/useUserStore';

// Replies belong to the client choice that asked for them. Every choice (a tap
// in the client choice, the one-client login) starts a new one; a reply that
// comes back after a later choice, or after the chosen client changed or was
// cleared by a logout, changes no store.
let latestChoice = 0;

export interface MandantScope {
  /** False once a later choice has begun, or the session moved on. */
  isCurrent(): boolean;
}

const chosenMandantenId = () => useMandatenStore.getState().selectedMandantenId;

const sameMandantenId = (a: Id | undefined, b: Id | undefined) => (a === undefined ? b === undefined : sameId(a, b));

/**
 * Starts a new choice: whatever earlier choices still wait for no longer counts.
 * Until it has set its client, the choice ends only by a later one or a logout.
 */
export function beginMandantChoice(): MandantScope {
  const choice = ++latestChoice;
  return { isCurrent: () => choice === latestChoice && useUserStore.getState().user };
}

/** Taken when a request is sent: the choice and the client it belongs to. */
export function currentMandantScope(): MandantScope {
  const choice = latestChoice;
  const mandantenId = chosenMandantenId();
  return { isCurrent: () => choice === latestChoice && sameMandantenId(mandantenId, chosenMandantenId()) };
}
