import { translate } from '@/localisation';
import type {
  InventurArticle,
  InventurArticleListResult,
  InventurDeletedCount,
  InventurFinalizeItem,
  InventurHistoryEntry,
  InventurLookupResult,
  InventurLsSession,
  InventurOpenSession,
  InventurSessionDetail,
  InventurType,
  InventurWarehouse,
} from '@/stores/inventurTypes';
import type { Id } from '@/stores/types';
import { useGeneralStore } from '@/stores/useGeneralStore';
import { useInventurCountStore } from '@/stores/useInventurCountStore';
import { useInventurFinalizeStore } from '@/stores/useInventurFinalizeStore';
import { useInventurHistoryStore } from '@/stores/useInventurHistoryStore';
import { useInventurSessionStore } from '@/stores/useInventurSessionStore';

import { currentMandantScope } from './mandantScope';
import {
  checkWriteReply,
  getErrorMessage,
  isRecord,
  memberText,
  moduleActionUrl,
  moduleUrl,
  sendRequest,
  type ReplyBody,
  type RequestFailure,
} from './request';

const MODULE = 'appinventur';

// --- Arguments -------------------------------------------------------------------

/** A session's triple. Values go back to the server as they were received. */
export interface InventurTriple {
  ivtyp?: number | string;
  lager?: number | string;
  sublager?: number | string;
}

export interface SearchArtikelArgs extends InventurTriple {
  q?: string;
}

export interface LookupArtikelArgs extends InventurTriple {
  barcode?: string;
}

export interface SaveCountArgs extends InventurTriple {
  artikelid?: Id;
  menge?: number;
}

export interface DeleteCountArgs extends InventurTriple {
  artikelid?: Id;
}

export interface RestoreCountArgs extends InventurTriple {
  bfiid?: number;
}

export interface FinalizeInventurArgs extends InventurTriple {
  items?: InventurFinalizeItem[];
}

export interface InventurDetailArgs {
  ivid?: number | string;
  ivtyp?: number | string;
}

export interface LsSessionDetailArgs {
  lsId?: number | string;
}

/** A write action failed; the error text has been shown already. */
export class InventurRequestError extends Error {
  readonly failure: RequestFailure;

  constructor(message: string, failure: RequestFailure) {
    super(message);
    this.name = 'InventurRequestError';
    this.failure = failure;
  }
}

// --- Request building ------------------------------------------------------------

/** Plain decimal digits, never exponent notation (1e21 → "1000000000000000000000"). */
export function shortestDecimal(n: number): string {
  const text = String(n);
  const match = /^(-?)(\d)(?:\.(\d+))?e([+-]\d+)$/.exec(text);
  if (!match) return text;
  const [, sign, lead, rest = '', exp] = match;
  const digits = lead! + rest;
  const point = 1 + Number(exp);
  if (point <= 0) return `${sign}0.${'0'.repeat(-point)}${digits}`;
  if (point >= digits.length) return `${sign}${digits}${'0'.repeat(point - digits.length)}`;
  return `${sign}${digits.slice(0, point)}.${digits.slice(point)}`;
}

// A lone surrogate has no UTF-8 form (and would make encodeURIComponent throw);
// send the replacement character, as any UTF-8 encoder does.
function wellFormed(text: string): string {
  let out = '';
  for (let i = 0; i < text.length; i++) {
    const code = text.charCodeAt(i);
    if (code >= 0xd800 && code <= 0xdbff) {
      const next = text.charCodeAt(i + 1);
      if (next >= 0xdc00 && next <= 0xdfff) {
        out += text[i]! + text[i + 1]!;
        i++;
      } else out += '\uFFFD';
    } else if (code >= 0xdc00 && code <= 0xdfff) out += '\uFFFD';
    else out += text[i]!;
  }
  return out;
}

/** A number parameter: shortest decimal form; absent (or no finite number) as 0. */
const numberParam = (value: unknown): string => {
  if (typeof value === 'number') return Number.isFinite(value) ? shortestDecimal(value) : '0';
  if (value === undefined || value === null) return '0';
  return wellFormed(String(value));
};

/** A text parameter; absent as the empty text. */
const textParam = (value: unknown): string => (value === undefined || value === null ? '' : wellFormed(String(value)));

type Param = readonly [string, string];

const triple = (args: InventurTriple | undefined): Param[] => [
  ['ivtyp', numberParam(args?.ivtyp)],
  ['lager', numberParam(args?.lager)],
  ['sublager', numberParam(args?.sublager)],
];

const readAction = (action: string, params: Param[] = []) =>
  sendRequest({ method: 'GET', url: moduleActionUrl(MODULE, action, params, 'component') });

