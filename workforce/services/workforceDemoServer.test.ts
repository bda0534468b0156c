/*
 * Runs the workforce services end to end against a demo server with seeded data. A test logs in by
 * writing to the user and client stores, calls the services, then checks what they return, which
 * message the general store holds and what a later read brings back. The stores, the clock and the
 * storage backend are shared by the whole file, so they are set anew before each test and the
 * login follows. Some tests set a fault that spoils the reply after the server has done the work,
 * to see how a service treats an answer it cannot read.
 */
import { SEED_USERS } from '@/demo-server/seedUsers';
import { setGlobalLocale } from '@/localisation';
import { setAsyncStoreBackend } from '@/storage';
import { useAnalyticStore } from '@/workforce/stores/useAnalyticStore';
import { useArbeitenStore } from '@/stores/useArbeitenStore';
import { useGeneralStore } from '@/stores/useGeneralStore';
import { useMandatenStore } from '@/stores/useMandatenStore';
import { useStempelZeitenStore } from '@/stores/useStempelZeitenStore';
import { useSupervisorStore } from '@/workforce/stores/useSupervisorStore';
import { useTaskStore } from '@/workforce/stores/useTaskStore';
import { useUserStore } from '@/stores/useUserStore';
import { useZeitenStore } from '@/workforce/stores/useZeitenStore';
import { setupDemoServer } from '@/test-utils/demoServerHooks';
import { createMemoryBackend } from '@/test-utils/memoryBackend';

import { getAnalytics, getCultivarAnalyticsList, getPlaceAnalyticsList, getUserAnalyticsList } from './analyticService';
import { setClock } from './clock';
import { createErnte, getCultivar, getPlaces, getWarehouse, rfidLookup } from './harvestService';
import { registerPushToken, sendNotification } from './pushService';
import { addUserRfid, getZeitenUserList, removeUserRfid } from './rfidService';
import { approveApplication, getPendingApplications, getUserGroups, rejectApplication } from './supervisorService';
import { createAufgabe, deleteAufgabe, getAufgabenList } from './taskService';
import { getArbeiten } from '@/services/workforceService';
import { getDatesWithWorkTimes, getUserStempelZeiten, postAusStempelZeit, postStempelzeit } from './zeitenService';

const demo = setupDemoServer();
/**
 * Fetches the state at each call, because a snapshot taken before a service runs would not show
 * the message that the service sets.
 */
const general = () => useGeneralStore.getState();

/** Logs in as a seed user within client 1; `clientUserId` is that user's record id there. */
function loginAs(user: { email: string; password: string }, clientUserId: number) {
  // The stores are filled directly and no login service is called. The id has to fit the login:
  // 102 goes with the multi user and 101 with the einzel user.
  useUserStore.getState().setUserEmail(user.email);
  useUserStore.getState().setUserPassword(user.password);
  useUserStore.getState().setUserId(clientUserId);
  useMandatenStore.getState().setSelectedMandantenId(1);
}

// Jest runs this hook before those inside the describe blocks, so the login they write is not
// wiped by the resets here.
beforeEach(() => {
  // Messages of the app are compared as English texts. Texts that come from the server, such as
  // "Unbekannte Arbeit", stay German.
  setGlobalLocale('en');
  setAsyncStoreBackend(createMemoryBackend());
  // Stamps take their time from this clock, and so does the default range of days with stamps, a
  // year either side. That range covers the seeded days of April 2026.
  setClock('2026-12-24T08:00:00.000Z');
  for (const store of [
    useGeneralStore,
    useSupervisorStore,
    useZeitenStore,
    useStempelZeitenStore,
    useArbeitenStore,
    useTaskStore,
    useAnalyticStore,
  ]) {
    store.getState().resetStore();
  }
  useUserStore.getState().resetStore();
});
afterAll(() => setClock());

