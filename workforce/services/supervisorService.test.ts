/*
 * Runs the supervisor calls against a test HTTP server and checks both the value each call
 * resolves to and what it leaves in the stores. Cases start from reset general and supervisor
 * stores, client 1 and English texts, with a server that answers GET with an empty list and PUT
 * with status ok until a case replaces that. Replies given as functions run while the request is
 * open, which lets a case look at a loading flag or switch the client in mid-request. The recorded
 * requests show whether something was sent, and in what order.
 */
import { act, renderHook } from '@testing-library/react-native';

import { useSupervisorFacade } from '@/workforce/facades/useSupervisorFacade';
import { i18n, setGlobalLocale, translate } from '@/localisation';
import { useGeneralStore } from '@/stores/useGeneralStore';
import { useMandatenStore } from '@/stores/useMandatenStore';
import { useSupervisorStore } from '@/workforce/stores/useSupervisorStore';
import { useUserStore } from '@/stores/useUserStore';
import { type RecordedRequest, type Reply } from '@/test-utils/httpTestServer';
import { setupTestServer } from '@/test-utils/testServerHooks';

import { approveApplication, getPendingApplications, getUserGroups, rejectApplication } from './supervisorService';

const server = setupTestServer();
/**
 * Reads the state afresh on each call; a state object kept from before a change would go on
 * showing the old values.
 */
const general = () => useGeneralStore.getState();
const supervisor = () => useSupervisorStore.getState();

/** Answers by method: lists for GET, decisions for PUT. */
const answer = (
  get: Reply | ((r: RecordedRequest) => Reply | Promise<Reply>),
  put: Reply = { json: { status: 'ok' } },
) => server.handle((r) => (r.method === 'GET' ? (typeof get === 'function' ? get(r) : get) : put));

beforeEach(() => {
  answer({ json: [] });
  // One case below switches to German, so the language is put back before the expected English
  // texts are compared.
  setGlobalLocale('en');
  general().resetStore();
  supervisor().resetStore();
  useMandatenStore.getState().setSelectedMandantenId(1);
  useUserStore.getState().setUserEmail('chefin@example.com');
  useUserStore.getState().setUserPassword('geheim');
});

