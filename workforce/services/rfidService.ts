import { isRecord, type Id } from '@/domain/ids';
import type { Worker } from '@/workforce/stores/useHarvestUserPreferenceStore';
import { useRfidStore } from '@/stores/useRfidStore';

import { normalizeRfid } from './cardNumbers';
import { sendRequest } from '@/services/request';
import { moduleActionUrl, moduleQueryActionUrl } from '@/services/requestAddresses';
import { failure, getErrorMessage, readReply, writeReply, type WriteReply } from '@/services/requestResults';
import { replyScope } from '@/services/requestScope';
import { NOT_WHOLE, wholeNumber } from '@/services/wireEncoding';
import { isStale, newestFor, RequestError } from '@/services/requestTurns';

export type { Worker } from '@/workforce/stores/useHarvestUserPreferenceStore';

const nameText = (value: unknown) => (typeof value === 'string' && value !== '' ? value : undefined);

/** "Vorname Nachname", leaving out a missing part; else the entry's own name; else "". */
export function workerName(entry: Record<string, unknown>): string {
  const parts = [nameText(entry.vorname), nameText(entry.nachname)].filter((p): p is string => p !== undefined);
  if (parts.length > 0) return parts.join(' ');
  return typeof entry.name === 'string' ? entry.name : '';
}

const asWorker = (entry: Record<string, unknown>): Worker => ({
  ...entry,
  userID: entry.ID as Id,
  name: workerName(entry),
});

/**
 * The client's workers with their cards, each with `userID` and `name` added.
 * A reply that is no list is an empty list; a failed request raises.
 */
export async function getZeitenUserList(): Promise<Worker[]> {
  const scope = replyScope();
  const stillNewest = newestFor('rfid.zeitenUserList');
  const result = readReply(
    await sendRequest({ method: 'GET', url: moduleActionUrl('appernteerfassung', 'zeiten_user_rfid_list') }),
    (body) => (Array.isArray(body) ? body : []),
  );
  if (!result.ok) throw new RequestError(result.description, result);
  // Entries that are no records name no worker.
  const workers = result.value.filter(isRecord).map(asWorker);
  if (!isStale(scope, result) && stillNewest()) useRfidStore.getState().setZeitenUserList(workers);
  return workers;
}

async function changeCard(
  action: string,
  card: unknown,
  worker: Id | null | undefined,
  literal: string,
): Promise<WriteReply> {
  const user = wholeNumber(worker);
  if (user === undefined || user === NOT_WHOLE) {
    throw new RequestError(literal, failure('invalid', ''));
  }
  const result = writeReply(
    await sendRequest({
      method: 'POST',
      url: moduleQueryActionUrl('apppersonal', action),
      body: { rfid: normalizeRfid(card), user },
    }),
  );
  if (!result.ok) throw new RequestError(getErrorMessage(result, literal), result);
  return result.value;
}

/** Assigns a card to a worker; raises with the server's text when refused. */
export const addUserRfid = (card: unknown, worker: Id | null | undefined) =>
  changeCard('add_user_rfid', card, worker, 'Failed to add RFID');

/** Takes a card from a worker; raises with the server's text when refused. */
export const removeUserRfid = (card: unknown, worker: Id | null | undefined) =>
  changeCard('remove_user_rfid', card, worker, 'Failed to remove RFID');
