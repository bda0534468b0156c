/*
 * Runs the four inventory writes against a test HTTP server and checks the outcome the caller
 * gets, the texts and rows left in the stores, and the requests sent, in order. The shared cases
 * come first and drive every write through one table of replies: refused, failed, unreadable and
 * successful. The blocks after them cover what differs per write: the row a save changes, the list
 * a delete reloads, the silence of a restore and the two reloads of a finalize. Stores and answers
 * have to be arranged before the write is called, because the write reads the chosen session and
 * its client at the moment of the call.
 */
import { setGlobalLocale } from '@/localisation';
import { useInventurSessionStore } from '@/stores/useInventurSessionStore';
import type { Reply } from '@/test-utils/httpTestServer';
import {
  actionOf,
  articles,
  count,
  finalize,
  general,
  queryOf,
  setupInventurServer,
  shown,
  STATUS_500,
  UNEXPECTED,
} from '@/test-utils/inventurServiceSetup';

import { fetchOpenSessionDetail } from './inventurReads';
import { deleteCount, finalizeInventur, restoreCount, saveCount } from './inventurWrites';
import { RequestError } from './requestTurns';

/**
 * The checks on request counts and on positions such as `server.requests[1]` hold only while the
 * record of requests starts empty for each test.
 */
const { server, answer } = setupInventurServer();

