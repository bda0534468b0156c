/*
 * Holds who is signed in: a plain `user` flag beside the credentials, the id and the admin mark,
 * plus a reset that puts the sign-in fields back.
 */
import { createFieldStore } from './createFieldStore';
import type { Id } from '@/domain/ids';

export interface UserState {
  user: boolean;
  userEmail: string | undefined;
  userPassword: string | undefined;
  clientRelatedUsers: unknown[] | undefined;
  userId: Id | undefined;
  userIsAdmin: boolean;
}

export const userDefaults: UserState = {
  user: false,
  userEmail: undefined,
  userPassword: undefined,
  clientRelatedUsers: undefined,
  userId: undefined,
  userIsAdmin: false,
};

export const useUserStore = createFieldStore(userDefaults, {
  flags: ['user'],
  // A field added to UserState has to be listed here too, or its value outlives a reset.
  extend: (set) => ({
    // The supervisor flag is left as it is; the next client bootstrap sets it anew.
    resetStore: () =>
      set({
        user: false,
        userPassword: undefined,
        userEmail: undefined,
        clientRelatedUsers: undefined,
        userId: undefined,
      }),
  }),
});
