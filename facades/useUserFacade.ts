import { useShallow } from 'zustand/react/shallow';

import { getUser } from '@/services/authService';
import type { Id } from '@/stores/types';
import { useUserStore } from '@/stores/useUserStore';

const operations = {
  setUserId: (id: Id | undefined) => useUserStore.getState().setUserId(id),
  /** Runs the own-user lookup on the server (not the store's getter). */
  getUserId: getUser,
};

export function useUserFacade() {
  const fields = useUserStore(useShallow((s) => ({ userId: s.userId, userIsAdmin: s.userIsAdmin })));
  return { ...fields, ...operations };
}
