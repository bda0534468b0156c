// The inventory's writes: a count saved, deleted or restored, and a session finalized. Each
// goes through the write queue; after a failure that may have been applied, what the screen
// shows is read again from the server.
import { isRecord } from '@/domain/ids';
import { articleNumber, type InventurSessionDetail } from '@/domain/inventur';
import { type MandantSession, openSessionNames, sessionLine, type InventurSession } from '@/domain/session';
import { formatFigure, getCurrentLocale, translate } from '@/localisation';
import { withBusy } from '@/stores/busyFlags';
import { useGeneralStore } from '@/stores/useGeneralStore';
import { useInventurCountStore } from '@/stores/useInventurCountStore';
import { useInventurFinalizeStore } from '@/stores/useInventurFinalizeStore';
import { useInventurSessionStore } from '@/stores/useInventurSessionStore';

import {
  countSessionOf,
  currentCountSession,
  FALLBACK,
  isFailure,
  reportAndThrow,
  throwQuietly,
  tripleOf,
  type DeleteCountArgs,
  type FinalizeInventurArgs,
  type RestoreCountArgs,
  type SaveCountArgs,
} from './inventurArgs';
import { forgetConfirmedSave, listArtikel, reloadCountList, saveConfirmed, saveSent } from './inventurLists';
import { fetchDeletedCounts, fetchOpenSessionDetail, fetchOpenSessions } from './inventurReads';
import {
  failedAfterLapse,
  lapseOf,
  notSent,
  queueWrite,
  WHOLE_SESSION,
  type WriteMark,
  type WriteScope,
} from './inventurWriteQueue';
import { failure, mayHaveApplied, memberText, type Result, type WriteReply } from './requestResults';
import { replyScope } from './requestScope';
import { isStale } from './requestTurns';
import { announceFinalized } from './tabNotices';
import { otherTabsWritesSettled } from './unansweredSaves';
import { quantity } from './wireEncoding';

// In the language's form, as every figure on screen.
const quantityText = (menge: unknown) => formatFigure(menge, getCurrentLocale());

/** The article's name as the list shows it, for a message about its count. */
function articleName(artikelid: unknown): string {
  const wanted = articleNumber(artikelid);
  const row = useInventurCountStore.getState().articles.find((a) => articleNumber(a.id) === wanted);
  return row?.name ?? String(artikelid);
}

// --- Counts --------------------------------------------------------------------------

export async function saveCount(args: SaveCountArgs): Promise<WriteReply> {
  const triple = tripleOf(args);
  if (isFailure(triple)) return reportAndThrow(triple, FALLBACK.save);
  const menge = quantity(args.menge);
  if (typeof menge === 'number' && !Number.isFinite(menge)) {
    return reportAndThrow(failure('invalid', translate('inventur.invalidQuantity')), FALLBACK.save);
  }
  const w: WriteScope = { scope: replyScope(), chosen: currentCountSession() };
  const session = countSessionOf(triple, w.scope);
  const name = articleName(args.artikelid);
  const text = (reason: string) => translate('inventur.notSaved', { menge: quantityText(menge), name, reason });
  return queueWrite(session, String(articleNumber(args.artikelid)), (mark) => {
    const lapse = lapseOf(w);
    if (lapse) return notSent(lapse, text);
    return sendSave(args, session, menge, w, mark, text);
  });
}

async function sendSave(
  args: SaveCountArgs,
  session: MandantSession,
  menge: unknown,
  w: WriteScope,
  mark: WriteMark,
  text: (reason: string) => string,
) {
  const scope = w.scope;
  const sent = saveSent();
  const result = await mark.post(scope, 'count_save', {
    artikelid: args.artikelid,
    menge,
    ivtyp: session.ivtyp,
    lager: session.lager,
    sublager: session.sublager,
  });
  if (!result.ok) {
    failedAfterLapse(w, result, FALLBACK.save, text);
    if (isStale(scope, result)) return throwQuietly(result);
    // The save may have reached the server: show what it holds. A count replaces the
    // server's value, so confirming the same quantity again is safe.
    if (mayHaveApplied(result)) await reloadCountList(session);
    return reportAndThrow(result, FALLBACK.save);
  }
  if (scope.isCurrent() && args.artikelid !== undefined && args.artikelid !== null && typeof menge === 'number') {
    saveConfirmed(sent, scope, session, args.artikelid, menge);
  }
  return result.value;
}

/** Deletes a count, then lists the session that was chosen when the delete was asked for. */
export async function deleteCount(args: DeleteCountArgs): Promise<WriteReply> {
  const triple = tripleOf(args);
  if (isFailure(triple)) return reportAndThrow(triple, FALLBACK.delete);
  const { ivtyp, lager, sublager } = useInventurSessionStore.getState();
  const w: WriteScope = { scope: replyScope(), chosen: currentCountSession() };
  const scope = w.scope;
  const session = countSessionOf(triple, scope);
  const name = articleName(args.artikelid);
  const text = (reason: string) => translate('inventur.notDeleted', { name, reason });
  return queueWrite(session, String(articleNumber(args.artikelid)), async (mark) => {
    const lapse = lapseOf(w);
    if (lapse) return notSent(lapse, text);
    const result = await mark.post(scope, 'count_delete', { artikelid: args.artikelid, ...triple });
    if (!result.ok) {
      failedAfterLapse(w, result, FALLBACK.delete, text);
      if (isStale(scope, result)) return throwQuietly(result);
      if (mayHaveApplied(result)) await listArtikel({ ivtyp, lager, sublager });
      return reportAndThrow(result, FALLBACK.delete);
    }
    forgetConfirmedSave(session, articleNumber(args.artikelid));
    // A failing reload shows its own error; the delete itself has succeeded.
    if (scope.isCurrent()) await listArtikel({ ivtyp, lager, sublager });
    return result.value;
  });
}

