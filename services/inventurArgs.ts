// What every inventory operation shares: the checks of its arguments (the session's triple sent
// as whole numbers), the session counted in now, its address, and how it reports a failure.
import type { InventurFinalizeItem, InventurType } from '@/domain/inventur';
import type { InventurSession, MandantSession, UncheckedSession } from '@/domain/session';
import type { Id } from '@/domain/ids';
import { translate } from '@/localisation';
import { useGeneralStore } from '@/stores/useGeneralStore';
import { useInventurSessionStore } from '@/stores/useInventurSessionStore';

import { sendRequest } from './request';
import { scopedModuleActionUrl, scopedModuleUrl } from './requestAddresses';
import { failure, getErrorMessage, writeReply, type Failure } from './requestResults';
import { replyScope, type ReplyScope } from './requestScope';
import { RequestError } from './requestTurns';
import { NOT_WHOLE, wholeNumber, type Param } from './wireEncoding';

const MODULE = 'appinventur';

// --- Arguments -------------------------------------------------------------------

export interface SearchArtikelArgs extends UncheckedSession {
  q?: string;
}

export interface LookupArtikelArgs extends UncheckedSession {
  barcode?: string;
  /** An unknown code is the caller's to report (it searches the text first); sent nowhere. */
  quietWhenUnknown?: boolean;
}

export interface SaveCountArgs extends UncheckedSession {
  artikelid?: Id;
  menge?: number;
}

export interface DeleteCountArgs extends UncheckedSession {
  artikelid?: Id;
}

export interface RestoreCountArgs extends UncheckedSession {
  bfiid?: number;
}

export interface FinalizeInventurArgs extends UncheckedSession {
  items?: InventurFinalizeItem[];
}

export interface InventurDetailArgs {
  ivid?: number | string;
  ivtyp?: number | string;
}

export interface LsSessionDetailArgs {
  lsId?: number | string;
}

/** The module's configuration as received. */
export interface InventurConfig {
  ivtypen?: InventurType[] | null;
  is_obligate?: unknown;
  [member: string]: unknown;
}

// --- Sessions ------------------------------------------------------------------------

const TRIPLE_MEMBERS = ['ivtyp', 'lager', 'sublager'] as const;

export const invalidMember = (member: string): Failure =>
  failure('invalid', translate('inventur.invalidSessionMember', { member }));

/**
 * The triple as it goes on the wire, in GET and POST alike: an absent member is 0 (the main
 * warehouse, the whole warehouse); one that is no whole number is refused, never sent as 0.
 */
export function tripleOf(args: UncheckedSession | undefined): InventurSession | Failure {
  const triple: Partial<InventurSession> = {};
  for (const member of TRIPLE_MEMBERS) {
    const value = wholeNumber(args?.[member]);
    if (value === NOT_WHOLE) return invalidMember(member);
    triple[member] = value ?? 0;
  }
  return triple as InventurSession;
}

export const isFailure = (value: object): value is Failure => 'ok' in value && value.ok === false;

export const countSessionOf = (triple: InventurSession, scope: ReplyScope): MandantSession => ({
  mandantId: String(scope.mandantId ?? ''),
  ...triple,
});

/** The session the user is counting in now; absent while none is chosen. */
export function currentCountSession(): MandantSession | undefined {
  const { ivtyp, lager, sublager } = useInventurSessionStore.getState();
  if (ivtyp === undefined || ivtyp === null) return undefined;
  const triple = tripleOf({ ivtyp, lager, sublager });
  return isFailure(triple) ? undefined : countSessionOf(triple, replyScope());
}

export const tripleParams = (t: InventurSession): Param[] => TRIPLE_MEMBERS.map((m) => [m, String(t[m])] as const);

export const tripleParamsOf = (args: UncheckedSession): Param[] | Failure => {
  const triple = tripleOf(args);
  return isFailure(triple) ? triple : tripleParams(triple);
};

// --- Requests and reports ------------------------------------------------------------

// Address, credentials' login and reply all belong to the scope the caller took.
export const get = (scope: ReplyScope, action: string, params: Param[] = []) =>
  sendRequest({ method: 'GET', url: scopedModuleActionUrl(scope, MODULE, action, params, 'component'), scope });

/** Write actions: `action` first, then the fields in the protocol's order. */
export const post = async (scope: ReplyScope, action: string, fields: Record<string, unknown>) =>
  writeReply(
    await sendRequest({ method: 'POST', url: scopedModuleUrl(scope, MODULE), body: { action, ...fields }, scope }),
  );

export const report = (f: Failure, fallback: string) => {
  const text = getErrorMessage(f, fallback);
  useGeneralStore.getState().setError(text);
  return text;
};

/** Fails towards the caller after the text has been shown. */
export const reportAndThrow = (f: Failure, fallback: string): never => {
  throw new RequestError(report(f, fallback), f);
};

/** A reply that belongs to an ended login or a former client: nothing is shown or stored. */
export const throwQuietly = (f: Failure): never => {
  throw new RequestError(f.description, f);
};

// What is shown when a failure brings no text of its own.
export const FALLBACK = {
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