describe('write actions', () => {
  // In order: the test's name, the action the server sees, the call, the text used when the reply
  // brings none of its own, and the reloads. Calls are wrapped in functions so that nothing is
  // sent while the table is being built.
  type Write = [string, string, () => Promise<unknown>, string, string[]];
  // The last column: what is reloaded after a write whose outcome is unknown.
  const writes: Write[] = [
    [
      'saveCount',
      'count_save',
      () => saveCount({ artikelid: 17, menge: 5, ivtyp: 1, lager: 3, sublager: 0 }),
      'Zählung speichern fehlgeschlagen',
      ['artikel_list'],
    ],
    [
      'deleteCount',
      'count_delete',
      () => deleteCount({ artikelid: 17, ivtyp: 1, lager: 3, sublager: 0 }),
      'Zählung löschen fehlgeschlagen',
      ['artikel_list'],
    ],
    [
      'restoreCount',
      'count_restore',
      () => restoreCount({ bfiid: 3, ivtyp: 1, lager: 3, sublager: 0 }),
      'Zählung wiederherstellen fehlgeschlagen',
      ['open_session_detail', 'deleted_counts_list'],
    ],
    [
      'finalizeInventur',
      'inventur_abschliessen',
      () => finalizeInventur({ ivtyp: 1, lager: 3, sublager: 0, items: [] }),
      'Inventur abschließen fehlgeschlagen',
      ['open_sessions_list', 'open_session_detail'],
    ],
  ];

  // An error member is a definite refusal even under a 2xx status, so nothing is in doubt and no
  // reload follows: the write stays the only request.
  it.each(writes)(
    '%s: a 2xx with an error member fails towards the caller with exactly that text',
    async (_n, action, call) => {
      answer({ [action]: { json: { error: 'Artikel gesperrt' } } });
      const failure = call();
      // Both expectations await the same promise. Calling the write again for the second one would
      // send a second request and break the length check below.
      await expect(failure).rejects.toBeInstanceOf(RequestError);
      await expect(failure).rejects.toThrow('Artikel gesperrt');
      expect(general().error).toBe('Artikel gesperrt');
      expect(server.requests).toHaveLength(1);
    },
  );

  // `true` marks a failure but holds no text to show, so the fallback from the table has to reach
  // both the caller and the store.
  it.each(writes)(
    '%s: an error member that is a flag fails with the operation’s own text',
    async (_n, action, call, fallback) => {
      answer({ [action]: { json: { error: true } } });
      await expect(call()).rejects.toThrow(fallback);
      expect(general().error).toBe(fallback);
    },
  );

  // A 500 counts as answered, unlike a dropped connection: the write is not treated as possibly
  // applied, hence a single request. The plain body "boom" is not shown.
  it.each(writes)('%s: a failed status fails with the error rule and refreshes nothing', async (_n, action, call) => {
    answer({ [action]: { status: 500, text: 'boom' } });
    await expect(call()).rejects.toThrow(STATUS_500);
    expect(general().error).toBe(STATUS_500);
    expect(server.requests).toHaveLength(1);
  });

  // Crosses the four writes with five replies, giving 20 cases. None of these replies tells
  // whether the write was applied, not even those with status 200 or 204, so each must lead to the
  // reloads of its row. The empty slot in the destructuring skips the fallback text, which these
  // cases do not use.
  it.each(
    writes.flatMap(([name, action, call, , reloads]) =>
      (
        [
          ['a dropped connection', { drop: true }, 'No connection to the server'],
          [
            'an HTML page with status 200',
            { text: '<html><body>Anmelden</body></html>', contentType: 'text/html' },
            UNEXPECTED,
          ],
          ['plain text', { text: 'OK' }, UNEXPECTED],
          ['broken JSON', { text: '{"broken":', contentType: 'application/json' }, UNEXPECTED],
          ['an empty 204', { status: 204 }, UNEXPECTED],
        ] as const
      ).map(([label, reply, text]) => [name, label, action, call, reloads, reply, text] as const),
    ),
  )(
    '%s answered with %s fails, reloads what the screen shows, then shows its text',
    async (_n, _l, action, call, reloads, reply, text) => {
      answer({ [action]: reply as Reply, artikel_list: { json: articles } });
      await expect(call()).rejects.toThrow(text);
      // The comparison covers order and completeness: a finalize must send its own action, then
      // open_sessions_list, then open_session_detail, and nothing more.
      expect(server.requests.map(actionOf)).toEqual([action, ...reloads]);
      expect(general().error).toBe(text);
    },
  );

  it.each(writes)('%s: error false, 0, null and the empty text count as success', async (_n, action, call) => {
    // The four values run within one test, so requests add up over the rounds and are not counted
    // here. The error text is checked once at the end, which covers all rounds.
    for (const error of [false, 0, null, '']) {
      // The list answers serve the reloads that follow a successful delete or finalize. With
      // status "ok" the finalize also takes its booked path.
      answer({
        [action]: { json: { error, status: 'ok' } },
        artikel_list: { json: [] },
        open_sessions_list: { json: [] },
      });
      await expect(call()).resolves.toEqual({ error, status: 'ok' });
    }
    expect(general().error).toBeUndefined();
  });

  describe('saveCount', () => {
    it('puts the quantity into the matching row at once, without reloading', async () => {
      count().setArticles(articles, shown);
      answer({ count_save: { json: { status: 'ok' } } });
      await expect(saveCount({ artikelid: 18, menge: 0.5, ivtyp: 1, lager: 3, sublager: 0 })).resolves.toEqual({
        status: 'ok',
      });
      // The rows start at 0 and 2. Saving 0.5 for article 18 changes the second one only, and the
      // fraction is kept.
      expect(count().articles.map((a) => a.menge)).toEqual([0, 0.5]);
      expect(server.requests.map(actionOf)).toEqual(['count_save']);
    });

    // Each case changes one thing about a save of 7 for article 17. Had it been applied wrongly,
    // the first row would read 7 instead of 0.
    it.each<[string, Reply, Record<string, unknown>, unknown[]]>([
      ['a count for an article not in the list changes no row', { json: {} }, { artikelid: 99 }, [0, 2]],
      ['a failed save changes no row', { json: { error: 'nein' } }, {}, [0, 2]],
      ['a save for another session changes no row', { json: {} }, { lager: 4 }, [0, 2]],
      ['a save for another client changes no row', { json: {} }, { client: 6 }, [0, 2]],
    ])('%s', async (_name, reply, over, mengen) => {
      const { client, ...args } = over;
      // A save's arguments name no client, so the mismatch is made on the other side: the listed
      // rows are given to client 6 while the save runs under the current one.
      count().setArticles(articles, client ? { ...shown, mandantId: String(client) } : shown);
      answer({ count_save: reply });
      // The refused save rejects and the other three resolve. The rejection is swallowed because
      // only the rows matter here.
      await saveCount({ artikelid: 17, menge: 7, ivtyp: 1, lager: 3, sublager: 0, ...args }).catch(() => undefined);
      expect(count().articles.map((a) => a.menge)).toEqual(mengen);
    });

    it('a dropped save lists the session again, so the row shows what the server holds', async () => {
      count().setArticles(articles, shown);
      answer({ count_save: { drop: true }, artikel_list: { json: [{ ...articles[0], menge: 7 }, articles[1]] } });
      await expect(saveCount({ artikelid: 17, menge: 7, ivtyp: 1, lager: 3, sublager: 0 })).rejects.toThrow();
      // The 7 comes from the reloaded list, not from the arguments: a quantity is put into its row
      // directly only after a successful reply. The reload is awaited before the write rejects, so
      // the rows can be checked at once.
      expect(count().articles.map((a) => a.menge)).toEqual([7, 2]);
    });
  });

  describe('deleteCount', () => {
    it('reloads the list with the triple the session store held when the delete was asked for', async () => {
      answer({ artikel_list: { json: articles } });
      await expect(deleteCount({ artikelid: 17, ivtyp: 1, lager: 3, sublager: 0 })).resolves.toEqual({});
      expect(server.requests.map(actionOf)).toEqual(['count_delete', 'artikel_list']);
      expect(queryOf(server.requests[1])).toBe('action=artikel_list&ivtyp=1&lager=3&sublager=0');
      expect(count().articles).toEqual(articles);
    });

    // The delete names 0/1/2 while the session store holds 1/3/0, so the query shows which of the
    // two the reload uses.
    it('a session chosen while the delete is under way does not receive the former session’s list', async () => {
      count().setArticles([], shown);
      answer({
        // The answer runs when the server receives the delete, which is after deleteCount has read
        // the session store and before the reload starts. That places the change of session
        // exactly between the two.
        count_delete: () => (useInventurSessionStore.setState({ ivtyp: 99, lager: 8, sublager: 8 }), { json: {} }),
        artikel_list: { json: articles },
      });
      await deleteCount({ artikelid: 17, ivtyp: 0, lager: 1, sublager: 2 });
      expect(queryOf(server.requests[1])).toBe('action=artikel_list&ivtyp=1&lager=3&sublager=0');
      // The reload did return articles, yet the list stays empty, because the session they belong
      // to is no longer the chosen one.
      expect(count()).toMatchObject({ articles: [], session: shown });
    });

    it('a failing reload still completes the delete; the list is empty and the reload’s text shows', async () => {
      count().setArticles(articles, shown);
      // Here the 500 carries a JSON error member, and its text is the one shown.
      answer({ artikel_list: { status: 500, json: { error: 'Liste nicht verfügbar' } } });
      await expect(deleteCount({ artikelid: 17, ivtyp: 1, lager: 3, sublager: 0 })).resolves.toEqual({});
      expect(count()).toMatchObject({ articles: [], loading: false });
      expect(general().error).toBe('Liste nicht verfügbar');
    });

    // `undefined` in the session store has to become an explicit 0 in the query.
    it('a session without sub-warehouse reloads with sublager 0', async () => {
      useInventurSessionStore.setState({ ivtyp: 0, lager: 2, sublager: undefined });
      await deleteCount({ artikelid: 1, ivtyp: 0, lager: 2 });
      expect(queryOf(server.requests[1])).toBe('action=artikel_list&ivtyp=0&lager=2&sublager=0');
    });
  });

  it('restoreCount on success sends nothing else and touches no store', async () => {
    count().setArticles(articles);
    answer({ count_restore: { json: { ok: true } } });
    await expect(restoreCount({ bfiid: 3, ivtyp: 1, lager: 3, sublager: 0 })).resolves.toEqual({ ok: true });
    expect(server.requests.map(actionOf)).toEqual(['count_restore']);
    // `toBe` compares identity, so even replacing the list by an equal copy would fail.
    expect(count().articles).toBe(articles);
  });

  describe('finalizeInventur', () => {
    const open = [{ ivtyp: 2, lager: 1, sublager: 0, ivtyp_name: 'Vernichtet', lager_name: 'A', sublager_name: '' }];

    it('keeps finalizing raised through the request and the reloads, sets the success texts on "ok" once the session is read again, and returns after the reloads', async () => {
      const flags: unknown[] = [];
      // Each answer notes the store's state at the moment its request arrives. The open-sessions
      // answer notes two values, the flag and the still missing message, which makes four entries
      // from three requests.
      answer({
        inventur_abschliessen: () => (flags.push(finalize().finalizing), { json: { status: 'ok' } }),
        open_sessions_list: () => (flags.push(finalize().finalizing, general().successMessage), { json: open }),
        open_session_detail: () => (flags.push(finalize().finalizing), { json: { articles: [] } }),
      });
      await expect(finalizeInventur({ ivtyp: 1, lager: 3, sublager: 0, items: [] })).resolves.toEqual({ status: 'ok' });
      // The message waits for the session's own reload, which tells whether counts stayed open.
      expect(flags).toEqual([true, true, undefined, true]);
      expect(general()).toMatchObject({ successTitle: 'Success', successMessage: 'Inventory finalized' });
      expect(finalize()).toMatchObject({ finalizing: false, openSessions: open, loading: false });
    });

    // Only status "ok" counts as booked. Otherwise the write still resolves, but the session's
    // detail is not read, so exactly two requests are expected.
    it.each<[string, Reply]>([
      ['no status', { json: {} }],
      ['another status', { json: { status: 'queued' } }],
    ])('with %s it shows no success but still reloads the open sessions', async (_name, reply) => {
      answer({ inventur_abschliessen: reply, open_sessions_list: { json: open } });
      await finalizeInventur({ ivtyp: 1, lager: 3, sublager: 0, items: [] });
      expect(general()).toMatchObject({ successTitle: undefined, successMessage: undefined });
      expect(server.requests.map(actionOf)).toEqual(['inventur_abschliessen', 'open_sessions_list']);
      expect(finalize().openSessions).toEqual(open);
    });

    it('booked on the server but its reply lost: the detail shows the session as the server holds it, with nothing left to book', async () => {
      const counted = { articles: [{ artikelid: 1, summenge: 2, bfiid: 3 }] };
      answer({ open_session_detail: { json: counted } });
      // Loads the detail with one open count first. Without it, the empty detail expected at the
      // end would not prove that a reload took place.
      await fetchOpenSessionDetail({ ivtyp: 1, lager: 3, sublager: 0 });
      answer({
        inventur_abschliessen: { drop: true },
        open_sessions_list: { json: [] },
        open_session_detail: { json: { articles: [] } },
      });
      await expect(finalizeInventur({ ivtyp: 1, lager: 3, sublager: 0, items: counted.articles })).rejects.toThrow(
        'No connection to the server',
      );
      expect(finalize()).toMatchObject({
        openSessions: [],
        sessionDetail: { articles: [] },
        finalizing: false,
        detailLoading: false,
      });
      expect(general().error).toBe('No connection to the server');
    });

    it('lowers finalizing after a failure, without success texts or reload', async () => {
      // The reply holds both an error and status "ok", and the error wins.
      answer({ inventur_abschliessen: { json: { error: 'Session leer', status: 'ok' } } });
      await expect(finalizeInventur({ ivtyp: 1, lager: 3, sublager: 0, items: [] })).rejects.toThrow('Session leer');
      expect(finalize().finalizing).toBe(false);
      expect(general().successMessage).toBeUndefined();
      expect(server.requests).toHaveLength(1);
    });

    it('the success texts are German in German', async () => {
      // Texts are translated when they are put into the store, so the language must be set before
      // the finalize runs.
      setGlobalLocale('de');
      answer({ inventur_abschliessen: { json: { status: 'ok' } }, open_sessions_list: { json: [] } });
      await finalizeInventur({ ivtyp: 1, lager: 3, sublager: 0, items: [] });
      expect(general()).toMatchObject({ successTitle: 'Erfolg', successMessage: 'Inventur abgeschlossen' });
    });
  });
});
