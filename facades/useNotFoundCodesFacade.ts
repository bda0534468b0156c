import { useMandatenStore } from '@/stores/useMandatenStore';
import { useInventurSessionStore } from '@/stores/useInventurSessionStore';
import { notFoundCodesOf, useNotFoundCodesStore, type NotFoundCode } from '@/stores/useNotFoundCodesStore';
import {
  clearNotFoundCodes,
  exportNotFoundCodes,
  notFoundCount,
  notFoundKeyFor,
  scanTimeText,
} from '@/services/notFoundCodes';

export type { NotFoundCode } from '@/stores/useNotFoundCodesStore';

const operations = { exportNotFoundCodes, clearNotFoundCodes, notFoundCount, scanTimeText };

/**
 * The codes not found in the session counted in now, with their export and clearing. The list's
 * key follows the chosen client and session, so another client's codes are never shown.
 */
export function useNotFoundCodesFacade(): typeof operations & {
  key: string | undefined;
  codes: readonly NotFoundCode[];
} {
  // Read for their changes: the key is built from the chosen client and session.
  const client = useMandatenStore((s) => s.selectedMandantenId);
  const ivtyp = useInventurSessionStore((s) => s.ivtyp);
  const lager = useInventurSessionStore((s) => s.lager);
  const sublager = useInventurSessionStore((s) => s.sublager);
  const key = client === undefined || ivtyp === undefined ? undefined : notFoundKeyFor({ ivtyp, lager, sublager });
  const codes = useNotFoundCodesStore((s) => notFoundCodesOf(s, key));
  return { key, codes, ...operations };
}

/** The finalize question's count: read when it is asked. */
export const useNotFoundCountFacade = () => ({ notFoundCount });
