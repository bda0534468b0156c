// What the services share about a reply's turn: whether it still counts when it arrives, which
// request is the newest for a store field, and the error an operation raises with its failure.
import { createLatest } from '@/stores/latest';

import type { Failure, RequestResult, Result } from './requestResults';
import type { ReplyScope } from './requestScope';

/** A failure passed on to the caller of an operation that raises its failures. */
export class RequestError extends Error {
  readonly failure: Failure | undefined;

  constructor(message: string, failure?: Failure) {
    super(message);
    this.name = 'RequestError';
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