describe('supervisor applications against the demo server', () => {
  beforeEach(() => loginAs(SEED_USERS.multi, 102));

  it('loads the pending ones, approves one, and is told of the conflict when it is decided again', async () => {
    const pending = await getPendingApplications();
    expect(pending && pending.length).toBe(3);
    const first = (pending as { ID: number }[])[0]!;

    await expect(approveApplication(first.ID, 'Passt')).resolves.toMatchObject({
      ID: first.ID,
      status: 'approved',
      text: 'Passt',
    });
    expect(general().successMessage).toBe('Application approved successfully');

    // A refused decision resolves to false and leaves its reason in the general store; it does not
    // reject.
    await expect(rejectApplication(first.ID)).resolves.toBe(false);
    expect(general().error).toBe('Application conflict - it may have already been processed by another supervisor');

    // Loads again, so the check below sees what the server now counts as pending and not the list
    // fetched before the approval.
    await getPendingApplications();
    expect(useSupervisorStore.getState().pendingApplications?.map((a) => a.ID)).not.toContain(first.ID);
  });

  it.each<[string, 'approve' | 'reject', { type: 'empty' } | { type: 'status'; status: 200 }, string]>([
    ['approval answered 204', 'approve', { type: 'empty' }, 'Application approved successfully'],
    [
      'approval answered 200 with an empty body',
      'approve',
      { type: 'status', status: 200 },
      'Application approved successfully',
    ],
    ['rejection answered 204', 'reject', { type: 'empty' }, 'Application rejected successfully'],
    [
      'rejection answered 200 with an empty body',
      'reject',
      { type: 'status', status: 200 },
      'Application rejected successfully',
    ],
  ])(
    'an %s is the decision taken: the stand-in record and the success message',
    async (_case, decision, fault, message) => {
      const pending = (await getPendingApplications()) as { ID: number }[];
      const id = pending[1]!.ID;
      // With "after", the server carries out the PUT and then its reply is replaced by the empty
      // one. The loading of the list above comes before the fault is set and matches no PUT
      // anyway.
      await demo.control.setFault({ match: { method: 'PUT' }, fault: { ...fault, after: true } });
      const decide = decision === 'approve' ? approveApplication : rejectApplication;

      // There is no body to read, so the result consists of the id and the decision taken.
      await expect(decide(id)).resolves.toEqual({ ID: id, status: decision === 'approve' ? 'approved' : 'rejected' });

      expect(general()).toMatchObject({ successMessage: message, successTitle: 'Success', error: undefined });
      // An empty reply must not lead to a repeated request. The count has to come before the
      // second decision below, which sends another PUT, and it relies on a log without the PUTs of
      // earlier cases.
      expect((await demo.control.requests()).filter((r) => r.method === 'PUT')).toHaveLength(1);
      // The server holds the decision: a second one is refused as already taken.
      await expect(decide(id)).resolves.toBe(false);
      expect(general().error).toBe('Application conflict - it may have already been processed by another supervisor');
    },
  );

  it('a decision whose reply is lost reloads the list, which shows it as taken', async () => {
    const pending = (await getPendingApplications()) as { ID: number }[];
    const id = pending[0]!.ID;
    // The rejection reaches the server and is stored, but the connection drops before the answer,
    // so the service cannot know the outcome.
    await demo.control.setFault({ match: { method: 'PUT' }, fault: { type: 'drop', after: true } });

    await expect(rejectApplication(id, 'Sperre')).resolves.toBe(false);

    expect(general().error).toBe('No connection to the server');
    // The test itself loads nothing after the rejection, so the fresh list must come from
    // rejectApplication.
    expect(useSupervisorStore.getState().pendingApplications?.map((a) => a.ID)).not.toContain(id);
  });

  it('lists the users that belong to a group', async () => {
    const groups = (await getUserGroups()) as { gruppe?: unknown }[];
    expect(groups.length).toBeGreaterThan(0);
    expect(groups.map((g) => g.gruppe)).not.toContain('');
    expect(groups.map((g) => g.gruppe)).not.toContain(null);
  });
});

describe('cards against the demo server', () => {
  beforeEach(() => loginAs(SEED_USERS.multi, 102));

  it('assigns a card typed with separators, finds its worker, and takes it away again', async () => {
    const workers = await getZeitenUserList();
    expect(workers.find((w) => w.userID === 201)).toMatchObject({ name: 'Anna Berger', rfid: '04A1B2C3D4' });

    // Separators are dropped and letters raised: "ab:12-cd" becomes "AB12CD". The lookup with
    // spaces below arrives at the same number.
    await expect(addUserRfid('ab:12-cd', 203)).resolves.toMatchObject({ status: 'ok', rfid: 'AB12CD' });
    await expect(rfidLookup('AB 12 CD')).resolves.toEqual({ userID: 203, name: 'Sofia Koller' });
    // This is the card of worker 201 from above, so the server refuses it for 203. The card
    // service raises the failure instead of returning false.
    await expect(addUserRfid('04:a1:b2:c3:d4', 203)).rejects.toThrow(/bereits/);

    await removeUserRfid('AB12CD', 203);
    // A card that belongs to nobody gives undefined, not an error.
    await expect(rfidLookup('AB12CD')).resolves.toBeUndefined();
    // Still unset although an assignment was refused above: that failure went to the caller and
    // not to the store.
    expect(general().error).toBeUndefined();
  });
});

