import { fetchConfig } from '@/services/inventurReads';

// Under the name the capture home asks for.
const operations = { loadInventurConfig: fetchConfig } as const;

/** The capture home's one call into the inventory module; it observes nothing. */
export function useInventurFacade() {
  return operations;
}
