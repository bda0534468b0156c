// The login and the client a request belongs to: a logout ends every request in flight, and a
// reply is written into a store only while its login and client are still the current ones.
import { sameId, type Id } from '@/domain/ids';
import { forgetBusyHolders } from '@/stores/busyFlags';
import { useMandatenStore } from '@/stores/useMandatenStore';
import { useUserStore } from '@/stores/useUserStore';

export interface LoginSession {
  epoch: number;
  /** One per request in flight. A set rather than listeners on one shared signal, which any
   * dozen requests at once would crowd. */
  inFlight: Set<AbortController>;
}

let loginSession: LoginSession = { epoch: 0, inFlight: new Set() };

/** The login requests are sent in now; a request compares it with the one it was sent in. */
export const currentLogin = (): LoginSession => loginSession;

/**
 * Ends the current login for every request: those in flight are aborted and come back as
 * 'cancelled', as does any reply that would still arrive. Called by the logout.
 */
export function endSession(): void {
  const ended = loginSession;
  loginSession = { epoch: ended.epoch + 1, inFlight: new Set() };
  for (const controller of ended.inFlight) controller.abort();
  ended.inFlight.clear();
  forgetBusyHolders();
}

// Whatever ends the login ends its requests: the logout service, and the client choice's
// logout, which only resets the stores.
useUserStore.subscribe((state, previous) => {
  if (previous.user && !state.user) endSession();
});

export interface ReplyScope {
  /** The client chosen when the scope was taken. */
  readonly mandantId: Id | undefined;
  /** No logout since the scope was taken. */
  sameLogin(): boolean;
  /** No logout, no later client choice and no change of client since the scope was taken. */
  isCurrent(): boolean;
}

// Every client choice (a tap in the client choice, the one-client login) starts a new one, so
// the latest tap wins even when an earlier tap chose the same client.
let latestChoice = 0;

/** The client chosen now. */
export const currentMandantId = (): Id | undefined => useMandatenStore.getState().selectedMandantenId;

const sameMandant = (a: Id | undefined, b: Id | undefined) =>
  (a === undefined || a === null) && (b === undefined || b === null) ? true : sameId(a, b);

/** Taken before a request; consulted before its reply is written anywhere. */
export function replyScope(): ReplyScope {
  const epoch = loginSession.epoch;
  const choice = latestChoice;
  const mandantId = currentMandantId();
  const sameLogin = () => loginSession.epoch === epoch;
  return {
    mandantId,
    sameLogin,
    isCurrent: () => sameLogin() && choice === latestChoice && sameMandant(currentMandantId(), mandantId),
  };
}

/**
 * Starts a client choice: replies to earlier choices no longer count. Until the choice has set
 * its client, it ends only by a later choice or a logout.
 */
export function beginMandantChoice(): ReplyScope {
  const choice = ++latestChoice;
  const epoch = loginSession.epoch;
  const sameLogin = () => loginSession.epoch === epoch;
  return { mandantId: undefined, sameLogin, isCurrent: () => sameLogin() && choice === latestChoice };
}
