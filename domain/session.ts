// The count session. The server has no session id: every request names the session by its
// inventory type, warehouse and sub-warehouse, and the app keys what belongs to one session
// (article lists, write queues, not-found codes, other tabs' notices) by those and the client.
import type { Id } from './ids';

/** A count session, as whole numbers: 0 is the main warehouse, a sub-warehouse of 0 the whole warehouse. */
export interface InventurSession {
  ivtyp: number;
  lager: number;
  sublager: number;
}

/** A session as the session store or a server record gives it, before it is checked for whole numbers. */
export type UncheckedSession = { [member in keyof InventurSession]?: number | string | null };

/** A session of one client; stored on the device and posted to other tabs in this form. */
export interface MandantSession extends InventurSession {
  mandantId: string;
}

/** The session of the client, as the app keys it: the members as numbers, an absent one 0. */
export const mandantSession = (mandantId: Id | null | undefined, session: UncheckedSession): MandantSession => ({
  mandantId: String(mandantId ?? ''),
  ivtyp: Number(session.ivtyp ?? 0),
  lager: Number(session.lager ?? 0),
  sublager: Number(session.sublager ?? 0),
});

/** The session of a record that carries one (an open session, a tab's notice), without its other members. */
export const sessionOf = ({ ivtyp, lager, sublager }: InventurSession): InventurSession => ({ ivtyp, lager, sublager });

export const sameSession = (a: MandantSession | undefined, b: MandantSession | undefined): boolean =>
  a !== undefined &&
  b !== undefined &&
  a.mandantId === b.mandantId &&
  a.ivtyp === b.ivtyp &&
  a.lager === b.lager &&
  a.sublager === b.sublager;

/**
 * The text a session is known by: its client (when it has one) and the three numbers, with `|`
 * between. The not-found codes are stored on the device under it.
 */
export const sessionKey = (session: InventurSession & { mandantId?: string }): string =>
  [
    ...(session.mandantId === undefined ? [] : [session.mandantId]),
    session.ivtyp,
    session.lager,
    session.sublager,
  ].join('|');

/** The display names of a session's type, warehouse and sub-warehouse. */
export interface SessionNames {
  ivtypName?: string;
  lagerName?: string;
  sublagerName?: string | null;
}

/** The names an open session of the server carries. */
export const openSessionNames = (open: {
  ivtyp_name?: string;
  lager_name?: string;
  sublager_name?: string | null;
}): SessionNames => ({ ivtypName: open.ivtyp_name, lagerName: open.lager_name, sublagerName: open.sublager_name });

/**
 * Type, warehouse and sub-warehouse in one line ("Inventur · Filiale Nord · Kühlraum"), without
 * the absent and empty names; the sub-warehouse also left out when `sublager` is given as 0 (the
 * whole warehouse).
 */
export function sessionLine(names: SessionNames, sublager?: number): string {
  return [names.ivtypName, names.lagerName, sublager === 0 ? undefined : names.sublagerName]
    .filter((name): name is string => typeof name === 'string' && name !== '')
    .join(' · ');
}