/** Write actions: `action` first, then the fields in the protocol's order. */
const writeAction = async (action: string, fields: Record<string, unknown>) =>
  checkWriteReply(await sendRequest({ method: 'POST', url: moduleUrl(MODULE), body: { action, ...fields } }));

/** Quantities travel as JSON numbers, even when handed over as numeric text. */
const quantity = (value: unknown) =>
  typeof value === 'string' && value.trim() !== '' && Number.isFinite(Number(value)) ? Number(value) : value;

const report = (failure: RequestFailure, fallback: string) => {
  const text = getErrorMessage(failure, fallback);
  useGeneralStore.getState().setError(text);
  return text;
};

/** Fails towards the caller after the text has been shown. */
const reportAndThrow = (failure: RequestFailure, fallback: string): never => {
  throw new InventurRequestError(report(failure, fallback), failure);
};

const absentBody = (body: ReplyBody) => body === undefined || body === null;

/** What a list store receives: the body when it is a list, else an empty list. */
const asList = <T>(body: ReplyBody): T[] => (Array.isArray(body) ? (body as T[]) : []);

interface ReadHooks<T> {
  /** Raised before the request and lowered after it, whatever the outcome. */
  raise?: () => void;
  lower?: () => void;
  /** Receives what the store keeps on success. */
  store?: (value: T) => void;
  /** Empties the store's field after a failure. */
  clear?: () => void;
}

/** A list read: the store gets the list (or an empty one); the caller gets the body, [] when absent or failed. */
async function readList<T>(
  action: string,
  params: Param[],
  fallback: string,
  hooks: ReadHooks<T[]> = {},
): Promise<T[] | ReplyBody> {
  hooks.raise?.();
  try {
    const result = await readAction(action, params);
    if (!result.ok) {
      report(result, fallback);
      hooks.clear?.();
      return [];
    }
    hooks.store?.(asList<T>(result.body));
    return absentBody(result.body) ? [] : result.body;
  } finally {
    hooks.lower?.();
  }
}

/** A detail read: the body as received is stored and returned; absent after a failure. */
async function readDetail<T>(
  action: string,
  params: Param[],
  fallback: string,
  hooks: ReadHooks<T | undefined>,
): Promise<ReplyBody | undefined> {
  hooks.raise?.();
  try {
    const result = await readAction(action, params);
    if (!result.ok) {
      report(result, fallback);
      hooks.clear?.();
      return undefined;
    }
    const detail = absentBody(result.body) ? undefined : result.body;
    hooks.store?.(detail as T | undefined);
    return detail;
  } finally {
    hooks.lower?.();
  }
}

const FALLBACK = {
  config: 'Inventur-Konfiguration laden fehlgeschlagen',
  ivtypen: 'Inventurtypen laden fehlgeschlagen',
  lager: 'Lager laden fehlgeschlagen',
  sublager: 'Unterlager laden fehlgeschlagen',
  artikelList: 'Artikelliste laden fehlgeschlagen',
  artikelSearch: 'Artikelsuche fehlgeschlagen',
  lookup: 'Artikel-Lookup fehlgeschlagen',
  openSessions: 'Offene Inventuren laden fehlgeschlagen',
  openSessionDetail: 'Inventur-Details laden fehlgeschlagen',
  deletedCounts: 'Gelöschte Zählungen laden fehlgeschlagen',
  inventurList: 'Inventur-Historie laden fehlgeschlagen',
  inventurDetail: 'Inventur-Detail laden fehlgeschlagen',
  lsSessions: 'Lieferscheine laden fehlgeschlagen',
  lsDetail: 'Lieferschein-Detail laden fehlgeschlagen',
  save: 'Zählung speichern fehlgeschlagen',
  delete: 'Zählung löschen fehlgeschlagen',
  restore: 'Zählung wiederherstellen fehlgeschlagen',
  finalize: 'Inventur abschließen fehlgeschlagen',
} as const;

// --- Configuration and choices -----------------------------------------------------

/** The module's configuration: the client's types (when sent) and the warehouse obligation. */
export async function fetchConfig(): Promise<ReplyBody | undefined> {
  const scope = currentMandantScope();
  const result = await readAction('config');
  // Another client's types and obligation must not become the chosen client's.
  if (!scope.isCurrent()) return undefined;
  if (!result.ok) {
    report(result, FALLBACK.config);
    return undefined;
  }
  const session = useInventurSessionStore.getState();
  const body = result.body;
  if (isRecord(body) && body.ivtypen !== undefined && body.ivtypen !== null) {
    session.setIvtypen(body.ivtypen as InventurType[]);
  }
  session.setIsObligate(isRecord(body) ? body.is_obligate : undefined);
  return absentBody(body) || body === '' ? {} : body;
}

