// Request forms of the personnel and harvest modules: what a body or query must be.
import { isRecord } from './common';

/** Normalised card number: letters and digits only, upper case. */
export const normalizeRfid = (value: unknown) =>
  String(value ?? '')
    .replace(/[^A-Za-z0-9]/g, '')
    .toUpperCase();

/** A card number as the app sends it: already normalised. */
export const isNormalizedRfid = (value: unknown): value is string =>
  typeof value === 'string' && /^[A-Z0-9]+$/.test(value);

export const DATE = /^\d{4}-\d{2}-\d{2}$/;

export type MemberKind = 'integer' | 'number' | 'text' | 'card' | 'object' | 'id';

/**
 * What is wrong with a body, for a 400; absent when it has exactly these members of these
 * kinds ("id": a JSON integer or its decimal text, as the app hands record ids on).
 */
export function bodyProblem(body: unknown, members: Record<string, MemberKind>): string | undefined {
  if (!isRecord(body)) return 'Ungültige Anfrage: JSON-Objekt erwartet';
  for (const [member, kind] of Object.entries(members)) {
    const value = body[member];
    if (kind === 'integer' && !Number.isInteger(value)) return `Feld "${member}" fehlt oder ist keine ganze JSON-Zahl`;
    if (kind === 'id' && !Number.isInteger(value) && !(typeof value === 'string' && /^\d{1,15}$/.test(value))) {
      return `Feld "${member}" fehlt oder ist keine ganze Zahl`;
    }
    if (kind === 'number' && (typeof value !== 'number' || !Number.isFinite(value)))
      return `Feld "${member}" fehlt oder ist keine JSON-Zahl`;
    if (kind === 'text' && typeof value !== 'string') return `Feld "${member}" fehlt oder ist kein Text`;
    if (kind === 'card' && !isNormalizedRfid(value))
      return `Feld "${member}" muss eine normalisierte RFID sein (A-Z, 0-9)`;
    if (kind === 'object' && !isRecord(value)) return `Feld "${member}" fehlt oder ist kein JSON-Objekt`;
  }
  const extra = Object.keys(body).find((member) => !(member in members));
  return extra === undefined ? undefined : `Feld "${extra}" ist hier nicht vorgesehen`;
}
