import type { Id } from '@/domain/ids';
import { useConfigStore } from '@/stores/useConfigStore';

import { fetchConfig } from './inventurReads';
import { getJson } from './request';
import { moduleActionUrl } from './requestAddresses';
import { readers, readReply } from './requestResults';
import { replyScope } from './requestScope';
import { textParam } from './wireEncoding';

/** Whether a warehouse must be chosen; anything but the JSON value false keeps it obligatory. */
export async function checkWarehouseObligate(): Promise<boolean> {
  const scope = replyScope();
  const result = readReply(await getJson(moduleActionUrl('appconfig', 'get_warehouse_preferences')), readers.record);
  const obligate = !(result.ok && result.value.is_obligate === false);
  if (scope.isCurrent()) useConfigStore.getState().setWarehouseObligate(obligate);
  return obligate;
}

/**
 * Whether the user may handle RFID cards. A reply without `is_allowed` leaves
 * the held value alone; a failed request (or one that is no JSON object) sets it to false.
 */
export async function checkUserAllowedRfid(userId?: Id | null): Promise<boolean> {
  const scope = replyScope();
  // An id from outside goes in as one URI component: "&" or "#" in it cannot change the request.
  const url = moduleActionUrl('appconfig', 'handle_rfid', [['user', textParam(userId ?? 'null')]], 'component');
  const result = readReply(await getJson(url), readers.record);
  if (!scope.isCurrent()) return false;
  if (!result.ok) {
    useConfigStore.getState().setUserAllowedRfid(false);
    return false;
  }
  if (!('is_allowed' in result.value)) return false;
  const allowed = result.value.is_allowed === true;
  useConfigStore.getState().setUserAllowedRfid(allowed);
  return allowed;
}

/** Loads the chosen client's settings one after the other; never fails. */
export async function loadConfigs(userId?: Id | null): Promise<void> {
  const scope = replyScope();
  await checkWarehouseObligate();
  if (!scope.isCurrent()) return;
  await checkUserAllowedRfid(userId);
  if (!scope.isCurrent()) return;
  try {
    await fetchConfig();
  } catch {
    // The inventory configuration reports its own failure.
  }
}
