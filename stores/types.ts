/** Ids arrive from the server as numbers or texts; compare them only as decimal text. */
export type Id = number | string;

export const sameId = (a: Id | null | undefined, b: Id | null | undefined): boolean =>
  a !== undefined && a !== null && b !== undefined && b !== null && String(a) === String(b);

/** One element of the client list; other members the server sends are kept but ignored. */
export interface Mandant {
  ID: Id;
  name: string;
  app_zeiten_logout?: string | number | null;
  logout_passcode?: string | number | null;
  [member: string]: unknown;
}