describe('time stamps against the demo server', () => {
  beforeEach(async () => {
    loginAs(SEED_USERS.einzel, 101);
    // The stores have just been reset, and postAusStempelZeit is given no value to book, so the
    // work types are loaded before any stamp is posted.
    await getArbeiten();
  });

  it('sums up a seeded day into its two work periods', async () => {
    useZeitenStore.getState().setSelectedDate('2026-04-08');

    const day = await getUserStempelZeiten();

    // 07:30 to 12:00 is 270 minutes and 12:30 to 16:15 is 225, together 495 or "8:15"; the half
    // hour between them does not count. A failed load gives a falsy day, on which this check
    // fails.
    expect(day && day.processed).toMatchObject({ totalMinutes: 495, totalFormatted: '8:15' });
    expect(day && day.processed.workPeriods.map((p) => [p.startTimeString, p.endTimeString])).toEqual([
      ['07:30', '12:00'],
      ['12:30', '16:15'],
    ]);
  });

  it('posts a clock-in and a clock-out, whose day then has stamps', async () => {
    setClock('2026-12-23T06:58:00.000Z');
    await expect(postStempelzeit({ einStempelId: 5 })).resolves.toMatchObject({
      status: 'ok',
      wert: 5,
      zeit: '2026-12-23T06:58:00.000Z',
    });
    setClock('2026-12-23T15:02:00.000Z');
    await expect(postAusStempelZeit()).resolves.toMatchObject({ status: 'ok', wert: 2 });

    setClock('2026-12-24T08:00:00.000Z');
    const dates = await getDatesWithWorkTimes();
    // The three April days are seeded. The two stamps posted above fall on one day and add a
    // single date.
    expect(dates).toEqual(['2026-04-08', '2026-04-09', '2026-04-10', '2026-12-23']);

    useZeitenStore.getState().setSelectedDate('2026-12-23');
    // From 06:58 to 15:02 are 484 minutes, that is 8 hours and 4 minutes.
    await expect(getUserStempelZeiten()).resolves.toMatchObject({ processed: { totalFormatted: '8:04' } });
  });

  it.each([
    ['204', { type: 'empty' as const }],
    ['200 with an empty body', { type: 'status' as const, status: 200 }],
  ])('a clock-in answered %s is recorded once: no message, and the day shows the stamp', async (_case, fault) => {
    setClock('2026-12-22T07:00:00.000Z');
    // Path and method both have to match, so the later GET of the day is answered normally. The 1
    // in the path is the client chosen by loginAs.
    await demo.control.setFault({
      match: { path: '/api/1/stempelzeiten', method: 'POST' },
      fault: { ...fault, after: true },
    });

    // An empty success gives an empty object, which callers can tell from the false of a failure.
    await expect(postStempelzeit({ einStempelId: 5 })).resolves.toEqual({});

    expect(general().error).toBeUndefined();
    useZeitenStore.getState().setSelectedDate('2026-12-22');
    const day = await getUserStempelZeiten();
    // The array must hold exactly one stamp; a clock-in sent again after the empty reply would
    // show up as a second one.
    expect(day && day.raw).toEqual([expect.objectContaining({ wert: 5, zeit: expect.stringContaining('2026-12-22') })]);
  });

  it("a stamp for a work type the client does not have is refused with the server's message", async () => {
    await expect(postStempelzeit({ einStempelId: 4 })).resolves.toBe(false);
    expect(general().error).toBe('Unbekannte Arbeit');
  });
});

