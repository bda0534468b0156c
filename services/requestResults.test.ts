import { setGlobalLocale } from '@/localisation';

import {
  getErrorMessage,
  NOT_READ,
  readers,
  readReply,
  writeReply,
  type Failure,
  type RequestResult,
} from './requestResults';

const reply = (body: unknown, status = 200): RequestResult => ({
  ok: true,
  status,
  body,
  text: JSON.stringify(body) ?? '',
  contentType: 'application/json',
});

beforeEach(() => setGlobalLocale('en'));

describe('the read rule', () => {
  const numberReader = (body: unknown) => (typeof body === 'number' ? body : NOT_READ);

  it.each<[string, RequestResult, unknown]>([
    ['a body the reader reads becomes the value', reply(42), { ok: true, status: 200, value: 42 }],
    [
      'a body it does not read is malformed',
      reply('<html>Login</html>'),
      { ok: false, kind: 'malformed', status: 200, description: 'Unexpected reply from the server' },
    ],
  ])('%s', (_name, result, expected) => {
    expect(readReply(result, numberReader)).toMatchObject(expected as object);
  });

  it('passes failures through unchanged', () => {
    const failed: Failure = { ok: false, kind: 'server', status: 500, description: 'x' };
    expect(readReply(failed, numberReader)).toBe(failed);
  });

  it.each([
    ['a list', [1], [1], NOT_READ, NOT_READ],
    ['a list of records', [{ a: 1 }], [{ a: 1 }], [{ a: 1 }], NOT_READ],
    ['a list with one entry that is no record', [{ a: 1 }, null], [{ a: 1 }, null], NOT_READ, NOT_READ],
    ['a list of lists', [[1]], [[1]], NOT_READ, NOT_READ],
    ['an empty list', [], [], [], NOT_READ],
    ['an empty body', '', [], [], {}],
    ['null', null, [], [], {}],
    ['an object', { a: 1 }, NOT_READ, NOT_READ, { a: 1 }],
    ['text', 'Wartung', NOT_READ, NOT_READ, NOT_READ],
    ['a number', 5, NOT_READ, NOT_READ, NOT_READ],
  ])('the shared readers take %s as list %j, as records %j and as record %j', (_name, body, list, records, record) => {
    expect(readers.list(body)).toEqual(list);
    expect(readers.records(body)).toEqual(records);
    expect(readers.record(body)).toEqual(record);
  });
});

describe('the write rule', () => {
  it.each<[string, unknown]>([
    ['an HTML page (a captive portal, a proxy)', '<!DOCTYPE html><html><body>Anmelden</body></html>'],
    ['plain text', 'OK'],
    ['malformed JSON handed on as text', '{"broken":'],
    ['an empty 204', ''],
    ['a list', [{ status: 'ok' }]],
    ['a number', 1],
  ])('a 2xx with %s is malformed, never a saved write', (_name, body) => {
    expect(writeReply(reply(body))).toMatchObject({
      ok: false,
      kind: 'malformed',
      description: 'Unexpected reply from the server',
    });
  });

  it.each<[string, unknown]>([
    ['no error member', { status: 'ok' }],
    ['error false', { error: false }],
    ['error 0', { error: 0 }],
    ['error null', { error: null }],
    ['error ""', { error: '', status: 'ok' }],
  ])('a JSON object with %s is success', (_name, body) => {
    expect(writeReply(reply(body))).toEqual({ ok: true, status: 200, value: body });
  });

  it.each<[string, unknown, string]>([
    ['error text', { error: 'Menge darf nicht negativ sein' }, 'Menge darf nicht negativ sein'],
    ['error true', { error: true }, 'Fehler beim Speichern'],
    ['error 1', { error: 1 }, 'Fehler beim Speichern'],
  ])('a JSON object with %s is a refusal showing %j', (_name, body, text) => {
    const result = writeReply(reply(body));
    expect(result).toMatchObject({ ok: false, kind: 'errorMember', status: 200, body });
    expect(getErrorMessage(result as Failure, 'Fehler beim Speichern')).toBe(text);
  });
});

describe('error texts', () => {
  const failure = (over: Partial<Failure>): Failure => ({
    ok: false,
    kind: 'server',
    status: 500,
    description: 'Request failed with status code 500',
    ...over,
  });

  it.each([
    ['the reply error member first', failure({ body: { error: 'Lager gesperrt' } }), 'Lager gesperrt'],
    [
      'the description when the body has no error member',
      failure({ body: { message: 'x' } }),
      'Request failed with status code 500',
    ],
    [
      'the description when the error member is empty',
      failure({ body: { error: '' } }),
      'Request failed with status code 500',
    ],
    [
      'the description when the error member is no text',
      failure({ body: { error: 500 } }),
      'Request failed with status code 500',
    ],
    ['the description for a text body', failure({ body: 'Bad gateway' }), 'Request failed with status code 500'],
    ['the fallback when nothing else has text', failure({ body: undefined, description: '' }), 'Fehler beim Laden'],
  ])('getErrorMessage takes %s', (_name, f, expected) => {
    expect(getErrorMessage(f, 'Fehler beim Laden')).toBe(expected);
  });
});
