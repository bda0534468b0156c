/*
 * Joins two user lists from separate stores with the service call for them; each list has its own
 * selector, so a change in either redraws the screen.
 */
import { useGetClientRelatedUsersService as getClientRelatedUsersService } from '@/services/workforceService';
import { useRfidStore } from '@/stores/useRfidStore';
import { useUserStore } from '@/stores/useUserStore';

const operations = { getClientRelatedUsersService };

export function useClientRelatedUserFacade() {
  const clientRelatedUsers = useUserStore((s) => s.clientRelatedUsers);
  const clientRelatedUsersRfid = useRfidStore((s) => s.clientRelatedUsersRfid);
  return { clientRelatedUsers, clientRelatedUsersRfid, ...operations };
}
