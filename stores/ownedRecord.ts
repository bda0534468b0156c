import { deleteAsyncStoreValue, getAsyncStoreValue } from '@/storage';

import { asId, isRecord, sameId, type Id } from '@/domain/ids';

export interface OwnedRecord {
  record: Record<string, unknown>;
  ownerUserId: Id | undefined;
  ownerMandantenId: Id | undefined;
}

/**
 * The record stored under `key` when it belongs to this user and client
 * (owners compared as text). Another owner's record is deleted, so it cannot
 * leak into this session, unless `mayDelete` says a later read has begun (whose
 * owners it may be); a damaged one is left for the next write to replace.
 */
export async function readOwnedRecord(
  key: string,
  userId?: Id,
  mandantId?: Id,
  mayDelete: () => boolean = () => true,
): Promise<OwnedRecord | undefined> {
  let stored: Record<string, unknown>;
  try {
    const text = await getAsyncStoreValue(key);
    if (text === undefined) return undefined;
    const parsed: unknown = JSON.parse(text);
    if (!isRecord(parsed)) return undefined;
    stored = parsed;
  } catch {
    return undefined;
  }
  const ownerUserId = asId(stored.ownerUserId);
  const ownerMandantenId = asId(stored.ownerMandantenId);
  if (sameId(ownerUserId, userId) && sameId(ownerMandantenId, mandantId)) {
    return { record: stored, ownerUserId, ownerMandantenId };
  }
  if (mayDelete()) await deleteAsyncStoreValue(key).catch(() => undefined);
  return undefined;
}
