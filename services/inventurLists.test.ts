/*
 * Checks what the article list and the search return, store and report for each kind of reply,
 * using a test server that answers by action name. Both functions run through the same loading
 * code, so one table of replies is played to both. The later tests look at the store while a
 * request is under way, and hold replies back to decide in which order two overlapping requests
 * end.
 */
import type { Reply } from '@/test-utils/httpTestServer';
import {
  articles,
  count,
  general,
  setupInventurServer,
  shown,
  STATUS_500,
  UNEXPECTED,
} from '@/test-utils/inventurServiceSetup';

import { listArtikel, searchArtikel } from './inventurLists';

/**
 * answer maps an action to a reply, or to a function run when the request arrives; server.handle
 * takes the requests directly, which the overlap test needs.
 */
const { server, answer } = setupInventurServer();

describe('article list and search', () => {
  // After the title, each row holds the reply, the value returned, the count store's state and the
  // error text. Only a too_many of exactly true counts; 1 and "true" fall through to the
  // record-list reader, which refuses an object. An empty body is a valid empty list without an
  // error, whereas unreadable text also gives an empty list but reports one.
  it.each<
    [string, Reply, unknown, { articles: unknown[]; tooMany: boolean; tooManyMessage: string }, string | undefined]
  >([
    [
      'a list is stored and returned',
      { json: articles },
      articles,
      { articles, tooMany: false, tooManyMessage: '' },
      undefined,
    ],
    [
      'the too-many reply empties the list and keeps the message',
      { json: { too_many: true, message: 'Bitte Suche eingrenzen' } },
      { tooMany: true, message: 'Bitte Suche eingrenzen' },
      { articles: [], tooMany: true, tooManyMessage: 'Bitte Suche eingrenzen' },
      undefined,
    ],
    [
      'a too-many reply without message stores the empty text',
      { json: { too_many: true } },
      { tooMany: true, message: undefined },
      { articles: [], tooMany: true, tooManyMessage: '' },
      undefined,
    ],
    [
      'too_many 1 is no too-many reply, nor a list: an unexpected reply',
      { json: { too_many: 1 } },
      [],
      { articles: [], tooMany: false, tooManyMessage: '' },
      UNEXPECTED,
    ],
    [
      'too_many "true" likewise',
      { json: { too_many: 'true' } },
      [],
      { articles: [], tooMany: false, tooManyMessage: '' },
      UNEXPECTED,
    ],
    [
      'an empty body gives an empty list',
      { status: 204 },
      [],
      { articles: [], tooMany: false, tooManyMessage: '' },
      undefined,
    ],
    [
      'a plain-text body is an unexpected reply, not an empty list',
      { text: 'ok' },
      [],
      { articles: [], tooMany: false, tooManyMessage: '' },
      UNEXPECTED,
    ],
    [
      'a list whose entries are no records likewise, not rows without names',
      { json: [['1', 'Mehl'], null] },
      [],
      { articles: [], tooMany: false, tooManyMessage: '' },
      UNEXPECTED,
    ],
    [
      'a captive portal’s page likewise',
      { text: '<html><form>Anmelden</form></html>', contentType: 'text/html' },
      [],
      { articles: [], tooMany: false, tooManyMessage: '' },
      UNEXPECTED,
    ],
    [
      'a server error empties the list',
      { status: 500, json: { detail: 'x' } },
      [],
      { articles: [], tooMany: false, tooManyMessage: '' },
      STATUS_500,
    ],
  ])('%s', async (_name, reply, returned, stored, error) => {
    // The store starts with an old too-many flag and message, so a row that expects false and an
    // empty text shows that the reply cleared them.
    count().setTooMany(true, 'alt');
    count().setArticles([{ id: 1, name: 'alt' }]);
    count().setTooMany(true, 'vorher');
    answer({ artikel_list: reply, artikel_search: reply });
    await expect(listArtikel({ ivtyp: 1, lager: 3, sublager: 0 })).resolves.toEqual(returned);
    expect(count()).toMatchObject({ ...stored, loading: false });
    expect(general().error).toBe(error);
    // An old row is put back so that the search, too, has something to replace.
    count().setArticles([{ id: 1, name: 'alt' }]);
    await expect(searchArtikel({ ivtyp: 1, lager: 3, sublager: 0, q: 'mehl' })).resolves.toEqual(returned);
    expect(count()).toMatchObject({ ...stored, loading: false, searchQuery: 'mehl' });
  });

  it('records the session a stored list belongs to', async () => {
    answer({ artikel_list: { json: articles } });
    // The type is given as text and the sub-warehouse is left out: the list must be stored under
    // the checked session made from the arguments, not under the raw arguments.
    await listArtikel({ ivtyp: '1', lager: 3 });
    expect(count().session).toEqual(shown);
  });

  it('raises the count flag during the request, and the search stores its query before it is sent', async () => {
    const atServer: unknown[] = [];
    // The handler copies the store at the moment the request arrives, then replies. A check after
    // the await would find the flag already lowered.
    answer({ artikel_search: () => (atServer.push({ ...count() }), { json: articles }) });
    await searchArtikel({ ivtyp: 1, lager: 3, sublager: 0, q: undefined });
    // An undefined query is stored as the empty text.
    expect(atServer[0]).toMatchObject({ loading: true, searchQuery: '' });
    expect(count().loading).toBe(false);
  });

  it.each<[string, Reply, string, string]>([
    ['the error member', { status: 500, json: { error: 'Lager gesperrt' } }, 'artikel_list', 'Lager gesperrt'],
    ['the status description', { status: 500, text: '' }, 'artikel_search', STATUS_500],
  ])('a failure reports %s', async (_name, reply, action, text) => {
    // The computed key answers only the action under test, which also picks the function called
    // below.
    answer({ [action]: reply });
    await (action === 'artikel_list'
      ? listArtikel({ ivtyp: 1, lager: 3 })
      : searchArtikel({ ivtyp: 1, lager: 3, q: 'x' }));
    expect(general().error).toBe(text);
  });

  it('a dropped connection reports the transport failure and lowers the flag', async () => {
    answer({ artikel_list: { drop: true } });
    // Rows are stored first, so the empty list at the end proves that the failure cleared them.
    count().setArticles(articles);
    await expect(listArtikel({ ivtyp: 1, lager: 3, sublager: 0 })).resolves.toEqual([]);
    // The wording depends on the transport, so only a non-empty text is required.
    expect(general().error).toEqual(expect.any(String));
    expect(general().error).not.toBe('');
    expect(count()).toMatchObject({ articles: [], loading: false });
  });
});

