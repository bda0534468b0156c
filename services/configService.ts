import type { Id } from '@/stores/types';
import { useConfigStore } from '@/stores/useConfigStore';

import { currentMandantScope } from './mandantScope';
import { loadInventurConfig } from './inventurService';
import { getJson, isRecord, moduleActionUrl } from './request';

/** Whether a warehouse must be chosen; anything but the JSON value false keeps it obligatory. */
export async function checkWarehouseObligate(): Promise<boolean> {
  const scope = currentMandantScope();
  const result = await getJson(moduleActionUrl('appconfig', 'get_warehouse_preferences'));
  const obligate = !(result.ok && isRecord(result.body) && result.body.is_obligate === false);
  // Another client's obligation must not become the chosen client's.
  if (scope.isCurrent()) useConfigStore.getState().setWarehouseObligate(obligate);
  return obligate;
}

/**
 * Whether the user may handle RFID cards. A reply without `is_allowed` leaves
 * the held value alone; a failed request sets it to false.
 */
export async function checkUserAllowedRfid(userId?: Id | null): Promise<boolean> {
  const url = moduleActionUrl('appconfig', 'handle_rfid', [['user', userId ?? 'null']], 'plain');
  const scope = currentMandantScope();
  const result = await getJson(url);
  if (!scope.isCurrent()) return false;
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
  const scope = currentMandantScope();
  await checkWarehouseObligate();
  if (!scope.isCurrent()) return;
  await checkUserAllowedRfid(userId);
  if (!scope.isCurrent()) return;
  try {
    await loadInventurConfig();
  } catch {
    // The inventory configuration reports its own failure.
  }
}
