// What the workforce services' queries share: values from outside, encoded, and whether an
// argument was given at all.
import { textParam } from '@/services/wireEncoding';

/** A value from outside, as one URI component: "&" or "#" in it cannot change the request. */
export const queryValue = (value: unknown): string => encodeURIComponent(textParam(value));

/** "name=value&…", each value encoded. */
export const queryOf = (params: readonly (readonly [string, unknown])[]): string =>
  params.map(([name, value]) => `${name}=${queryValue(value)}`).join('&');

/** Absent, null or the empty text: a filter or argument that was not given. */
export const isGiven = (value: unknown): boolean => value !== undefined && value !== null && value !== '';