describe('harvest, analytics and tasks against the demo server', () => {
  beforeEach(() => loginAs(SEED_USERS.einzel, 101));

  it('lists places, warehouses and cultivars, and books a harvest by card that the totals then count', async () => {
    expect((await getPlaces())?.length).toBe(4);
    expect((await getWarehouse())?.length).toBe(2);
    const cultivars = await getCultivar(1);
    expect(cultivars?.map((c) => c.name)).toEqual(['Gala', 'Elstar', 'Topaz']);

    // Place 1 and warehouse 1 are the ones the harvest below is booked to, so its amount falls
    // within these totals.
    await getAnalytics(1, undefined, undefined, 1);
    // Keeps the totals from before the booking; the comparison at the end needs these old numbers
    // after the store has loaded new ones.
    const before = useAnalyticStore.getState().analytics as { menge: number; buchungen: number };
    const worker = await rfidLookup('04:e5:f6:07:18');
    expect(worker).toEqual({ userID: 202, name: 'Jonas Wimmer' });

    // The amount is given as text and the worker only by card. The reply names user 202, and the
    // totals grow by the number 12.5.
    await expect(
      createErnte({ lager: 1, ort: 1, artikel: cultivars![0]!.ID as number, menge: '12.5', rfid: '04:e5:f6:07:18' }),
    ).resolves.toMatchObject({
      status: 'ok',
      user: 202,
    });
    expect(general().successMessage).toBe('Harvest created successfully');

    await getAnalytics(1, undefined, undefined, 1);
    expect(useAnalyticStore.getState().analytics).toMatchObject({
      menge: before.menge + 12.5,
      buchungen: before.buchungen + 1,
    });
  });

  it("refuses a cultivar of another place with the server's text", async () => {
    // A refused harvest rejects with the server's text, unlike a refused stamp or task, which
    // resolves to false.
    await expect(createErnte({ lager: 1, ort: 2, artikel: 1, menge: 1, user: 201 })).rejects.toThrow(
      'Diese Sorte wächst nicht an diesem Ort',
    );
  });

  it('loads the lists per worker, place and cultivar', async () => {
    // These lengths follow from the seeded bookings and change with them.
    await expect(getUserAnalyticsList(201)).resolves.toHaveLength(2);
    await expect(getPlaceAnalyticsList(3)).resolves.toHaveLength(2);
    await expect(getCultivarAnalyticsList(6)).resolves.toHaveLength(1);
  });

  it('records and deletes a task; an unknown task is refused', async () => {
    await expect(getAufgabenList()).resolves.toHaveLength(4);

    await expect(createAufgabe(2)).resolves.toBe(true);
    // The test does not load the completed tasks itself; creating and deleting bring the store up
    // to date.
    expect(useTaskStore.getState().completedAufgaben).toEqual([expect.objectContaining({ aufgabe_id: 2 })]);
    await expect(deleteAufgabe(2)).resolves.toBe(true);
    expect(useTaskStore.getState().completedAufgaben).toEqual([]);

    await expect(createAufgabe(99)).resolves.toBe(false);
    expect(general().error).toBe('Unbekannte Aufgabe');
  });

  it('a task whose reply is lost shows the list as the server holds it', async () => {
    // The action is matched because tasks share their address with harvests. The server records
    // the task, then answers with a web page under status 200.
    await demo.control.setFault({
      match: { action: 'aufgabe_create' },
      fault: { type: 'html', status: 200, after: true },
    });

    // False means that no usable confirmation came, not that the task is missing on the server;
    // the store below does show it.
    await expect(createAufgabe(3)).resolves.toBe(false);

    expect(useTaskStore.getState().completedAufgaben).toEqual([expect.objectContaining({ aufgabe_id: 3 })]);
  });
});

describe('push against the demo server', () => {
  beforeEach(() => loginAs(SEED_USERS.einzel, 101));

  it('registers a token, after which the user can be notified; a user without devices is not', async () => {
    // No token is registered yet, so there is no device to reach, and the call resolves without a
    // result instead of failing.
    await expect(sendNotification(101, 'Ernte', 'Kiste voll')).resolves.toBeUndefined();

    await expect(registerPushToken('ExponentPushToken[demo]')).resolves.toMatchObject({ status: 'ok' });
    // The user id may be text or a number. The one device sent to is the token registered just
    // before.
    await expect(sendNotification('101', 'Ernte', 'Kiste voll', { kiste: 4 })).resolves.toEqual({
      status: 'ok',
      sent: 1,
    });
  });
});

it('sends nothing the demo server refuses as an undefined form', async () => {
  loginAs(SEED_USERS.multi, 102);
  // Empties the log so that the count below covers just the five calls that follow.
  await demo.control.clearRequests();
  await getPendingApplications();
  await getZeitenUserList();
  await getDatesWithWorkTimes();
  await getPlaces();
  await getAnalytics(1, 3, 201, 1);
  const log = await demo.control.requests();
  // One request for each call: a repeated or additional request would break this count.
  expect(log).toHaveLength(5);
  expect(general().error).toBeUndefined();
});
