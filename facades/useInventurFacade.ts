import { loadInventurConfig } from '@/services/inventurService';

const operations = { loadInventurConfig } as const;

/** The capture home's one call into the inventory module; it observes nothing. */
export function useInventurFacade() {
  return operations;
}