describe('loading the lists', () => {
  it('stores the pending list as received, loading while it runs', async () => {
    // One ID is a number and one is text: pending entries pass through unconverted, and toEqual
    // would notice a '6' that had become 6.
    const list = [
      { ID: 5, typ: 'urlaub' },
      { ID: '6', typ: 'arzt' },
    ];
    let loadingAtServer: boolean | undefined;
    // The comma expression reads the flag while the server handles the GET and then yields the
    // reply. After the await the flag is already lowered, so it could not be seen there.
    answer(() => ((loadingAtServer = supervisor().supervisorLoading), { json: list }));

    await expect(getPendingApplications()).resolves.toEqual(list);

    expect(loadingAtServer).toBe(true);
    expect(supervisor()).toMatchObject({ pendingApplications: list, supervisorLoading: false });
  });

  it.each<[string, Reply]>([
    ['status 204', { status: 204 }],
    ['an empty body', { text: '' }],
    ['JSON null', { json: null }],
  ])('the pending list answered with %s is an empty list', async (_name, reply) => {
    // The store starts with an entry, so the empty list afterwards shows that the reply replaced
    // it.
    supervisor().setPendingApplications([{ ID: 1 }]);
    answer(reply);

    await expect(getPendingApplications()).resolves.toEqual([]);
    expect(supervisor().pendingApplications).toEqual([]);
    expect(general().error).toBeUndefined();
  });

  it('keeps the users with a group and those without the member; "" and null go', async () => {
    // Entry 4 has no gruppe at all. Its value is undefined, which passes the strict comparisons
    // with null and '' that remove entries 2 and 3.
    const users = [{ ID: 1, gruppe: 'A' }, { ID: 2, gruppe: '' }, { ID: 3, gruppe: null }, { ID: 4 }];
    answer({ json: users });

    await expect(getUserGroups()).resolves.toEqual([users[0], users[3]]);
    expect(supervisor().userGroups).toEqual([users[0], users[3]]);
  });

  it.each<[string, () => Promise<unknown>, 'pendingApplications' | 'userGroups']>([
    ['pending applications', getPendingApplications, 'pendingApplications'],
    ['user groups', getUserGroups, 'userGroups'],
  ])('%s answered with a JSON object: the generic text, the list cleared, false', async (_name, load, field) => {
    // The computed key fills whichever list the row names, so the undefined checked later is a
    // real clearing and not a field that was never set.
    useSupervisorStore.setState({ [field]: [{ ID: 9 }] });
    answer({ json: { message: 'not a list' } });

    await expect(load()).resolves.toBe(false);

    // The reply has a good status and the wrong shape, so its message member is not looked at and
    // the general text is shown.
    expect(general().error).toBe(translate('error.message'));
    expect(supervisor()[field]).toBeUndefined();
    expect(supervisor().supervisorLoading).toBe(false);
  });

  // The rows follow the choice of text for lists: a message member wins, an error member is passed
  // over, and then the description of the failure is used, for a 500 as well as for a dropped
  // connection.
  it.each<[string, Reply, string]>([
    [
      "the server's message",
      { status: 403, json: { message: 'Nur für Vorgesetzte', error: 'x' } },
      'Nur für Vorgesetzte',
    ],
    ["the failure's description", { status: 500, json: { error: 'ignored' } }, 'Request failed with status code 500'],
    ['the description of no reply', { drop: true }, 'No connection to the server'],
  ])('a failed request shows %s and clears the list', async (_name, reply, text) => {
    supervisor().setPendingApplications([{ ID: 1 }]);
    answer(reply);

    await expect(getPendingApplications()).resolves.toBe(false);

    expect(general().error).toBe(text);
    // Undefined differs from [] for the decisions: they check an identifier against the list only
    // when it is an array, so after a failed load they are sent without that check.
    expect(supervisor().pendingApplications).toBeUndefined();
  });

  it('a reply that arrives after a change of client changes nothing', async () => {
    supervisor().setPendingApplications([{ ID: 1 }]);
    // The client changes after the call has taken its scope and before the reply arrives. The 500
    // is therefore stale, and neither its text nor the clearing takes effect.
    answer(() => {
      useMandatenStore.getState().setSelectedMandantenId(2);
      return { status: 500 };
    });

    await getPendingApplications();

    expect(supervisor().pendingApplications).toEqual([{ ID: 1 }]);
    expect(general().error).toBeUndefined();
  });
});

