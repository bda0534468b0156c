// The codes nobody knows: every code that neither the lookup nor the search found, noted on the
// device for its client and session, to be exported or cleared by the worker.
import { mandantSession, sessionKey, type UncheckedSession } from '@/domain/session';
import { translate } from '@/localisation';
import { useNotFoundCodesStore, type NotFoundCode } from '@/stores/useNotFoundCodesStore';
import { useInventurSessionStore } from '@/stores/useInventurSessionStore';

import { exportCsv } from './exportService';
import { replyScope } from './requestScope';

/** The list of a session of the client chosen now; absent while no client is chosen. */
export function notFoundKeyFor(session: UncheckedSession): string | undefined {
  const mandantId = replyScope().mandantId;
  if (mandantId === undefined || mandantId === null || String(mandantId) === '') return undefined;
  return sessionKey(mandantSession(mandantId, session));
}

/** The list of the session counted in now. */
export const countingNotFoundKey = (): string | undefined => {
  const { ivtyp, lager, sublager } = useInventurSessionStore.getState();
  return ivtyp === undefined || ivtyp === null ? undefined : notFoundKeyFor({ ivtyp, lager, sublager });
};

/** A code that neither the lookup nor the search found, in the session counted in now. */
export function noteNotFoundCode(code: string, at = Date.now()): void {
  const key = countingNotFoundKey();
  if (key === undefined) return;
  const store = useNotFoundCodesStore.getState();
  store.noteNotFoundCode(key, code, at);
  if (!store.isLoaded) void store.loadNotFoundCodes();
}

/** How many codes a session of the chosen client has not found. */
export function notFoundCount(session: UncheckedSession): number {
  const key = notFoundKeyFor(session);
  return key === undefined ? 0 : (useNotFoundCodesStore.getState().lists[key]?.length ?? 0);
}

export function clearNotFoundCodes(key: string): void {
  useNotFoundCodesStore.getState().clearNotFoundCodes(key);
}

const two = (n: number) => String(n).padStart(2, '0');

/** "2026-03-02 15:30:07", the device's local time: what a spreadsheet reads as a date and time in either language. */
export function scanTimeText(at: number): string {
  const d = new Date(at);
  return `${d.getFullYear()}-${two(d.getMonth() + 1)}-${two(d.getDate())} ${two(d.getHours())}:${two(d.getMinutes())}:${two(d.getSeconds())}`;
}

/** The file's rows: a header, then each code with its first and last scan and how often. */
export function notFoundRows(codes: readonly NotFoundCode[]): (string | number)[][] {
  return [
    [
      translate('notFound.exportCode'),
      translate('notFound.exportFirst'),
      translate('notFound.exportLast'),
      translate('notFound.exportTimes'),
    ],
    ...codes.map((c) => [c.code, scanTimeText(c.firstAt), scanTimeText(c.lastAt), c.times]),
  ];
}

/** "dd.mm.yyyy hh:mm", the form the export names its files by. */
const fileDate = (at: number) => {
  const d = new Date(at);
  return `${two(d.getDate())}.${two(d.getMonth() + 1)}.${d.getFullYear()} ${two(d.getHours())}:${two(d.getMinutes())}`;
};

/** The list as a CSV file, by the same writer as the inventory export. */
export function exportNotFoundCodes(key: string, now = Date.now()): Promise<boolean> {
  const codes = useNotFoundCodesStore.getState().lists[key] ?? [];
  return exportCsv({ title: translate('notFound.fileTitle'), datum: fileDate(now), rows: notFoundRows(codes) });
}
