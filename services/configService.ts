import type { Id } from '@/stores/types';
import { useConfigStore } from '@/stores/useConfigStore';

import { loadInventurConfig } from './inventurService';
import { getJson, isRecord, moduleActionUrl } from './request';
import { textParam } from './wireEncoding';

/** Whether a warehouse must be chosen; anything but the JSON value false keeps it obligatory. */
export async function checkWarehouseObligate(): Promise<boolean> {
  const result = await getJson(moduleActionUrl('appconfig', 'get_warehouse_preferences'));
  const obligate = !(result.ok && isRecord(result.body) && result.body.is_obligate === false);
  useConfigStore.getState().setWarehouseObligate(obligate);
  return obligate;
}

/**
 * Whether the user may handle RFID cards. A reply without `is_allowed` leaves
 * the held value alone; a failed request sets it to false.
 */
export async function checkUserAllowedRfid(userId?: Id | null): Promise<boolean> {
  // An id from outside goes in as one URI component: "&" or "#" in it cannot change the request.
  const url = moduleActionUrl('appconfig', 'handle_rfid', [['user', textParam(userId ?? 'null')]], 'component');
  const result = await getJson(url);
  if (!result.ok) {
    useConfigStore.getState().setUserAllowedRfid(false);
    return false;
  }
  if (!isRecord(result.body) || !('is_allowed' in result.body)) return false;
  const allowed = result.body.is_allowed === true;
  useConfigStore.getState().setUserAllowedRfid(allowed);
  return allowed;
}

/** Loads the chosen client's settings one after the other; never fails. */
export async function loadConfigs(userId?: Id | null): Promise<void> {
  await checkWarehouseObligate();
  await checkUserAllowedRfid(userId);
  try {
    await loadInventurConfig();
  } catch {
    // The inventory configuration reports its own failure.
  }
}
