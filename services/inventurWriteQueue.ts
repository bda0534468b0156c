// The order of the inventory's writes and the scope they were asked for in: writes of one
// article go out one after another, a session's restore or finalize waits for its writes before
// it, and a write whose login, client or session was left meanwhile is not sent; the worker is
// told of every write that did not end booked.
import {} from '@/domain/inventur';
import { sameSession, sessionKey, type MandantSession } from '@/domain/session';
import { translate } from '@/localisation';
import { useGeneralStore } from '@/stores/useGeneralStore';
import { useInventurCountStore } from '@/stores/useInventurCountStore';

import { buildSettings, MAX_TIMER_MS } from './buildSettings';
import { currentCountSession, post } from './inventurArgs';
import { failure, getErrorMessage, mayHaveApplied, type Failure, type Result, type WriteReply } from './requestResults';
import type { ReplyScope } from './requestScope';
import { RequestError } from './requestTurns';
import { noteUnansweredWrite } from './unansweredSaves';

/**
 * Writes of one article go out one after another, so the server keeps the later quantity; a
 * restore or a finalize waits for every write of its session before it, and the session's
 * later writes wait for it.
 */
const writeChains = new Map<string, Promise<unknown>>();

export const WHOLE_SESSION = '*';

export const writeLimit = () => Math.min(buildSettings.requestTimeoutMs, MAX_TIMER_MS);

/** A write's mark among the unanswered ones: it is set when the write is asked for. */
export interface WriteMark {
  /** Sends it: the server may apply it within the time limit from now. */
  post: (scope: ReplyScope, action: string, fields: Record<string, unknown>) => Promise<Result<WriteReply>>;
}

export function queueWrite<T>(
  session: MandantSession,
  part: string,
  send: (mark: WriteMark) => Promise<T>,
): Promise<T> {
  const prefix = `${sessionKey(session)}|`;
  const key = prefix + part;
  const before = [...writeChains]
    .filter(([k]) => (part === WHOLE_SESSION ? k.startsWith(prefix) : k === key || k === prefix + WHOLE_SESSION))
    .map(([, chain]) => chain.catch(() => undefined));
  const count = useInventurCountStore.getState();
  count.setSavesPending(1);
  // Other tabs' finalizes wait for it from now on, queued or sent.
  const noted = noteUnansweredWrite(session, Math.min(writeLimit() * (before.length + 1), MAX_TIMER_MS));
  let mayLand = false;
  const mark: WriteMark = {
    post: async (scope, action, fields) => {
      noted.sent(writeLimit());
      const result = await post(scope, action, fields);
      // Without a reply (a page being unloaded or a logout aborts it too) the server may still
      // apply it: the mark stays until its time limit has passed.
      mayLand = !result.ok && (mayHaveApplied(result) || result.kind === 'cancelled');
      return result;
    },
  };
  const run = (async () => {
    if (before.length > 0) await Promise.all(before);
    return send(mark);
  })();
  writeChains.set(key, run);
  const forget = () => {
    useInventurCountStore.getState().setSavesPending(-1);
    if (writeChains.get(key) === run) writeChains.delete(key);
    if (!mayLand) noted.answered();
  };
  void run.then(forget, forget);
  return run;
}

/** Resolves once every write this tab has asked for so far (and those queued behind them) has ended. */
export async function writesSettled(): Promise<void> {
  while (writeChains.size > 0) await Promise.all([...writeChains.values()].map((c) => c.catch(() => undefined)));
}

/** What a write was asked for in: its login and client, and the count session chosen then. */
export interface WriteScope {
  scope: ReplyScope;
  /** Absent for the finalize tab's writes, which name their session themselves. */
  chosen?: MandantSession;
}

/** Why a queued write may no longer go out; absent while everything it was made for is still chosen. */
export function lapseOf(w: WriteScope): 'login' | 'client' | 'session' | undefined {
  if (!w.scope.sameLogin()) return 'login';
  if (!w.scope.isCurrent()) return 'client';
  if (w.chosen && !sameSession(w.chosen, currentCountSession())) return 'session';
  return undefined;
}

type Lapse = 'login' | 'client' | 'session';

const LAPSE_REASON = {
  login: 'inventur.loggedOut',
  client: 'inventur.clientChanged',
  session: 'inventur.sessionChanged',
} as const;

// The lines of writes that did not end booked, while the worker has not dismissed them yet.
let notBookedLines: string[] = [];
let notBookedText: string | undefined;

/**
 * Tells the worker of a write that did not end booked, wherever they are now (after a logout,
 * on the login screen). Several such writes are told together, one line each.
 */
export function tellNotBooked(line: string) {
  const general = useGeneralStore.getState();
  if (general.error !== notBookedText || notBookedText === undefined) notBookedLines = [];
  notBookedLines = [...notBookedLines, line];
  notBookedText = notBookedLines.join('\n');
  general.setError(notBookedText);
}

/** The write is not sent: the worker learns which one did not reach the server, and why. */
export function notSent(lapse: Lapse, text: (reason: string) => string): never {
  const line = text(translate(LAPSE_REASON[lapse]));
  tellNotBooked(line);
  throw new RequestError(line, failure(lapse === 'login' ? 'cancelled' : 'superseded', line));
}

/**
 * A write that was sent and failed after its login, client or session was left: there is
 * nothing on screen to reload for it, so the worker is told which one and why.
 */
export function failedAfterLapse(w: WriteScope, f: Failure, fallback: string, text: (reason: string) => string): void {
  const lapse = f.kind === 'cancelled' ? 'login' : lapseOf(w);
  if (!lapse) return;
  const reason = f.kind === 'cancelled' ? translate('inventur.loggedOutUnanswered') : getErrorMessage(f, fallback);
  const line = text(reason);
  tellNotBooked(line);
  throw new RequestError(line, f);
}

/** The key of one article's writes in a session. */
export const articleKey = (session: MandantSession, artikel: number) => `${sessionKey(session)}|${artikel}`;

/** A write of this article is queued or under way. */
export const writeUnderWay = (session: MandantSession, artikel: number) =>
  writeChains.has(articleKey(session, artikel));