describe('busy indication', () => {
  it('of two overlapping lists the newer one’s reply stays, and the flag stays up until both have ended', async () => {
    const release: ((reply: Reply) => void)[] = [];
    // Each request is parked with its resolver, in order of arrival: release[0] belongs to the
    // list, release[1] to the search.
    server.handle(() => new Promise<Reply>((resolve) => release.push(resolve)));
    const first = listArtikel({ ivtyp: 1, lager: 3, sublager: 0 });
    // The second request must not leave before the first has arrived, or the two indices could be
    // swapped.
    while (release.length < 1) await new Promise((r) => setTimeout(r, 5));
    const second = searchArtikel({ ivtyp: 1, lager: 3, sublager: 0, q: 'zweite' });
    while (release.length < 2) await new Promise((r) => setTimeout(r, 5));

    release[1]!({ json: [{ id: 2, name: 'zweite Anfrage' }] });
    await second;
    // The newer reply is shown at once, but the older request still holds the flag up.
    expect(count()).toMatchObject({ loading: true, articles: [{ id: 2, name: 'zweite Anfrage' }] });

    // This reply comes last but belongs to the older request, so it is dropped and row 2 stays.
    release[0]!({ json: [{ id: 1, name: 'erste Anfrage' }] });
    await first;
    expect(count()).toMatchObject({ loading: false, articles: [{ id: 2, name: 'zweite Anfrage' }] });
  });
});
