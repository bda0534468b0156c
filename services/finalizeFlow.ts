// A finalize books the session; the device then stops offering it for counting.
import { isRecord, type Id } from '@/domain/ids';
import type { UncheckedSession } from '@/domain/session';
import { useInventurFinalizeStore } from '@/stores/useInventurFinalizeStore';
import { useInventurSessionStore } from '@/stores/useInventurSessionStore';
import { useMandatenStore } from '@/stores/useMandatenStore';
import { useUserStore } from '@/stores/useUserStore';

import type { FinalizeInventurArgs } from './inventurArgs';
import { finalizeInventur } from './inventurWrites';

interface Owners {
  userId: Id | undefined;
  mandantId: Id | undefined;
}

const currentOwners = (): Owners => ({
  userId: useUserStore.getState().userId,
  mandantId: useMandatenStore.getState().selectedMandantenId,
});

const sameOwner = (a: Id | undefined, b: Id | undefined) => String(a ?? '') === String(b ?? '');

const sameNumber = (a: unknown, b: unknown) =>
  a !== undefined && a !== null && b !== undefined && b !== null && Number(a) === Number(b);

/**
 * The booked session is no longer the one to count in, when it is the chosen one and the user
 * and client are still those it was booked for: the capture home shows what it shows without a
 * session, rather than a "continue counting" that opens the session empty.
 */
async function forgetBookedSession(booked: UncheckedSession, owners: Owners = currentOwners()): Promise<void> {
  const now = currentOwners();
  if (!sameOwner(now.userId, owners.userId) || !sameOwner(now.mandantId, owners.mandantId)) return;
  const chosen = useInventurSessionStore.getState();
  const { ivtyp, lager, sublager } = chosen;
  if (!sameNumber(ivtyp, booked.ivtyp) || !sameNumber(lager ?? 0, booked.lager ?? 0)) return;
  if (!sameNumber(sublager ?? 0, booked.sublager ?? 0)) return;
  chosen.clearSession();
  try {
    await chosen.persist(now.userId, now.mandantId);
  } catch (error) {
    // The store has let go of it; the device still holds it until the next choice.
    console.error('Failed to persist inventur session:', error);
  }
}

/** Whether the open sessions the finalize reloaded still list it (counts added meanwhile stay open). */
const stillOpen = (t: UncheckedSession) =>
  useInventurFinalizeStore
    .getState()
    .openSessions.some(
      (o) =>
        sameNumber(o.ivtyp, t.ivtyp) && sameNumber(o.lager, t.lager ?? 0) && sameNumber(o.sublager, t.sublager ?? 0),
    );

/**
 * Books the session (the service's finalize). Once it is booked and no longer open, the device
 * forgets it as the chosen one; one that still holds counts added meanwhile stays to be counted.
 */
export async function finalizeSession(args: FinalizeInventurArgs) {
  const owners = currentOwners();
  const reply = await finalizeInventur(args);
  if (isRecord(reply) && reply.status === 'ok' && !stillOpen(args)) await forgetBookedSession(args, owners);
  return reply;
}