/** The name the client bootstrap and the capture home call. */
export const loadInventurConfig = (): Promise<ReplyBody | undefined> => fetchConfig();

export function fetchIvtypen(): Promise<InventurType[] | ReplyBody> {
  const { setIvtypen } = useInventurSessionStore.getState();
  return readList<InventurType>('ivtypen_list', [], FALLBACK.ivtypen, {
    store: setIvtypen,
    clear: () => setIvtypen([]),
  });
}

export const fetchLager = (): Promise<InventurWarehouse[] | ReplyBody> =>
  readList<InventurWarehouse>('lager_list', [], FALLBACK.lager);

/** The sub-warehouses of one warehouse. */
export const fetchSublager = (lager: number | string | undefined): Promise<InventurWarehouse[] | ReplyBody> =>
  readList<InventurWarehouse>('sublager_list', [['lager', numberParam(lager)]], FALLBACK.sublager);

// --- Articles ------------------------------------------------------------------------

async function loadArticles(action: string, params: Param[], fallback: string): Promise<InventurArticleListResult> {
  const count = useInventurCountStore.getState();
  count.setLoading();
  try {
    const result = await readAction(action, params);
    if (!result.ok) {
      report(result, fallback);
      count.clearArticles();
      return [];
    }
    const body = result.body;
    if (isRecord(body) && body.too_many === true) {
      const message = typeof body.message === 'string' ? body.message : undefined;
      count.setTooMany(true, message ?? '');
      return { tooMany: true, message };
    }
    const list = asList<InventurArticle>(body);
    count.setArticles(list);
    return list;
  } finally {
    count.clearLoading();
  }
}

export const listArtikel = (args: InventurTriple): Promise<InventurArticleListResult> =>
  loadArticles('artikel_list', triple(args), FALLBACK.artikelList);

export function searchArtikel(args: SearchArtikelArgs): Promise<InventurArticleListResult> {
  useInventurCountStore.getState().setSearchQuery(args.q ?? '');
  return loadArticles('artikel_search', [...triple(args), ['q', textParam(args.q)]], FALLBACK.artikelSearch);
}

/** One article by its code; reports its own errors and touches no store but the error text. */
export async function lookupArtikel(args: LookupArtikelArgs): Promise<InventurLookupResult> {
  const result = await readAction('artikel_lookup', [...triple(args), ['barcode', textParam(args.barcode)]]);
  if (result.ok) return result.body as InventurLookupResult;
  const general = useGeneralStore.getState();
  if (result.status === 404) {
    // The server's own wording is not shown for an unknown code.
    general.setError(translate('inventur.articleNotFound') || 'Artikel nicht gefunden');
    return undefined;
  }
  if (result.status === 409) {
    general.setError(memberText(result.body, 'error') || 'Mehrere Artikel gefunden');
    const matches = isRecord(result.body) ? result.body.matches : undefined;
    return { conflict: true, matches: Array.isArray(matches) ? matches : [] };
  }
  report(result, FALLBACK.lookup);
  return undefined;
}

// --- Counts --------------------------------------------------------------------------

export async function saveCount(args: SaveCountArgs): Promise<ReplyBody> {
  const menge = quantity(args.menge);
  const result = await writeAction('count_save', {
    artikelid: args.artikelid,
    menge,
    ivtyp: args.ivtyp,
    lager: args.lager,
    sublager: args.sublager,
  });
  if (!result.ok) return reportAndThrow(result, FALLBACK.save);
  if (args.artikelid !== undefined && args.artikelid !== null && typeof menge === 'number') {
    useInventurCountStore.getState().updateArticleMenge(args.artikelid, menge);
  }
  return result.body;
}

/** Deletes a count, then lists the session that was chosen when the delete was asked for. */
export async function deleteCount(args: DeleteCountArgs): Promise<ReplyBody> {
  const { ivtyp, lager, sublager } = useInventurSessionStore.getState();
  const result = await writeAction('count_delete', {
    artikelid: args.artikelid,
    ivtyp: args.ivtyp,
    lager: args.lager,
    sublager: args.sublager,
  });
  if (!result.ok) return reportAndThrow(result, FALLBACK.delete);
  // A failing reload shows its own error; the delete itself has succeeded.
  await listArtikel({ ivtyp, lager, sublager });
  return result.body;
}