describe('approving and rejecting', () => {
  it('approves 5 while the pending list holds "5": success texts and the server\'s reply', async () => {
    supervisor().setPendingApplications([{ ID: '5' }]);
    answer({ json: [] }, { json: { ID: 5, status: 'approved' } });

    await expect(approveApplication(5)).resolves.toEqual({ ID: 5, status: 'approved' });

    // The PUT is the one request: a decision that succeeds does not reload the pending list.
    expect(server.requests).toHaveLength(1);
    expect(general()).toMatchObject({
      successMessage: 'Application approved successfully',
      successTitle: 'Success',
      error: undefined,
    });
  });

  it('a rejection shows its own success text', async () => {
    // No pending list has been loaded here, so the lookup is skipped and '8' is sent without being
    // known.
    await rejectApplication('8');
    expect(general().successMessage).toBe('Application rejected successfully');
  });

  it('an application the loaded list lacks is not sent: the not-found text', async () => {
    supervisor().setPendingApplications([{ ID: 4 }]);

    await expect(approveApplication(5)).resolves.toBe(false);

    expect(server.requests).toHaveLength(0);
    expect(general().error).toBe('Application not found or has already been processed. Please refresh the list.');
  });

  // For these values wholeNumber gives undefined, NOT_WHOLE or 0, the three results that are
  // refused before anything is sent.
  it.each<[unknown]>([[undefined], [null], [0], ['0'], [''], ['abc'], [2.5]])(
    'an identifier %p names no application',
    async (id) => {
      await expect(rejectApplication(id as never)).resolves.toBe(false);
      expect(server.requests).toHaveLength(0);
      expect(general().error).toBe('Application ID is required');
    },
  );

  // The table is built before any beforeEach has run, so the German text is looked up with an
  // explicit locale and not through the global language.
  it.each<['en' | 'de', string, string]>([
    [
      'en',
      'Application conflict - it may have already been processed by another supervisor',
      'Application conflict - it may have already been processed by another supervisor',
    ],
    [
      'de',
      translateIn('de', 'applications.applicationConflict'),
      'Application conflict - it may have already been processed by another supervisor',
    ],
  ])(
    'a 409 in %s: the translated text when approving, the English one when rejecting',
    async (locale, approving, rejecting) => {
      setGlobalLocale(locale);
      // The same 409 answers both calls. Its own message is not expected anywhere, because a
      // conflict gets its prepared text before the members of the reply are considered.
      answer({ json: [] }, { status: 409, json: { message: 'Antrag wurde bereits bearbeitet' } });

      await expect(approveApplication(5)).resolves.toBe(false);
      expect(general().error).toBe(approving);
      await expect(rejectApplication(5)).resolves.toBe(false);
      expect(general().error).toBe(rejecting);
      expect(approving).not.toBe('');
    },
  );

  // Decisions try message, then error, then the description. In the third row the status is fine
  // but the body has an error member, which makes the write a failure all the same.
  it.each<[string, Reply, string]>([
    [
      'the message before the error',
      { status: 400, json: { message: 'Ungültige Antrags-ID', error: 'E' } },
      'Ungültige Antrags-ID',
    ],
    [
      'the error when there is no message',
      { status: 403, json: { error: 'Keine Berechtigung' } },
      'Keine Berechtigung',
    ],
    ['a 2xx error member', { json: { error: 'Antrag gesperrt' } }, 'Antrag gesperrt'],
    ['the description', { status: 500, text: 'Internal' }, 'Request failed with status code 500'],
  ])('any other failure shows %s', async (_name, put, text) => {
    answer({ json: [] }, put);

    await expect(approveApplication(5)).resolves.toBe(false);

    expect(general().error).toBe(text);
    expect(general().successMessage).toBeUndefined();
  });

  it('a 2xx reply that is no JSON object is not taken as a decision: reported, and the list reloaded from the server', async () => {
    // An array has to be in the store for the reload to happen; without a loaded list the error is
    // reported and no GET follows.
    supervisor().setPendingApplications([{ ID: 5 }]);
    answer({ json: [{ ID: 6 }] }, { text: '<html>Anmeldung</html>', contentType: 'text/html' });

    await expect(approveApplication(5)).resolves.toBe(false);

    expect(general().error).toBe('Unexpected reply from the server');
    expect(general().successMessage).toBeUndefined();
    expect(server.requests.map((r) => r.method)).toEqual(['PUT', 'GET']);
    expect(supervisor().pendingApplications).toEqual([{ ID: 6 }]);
  });

  it('marks the application as under way while it is sent, by number or text', async () => {
    const seen: boolean[] = [];
    // The handler waits on a gate so that the request stays open until the hook has been looked
    // at. The promise constructor runs its callback at once, so release is set before anyone calls
    // it.
    let release!: () => void;
    const gate = new Promise<void>((resolve) => (release = resolve));
    server.handle(async () => {
      seen.push(supervisor().isProcessingApplication(5), supervisor().isProcessingApplication('5'));
      await gate;
      return { json: { status: 'ok' } };
    });
    const { result } = renderHook(() => useSupervisorFacade());

    let decision!: ReturnType<typeof approveApplication>;
    await act(async () => {
      decision = approveApplication('5');
      // Polls until the handler has noted its readings, which shows that the mark was set before
      // the request reached the server. The decision is still open when act returns.
      while (seen.length === 0) await new Promise((r) => setTimeout(r, 5));
    });
    expect(result.current.isProcessingApplication(5)).toBe(true);

    release();
    // Waiting inside act lets the removal of the mark reach the rendered hook before it is read
    // again.
    await act(() => decision);

    expect(seen).toEqual([true, true]);
    expect(result.current.isProcessingApplication(5)).toBe(false);
  });
});

/**
 * A function declaration is hoisted, so the table above can call it while the module is still
 * being evaluated.
 */
function translateIn(locale: string, key: string) {
  return i18n.t(key, { locale });
}
