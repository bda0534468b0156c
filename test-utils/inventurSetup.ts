import { act, screen, waitFor } from '@testing-library/react-native';

import type { SeedUser } from '@/demo-server/seedUsers';
import { setAsyncStoreBackend } from '@/storage/asyncStore';
import { useInventurCountStore } from '@/stores/useInventurCountStore';
import { useInventurFinalizeStore } from '@/stores/useInventurFinalizeStore';
import { useInventurHistoryStore } from '@/stores/useInventurHistoryStore';
import { inventurSessionDefaults, useInventurSessionStore } from '@/stores/useInventurSessionStore';
import { useMandatenStore } from '@/stores/useMandatenStore';
import { useUserStore } from '@/stores/useUserStore';

import { resetAppState } from './appRouter';
import { createMemoryBackend, type MemoryBackend } from './memoryBackend';

/**
 * Fresh app and inventory stores, signed in as `user` working for `client`, with in-memory
 * device storage; returns the plain store (where the chosen session lives).
 */
export function signInForInventur(
  user: SeedUser,
  client: number | string,
  userId: number | string = 101,
): MemoryBackend {
  resetAppState();
  const plain = createMemoryBackend();
  setAsyncStoreBackend(plain);
  const users = useUserStore.getState();
  users.setUserEmail(user.email);
  users.setUserPassword(user.password);
  users.setUser();
  users.setUserId(userId);
  useMandatenStore.getState().setSelectedMandantenId(client);
  useInventurSessionStore.setState({ ...inventurSessionDefaults, ivtypen: [] });
  useInventurCountStore.getState().resetStore();
  useInventurFinalizeStore.getState().resetStore();
  useInventurHistoryStore.getState().resetStore();
  return plain;
}

/** A bottom sheet reports its close a turn after it has gone; a tap before that is ignored. */
export async function sheetClosed() {
  await waitFor(() => expect(screen.queryByTestId('bottom-sheet')).toBeNull());
  await act(() => new Promise((resolve) => setTimeout(resolve, 10)));
}
