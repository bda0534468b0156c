import { getUser } from '@/services/mandantBootstrapService';
import { useUserStore } from '@/stores/useUserStore';

import { createFacade } from './createFacade';

/** The own user's id and supervisor flag; `getUserId` asks the server (not the store's getter). */
export const useUserFacade = createFacade(useUserStore, ['userId', 'userIsAdmin'], ['setUserId'], {
  getUserId: getUser,
});
