import { translate } from '@/localisation';

import { isRecord } from '@/domain/ids';
import { getErrorMessage, memberText, type Failure } from './requestResults';

// The ways services choose the text a failure shows. Each operation uses one.

/** The reply's `error` member, else the failure's description, else the operation's text. */
export const errorMemberFirst = getErrorMessage;

/** The `error` member whenever present, even as empty text; else description; else the operation's text. */
export function errorMemberPresenceWins(failure: Failure, fixed: string): string {
  if (isRecord(failure.body) && 'error' in failure.body) return memberText(failure.body, 'error') ?? '';
  return failure.description || fixed;
}

export interface MessageFirstOptions {
  /** Also try the reply's `error` member after `message`. */
  alsoErrorMember?: boolean;
  /** Try the translation of "error.message" before the fixed text. */
  translatedFallback?: boolean;
}

/** The reply's `message` member, else the failure's description, else the operation's text. */
export function messageMemberFirst(failure: Failure, fixed: string, options: MessageFirstOptions = {}): string {
  return (
    memberText(failure.body, 'message') ||
    (options.alsoErrorMember ? memberText(failure.body, 'error') : undefined) ||
    failure.description ||
    (options.translatedFallback ? translate('error.message') : '') ||
    fixed
  );
}

/** The failure's own description. */
export const descriptionOnly = (failure: Failure) => failure.description;

/** The translation of "error.message", whatever the failure. */
export const fixedText = () => translate('error.message');

export interface ByStatusTexts {
  loginFailed: string;
  generic: string;
}

/**
 * The client list's texts: a status-0 reply, a refused login, anything else
 * (no reply included). The login looks its texts up when it starts.
 */
export function byStatus(
  failure: Failure,
  texts: ByStatusTexts = { loginFailed: translate('login.loginFailed'), generic: translate('error.message') },
): string {
  if (failure.status === 0) return 'Network error';
  if (failure.status === 401) return texts.loginFailed;
  return texts.generic;
}

/** "Error fetching user: " and the failure's description. */
export const prefixed = (failure: Failure) => `Error fetching user: ${failure.description}`;
