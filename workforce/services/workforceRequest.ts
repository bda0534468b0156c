// What the workforce services share: raised failures, the stale-reply check,
// the newest-request guard and the query values from outside.
import { createLatest } from '@/stores/latest';

import { textParam } from '@/services/wireEncoding';
import type { Failure, ReplyScope, RequestResult, Result } from '@/services/request';

/** A failure passed on to the caller of an operation that raises its failures. */
export class WorkforceRequestError extends Error {
  readonly failure: Failure | undefined;

  constructor(message: string, failure?: Failure) {
    super(message);
    this.name = 'WorkforceRequestError';
    this.failure = failure;
  }
}

/**
 * The reply arrived after a logout or a change of client, or the request was
 * cancelled by the logout: it changes no store and shows nothing.
 */
export const isStale = (scope: ReplyScope, result: RequestResult | Result<unknown>): boolean =>
  !scope.isCurrent() || (!result.ok && result.kind === 'cancelled');

const newestOf = createLatest<string>();

/** Marks a request as the newest for a store field; the check says whether it still is. */
export const newestFor = (field: string): (() => boolean) => newestOf.take(field);

/** A value from outside, as one URI component: "&" or "#" in it cannot change the request. */
export const queryValue = (value: unknown): string => encodeURIComponent(textParam(value));

/** "name=value&…", each value encoded. */
export const queryOf = (params: readonly (readonly [string, unknown])[]): string =>
  params.map(([name, value]) => `${name}=${queryValue(value)}`).join('&');

/** Absent, null or the empty text: a filter or argument that was not given. */
export const isGiven = (value: unknown): boolean => value !== undefined && value !== null && value !== '';
