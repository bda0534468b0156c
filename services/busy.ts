import { useGeneralStore } from '@/stores/useGeneralStore';

/**
 * Raises the global busy flag for an operation the user must wait for and
 * lowers it when the operation ends, whatever the outcome. A flag, not a
 * counter: the first of two overlapping operations to end lowers it for both.
 */
export async function withGlobalLoading<T>(operation: () => Promise<T>): Promise<T> {
  useGeneralStore.getState().setLoading();
  try {
    return await operation();
  } finally {
    useGeneralStore.getState().clearLoading();
  }
}