export async function restoreCount(args: RestoreCountArgs): Promise<ReplyBody> {
  const result = await writeAction('count_restore', {
    bfiid: args.bfiid,
    ivtyp: args.ivtyp,
    lager: args.lager,
    sublager: args.sublager,
  });
  if (!result.ok) return reportAndThrow(result, FALLBACK.restore);
  return result.body;
}

// --- Open sessions and finalizing ------------------------------------------------------

export function fetchOpenSessions(): Promise<InventurOpenSession[] | ReplyBody> {
  const f = useInventurFinalizeStore.getState();
  return readList<InventurOpenSession>('open_sessions_list', [], FALLBACK.openSessions, {
    raise: f.setLoading,
    lower: f.clearLoading,
    store: f.setOpenSessions,
    clear: f.clearOpenSessions,
  });
}

export function fetchOpenSessionDetail(args: InventurTriple): Promise<InventurSessionDetail | ReplyBody | undefined> {
  const f = useInventurFinalizeStore.getState();
  return readDetail<InventurSessionDetail | string>('open_session_detail', triple(args), FALLBACK.openSessionDetail, {
    raise: f.setDetailLoading,
    lower: f.clearDetailLoading,
    store: f.setSessionDetail,
    clear: f.clearSessionDetail,
  });
}

export function fetchDeletedCounts(args: InventurTriple): Promise<InventurDeletedCount[] | ReplyBody> {
  const f = useInventurFinalizeStore.getState();
  return readList<InventurDeletedCount>('deleted_counts_list', triple(args), FALLBACK.deletedCounts, {
    raise: f.setDeletedLoading,
    lower: f.clearDeletedLoading,
    store: f.setDeletedCounts,
    clear: f.clearDeletedCounts,
  });
}

/** Books the session as a finished inventory, then reloads the open sessions before it completes. */
export async function finalizeInventur(args: FinalizeInventurArgs): Promise<ReplyBody> {
  const finalize = useInventurFinalizeStore.getState();
  finalize.setFinalizing();
  try {
    const items = Array.isArray(args.items)
      ? args.items.map((item) => ({ artikelid: item.artikelid, summenge: item.summenge, bfiid: item.bfiid }))
      : args.items;
    const result = await writeAction('inventur_abschliessen', {
      ivtyp: args.ivtyp,
      lager: args.lager,
      sublager: args.sublager,
      items,
    });
    if (!result.ok) return reportAndThrow(result, FALLBACK.finalize);
    if (memberText(result.body, 'status') === 'ok') {
      const general = useGeneralStore.getState();
      general.setSuccessTitle(translate('common.success') || 'Erfolg');
      general.setSuccessMessage(translate('inventur.finalizeSuccess') || 'Inventur abgeschlossen');
    }
    await fetchOpenSessions();
    return result.body;
  } finally {
    finalize.clearFinalizing();
  }
}

// --- History ---------------------------------------------------------------------------

export function fetchInventurList(): Promise<InventurHistoryEntry[] | ReplyBody> {
  const h = useInventurHistoryStore.getState();
  return readList<InventurHistoryEntry>('inventur_list', [], FALLBACK.inventurList, {
    raise: h.setLoading,
    lower: h.clearLoading,
    store: h.setInventurList,
    clear: h.clearInventurList,
  });
}

export function fetchInventurDetail(args: InventurDetailArgs): Promise<ReplyBody | undefined> {
  const h = useInventurHistoryStore.getState();
  const params: Param[] = [
    ['ivid', numberParam(args.ivid)],
    ['ivtyp', numberParam(args.ivtyp)],
  ];
  return readDetail('inventur_detail', params, FALLBACK.inventurDetail, {
    raise: h.setDetailLoading,
    lower: h.clearDetailLoading,
    store: h.setInventurDetail,
    clear: h.clearInventurDetail,
  });
}

export function fetchLsSessions(): Promise<InventurLsSession[] | ReplyBody> {
  const h = useInventurHistoryStore.getState();
  return readList<InventurLsSession>('ls_sessions_list', [], FALLBACK.lsSessions, {
    raise: h.setLsLoading,
    lower: h.clearLsLoading,
    store: h.setLsSessions,
    clear: h.clearLsSessions,
  });
}

export function fetchLsSessionDetail(args: LsSessionDetailArgs): Promise<ReplyBody | undefined> {
  const h = useInventurHistoryStore.getState();
  return readDetail('ls_session_detail', [['ls_id', numberParam(args.lsId)]], FALLBACK.lsDetail, {
    raise: h.setLsDetailLoading,
    lower: h.clearLsDetailLoading,
    store: h.setLsDetail,
    clear: h.clearLsDetail,
  });
}
