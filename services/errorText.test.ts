/*
 * Pins the text that each way of wording a failed request yields. Every case takes one default
 * failure, a server error with status 500, changes only the members it needs and compares the
 * resulting string exactly. The cases differ mainly in which source wins: a member of the reply
 * body, the failure's description, a translated text or the caller's fixed text. Exact English
 * strings are expected, so the interface language is part of the setup.
 */
import { setGlobalLocale, translate } from '@/localisation';

import {
  byStatus,
  descriptionOnly,
  errorMemberPresenceWins,
  fixedText,
  messageMemberFirst,
  prefixed,
} from './errorText';
import type { Failure } from './requestResults';

/**
 * `over` is spread last, so a member given as `undefined` also replaces its default: `{ status:
 * undefined }` leaves no status, not 500.
 */
const failure = (over: Partial<Failure> = {}): Failure => ({
  ok: false,
  kind: 'server',
  status: 500,
  body: '',
  description: 'Request failed with status code 500',
  ...over,
});

// One case below switches to German; setting the language before each case keeps the English
// expectations independent of order.
beforeEach(() => setGlobalLocale('en'));

describe('error-text forms', () => {
  it.each([
    ['present error member', { body: { error: 'Karte unbekannt' } }, 'Karte unbekannt'],
    ['present but empty error member shows nothing', { body: { error: '' } }, ''],
    ['no error member: description', { body: { message: 'x' } }, 'Request failed with status code 500'],
    [
      'no reply and no description: fixed text',
      { kind: 'network', status: undefined, body: undefined, description: '' },
      'Buchung fehlgeschlagen',
    ],
  ] as const)('error member first, presence wins: %s', (_n, over, expected) => {
    // An `error` member that is present ends the search even when empty, so `{ error: '' }` gives
    // '' and not the description.
    expect(errorMemberPresenceWins(failure(over as Partial<Failure>), 'Buchung fehlgeschlagen')).toBe(expected);
  });

  it.each([
    ['message member', { body: { message: 'Schon gestempelt', error: 'E' } }, {}, 'Schon gestempelt'],
    ['error member only when asked', { body: { error: 'E' } }, { alsoErrorMember: true }, 'E'],
    ['error member ignored otherwise', { body: { error: 'E' } }, {}, 'Request failed with status code 500'],
    [
      'translated text before the fixed one',
      { description: '' },
      { translatedFallback: true },
      'An unexpected error has occurred',
    ],
    ['fixed text last', { description: '' }, {}, 'Fixed'],
  ] as const)('message member first: %s', (_n, over, options, expected) => {
    // Here an empty text counts as missing: with the description '' the choice moves on to the
    // translation, if asked for, and then to 'Fixed'.
    expect(messageMemberFirst(failure(over as Partial<Failure>), 'Fixed', options)).toBe(expected);
  });

  it.each([
    ['status 0', { status: 0 }, 'Network error'],
    ['no reply at all', { kind: 'network', status: undefined }, 'An unexpected error has occurred'],
    ['a time-out', { kind: 'timeout', status: undefined }, 'An unexpected error has occurred'],
    ['401', { status: 401 }, 'Password or email is incorrect'],
    ['500', { status: 500 }, 'An unexpected error has occurred'],
  ] as const)('by status: %s', (_n, over, expected) => {
    expect(byStatus(failure(over as Partial<Failure>))).toBe(expected);
  });

  it('by status follows the interface language', () => {
    setGlobalLocale('de');
    // The default texts are looked up on each call, so the switch made one line earlier already
    // counts.
    expect(byStatus(failure({ status: 401 }))).toBe(translate('login.loginFailed'));
    expect(byStatus(failure({ status: 401 }))).not.toBe('Password or email is incorrect');
  });

  it('fixed, description-only and prefixed forms', () => {
    const f = failure({ body: { error: 'ignored', message: 'ignored' } });
    expect(fixedText()).toBe('An unexpected error has occurred');
    expect(descriptionOnly(f)).toBe('Request failed with status code 500');
    expect(prefixed(f)).toBe('Error fetching user: Request failed with status code 500');
  });
});