export async function restoreCount(args: RestoreCountArgs): Promise<WriteReply> {
  const triple = tripleOf(args);
  if (isFailure(triple)) return reportAndThrow(triple, FALLBACK.restore);
  const w: WriteScope = { scope: replyScope() };
  const scope = w.scope;
  const deleted = useInventurFinalizeStore.getState().deletedCounts.find((d) => d.id === args.bfiid);
  const name = deleted?.name ?? String(args.bfiid);
  const text = (reason: string) => translate('inventur.notRestored', { name, reason });
  return queueWrite(countSessionOf(triple, scope), WHOLE_SESSION, async (mark) => {
    const lapse = lapseOf(w);
    if (lapse) return notSent(lapse, text);
    const result = await mark.post(scope, 'count_restore', { bfiid: args.bfiid, ...triple });
    if (!result.ok) {
      failedAfterLapse(w, result, FALLBACK.restore, text);
      if (isStale(scope, result)) return throwQuietly(result);
      // Unknown whether it was restored: show the session as the server holds it.
      if (mayHaveApplied(result)) {
        await fetchOpenSessionDetail(triple);
        await fetchDeletedCounts(triple);
      }
      return reportAndThrow(result, FALLBACK.restore);
    }
    return result.value;
  });
}

/** The session's names as the open-session list gave them, for a message about it. */
function openSessionName(triple: InventurSession): string {
  const open = useInventurFinalizeStore
    .getState()
    .openSessions.find((o) => o.ivtyp === triple.ivtyp && o.lager === triple.lager && o.sublager === triple.sublager);
  const line = open ? sessionLine(openSessionNames(open)) : '';
  return line.trim() !== '' ? line : `${triple.ivtyp}/${triple.lager}/${triple.sublager}`;
}

const detailArticles = (detail: InventurSessionDetail | undefined) =>
  isRecord(detail) && Array.isArray(detail.articles) ? detail.articles : [];

/**
 * Books the session as a finished inventory, then reloads the open sessions and the session
 * itself before it completes: counts added meanwhile (in another tab or on another device)
 * were not booked and stay open, and the worker is told so.
 */
export async function finalizeInventur(args: FinalizeInventurArgs): Promise<WriteReply> {
  const f = useInventurFinalizeStore.getState();
  return withBusy('finalize.finalizing', f.setFinalizing, f.clearFinalizing, async () => {
    const triple = tripleOf(args);
    if (isFailure(triple)) return reportAndThrow(triple, FALLBACK.finalize);
    const items = Array.isArray(args.items)
      ? args.items.map((item) => ({ artikelid: item.artikelid, summenge: item.summenge, bfiid: item.bfiid }))
      : args.items;
    const w: WriteScope = { scope: replyScope() };
    const scope = w.scope;
    const session = countSessionOf(triple, scope);
    const name = openSessionName(triple);
    const text = (reason: string) => translate('inventur.notFinalized', { name, reason });
    return queueWrite(session, WHOLE_SESSION, async (mark) => {
      // What the app's other tabs are still writing in the session lands first, so the reload
      // below sees it.
      await otherTabsWritesSettled(session);
      const lapse = lapseOf(w);
      if (lapse) return notSent(lapse, text);
      const result: Result<WriteReply> = await mark.post(scope, 'inventur_abschliessen', { ...triple, items });
      if (!result.ok) {
        failedAfterLapse(w, result, FALLBACK.finalize, text);
        if (isStale(scope, result)) return throwQuietly(result);
        // Unknown whether it was booked: show the open sessions and this session's counts as the
        // server holds them, so a booked session offers nothing to book twice.
        if (mayHaveApplied(result)) {
          await fetchOpenSessions();
          await fetchOpenSessionDetail(triple);
        }
        return reportAndThrow(result, FALLBACK.finalize);
      }
      if (isStale(scope, result)) return result.value;
      const booked = memberText(result.value, 'status') === 'ok';
      if (booked) announceFinalized(session);
      await fetchOpenSessions();
      // Counted while the finalize was under way: what the server still holds open after it.
      const stillOpen = booked ? detailArticles(await fetchOpenSessionDetail(triple)) : [];
      if (booked && scope.isCurrent()) {
        const general = useGeneralStore.getState();
        const names = stillOpen.map((a) => a.name ?? String(a.artikelid)).join(', ');
        general.setSuccessTitle(translate('common.success'));
        general.setSuccessMessage(
          stillOpen.length === 0
            ? translate('inventur.finalizeSuccess')
            : stillOpen.length === 1
              ? translate('inventur.finalizedStillOpenOne', { names })
              : translate('inventur.finalizedStillOpenMany', { count: stillOpen.length, names }),
        );
      }
      // The count list of this session shows booked counts as uncounted from now on.
      if (booked) await reloadCountList(session);
      return result.value;
    });
  });
}
