/*
 * Runs the harvest and card services against a test HTTP server and checks what they return or
 * raise, what they leave in the stores and what reaches the server. A test sets the reply through
 * `answer`, calls a service function, then reads the stores directly. The stores outlive a single
 * test, so the shared setup puts them back to a known state first. The groups also pin down how
 * the services differ on failure: lists and lookups show a message and give absent, a booking
 * shows and raises, and the card assignment calls raise without showing anything.
 */
import { setGlobalLocale } from '@/localisation';
import { useCultivarStore } from '@/workforce/stores/useCultivarStore';
import { useGeneralStore } from '@/stores/useGeneralStore';
import { useMandatenStore } from '@/stores/useMandatenStore';
import { usePlacesStore } from '@/workforce/stores/usePlacesStore';
import { useRfidStore } from '@/stores/useRfidStore';
import { useUserStore } from '@/stores/useUserStore';
import { useWarehouseStore } from '@/workforce/stores/useWarehouseStore';
import { type RecordedRequest, type Reply } from '@/test-utils/httpTestServer';
import { setupTestServer } from '@/test-utils/testServerHooks';

import { createErnte, getCultivar, getPlaces, getWarehouse, rfidLookup } from './harvestService';
import { addUserRfid, getZeitenUserList, removeUserRfid } from './rfidService';
import { RequestError } from '@/services/requestTurns';

const server = setupTestServer();
/**
 * Reads the state anew at each call; a state object kept from before a service call could still
 * hold the old message.
 */
const general = () => useGeneralStore.getState();

/**
 * A function is run when the request arrives, so a test can look at a store or hold the reply back
 * while the service is still waiting. A plain reply is given to each request alike.
 */
const answer = (reply: Reply | ((r: RecordedRequest) => Reply | Promise<Reply>)) =>
  server.handle((r) => (typeof reply === 'function' ? reply(r) : reply));

beforeEach(() => {
  // An empty list is the reply until a test sets its own.
  answer({ json: [] });
  // One booking test switches to German, so the language is set again before each test.
  setGlobalLocale('en');
  for (const store of [useGeneralStore, usePlacesStore, useWarehouseStore, useCultivarStore, useRfidStore])
    store.getState().resetStore();
  // The client and user stores are not in the reset loop above; they get the same values before
  // each test instead.
  useMandatenStore.getState().setSelectedMandantenId(1);
  useUserStore.getState().setUserEmail('ernte@example.com');
  useUserStore.getState().setUserPassword('geheim');
});

/**
 * Each row holds a name, the loader, a reader for the stored list and a reader for the loading
 * flag. The readers are functions because the state has to be looked up during the test, not when
 * the table is built. `getCultivar` is wrapped because it needs a place.
 */
const lists = [
  ['places', getPlaces, () => usePlacesStore.getState().places, () => usePlacesStore.getState().placeLoading],
  [
    'warehouses',
    getWarehouse,
    () => useWarehouseStore.getState().warehouses,
    () => useWarehouseStore.getState().warehouseLoading,
  ],
  [
    'cultivars',
    () => getCultivar(3),
    () => useCultivarStore.getState().cultivars,
    () => useCultivarStore.getState().cultivarLoading,
  ],
] as const;

describe('harvest lists', () => {
  it.each(lists)(
    "%s: stored as received, with the store's flag up while loading",
    async (_name, load, list, loading) => {
      const records = [{ ID: 1, name: 'Obstgarten Nord' }];
      let flag: boolean | undefined;
      // The flag is sampled inside the reply handler, the one moment when the request is certain
      // to be under way. The comma expression stores the sample and then yields the reply.
      answer(() => ((flag = loading()), { json: records }));

      await expect(load()).resolves.toEqual(records);

      expect(list()).toEqual(records);
      expect(flag).toBe(true);
      expect(loading()).toBe(false);
    },
  );

  it.each(lists)('%s: a failure shows its description, clears the list and gives absent', async (_name, load, list) => {
    // The first load fills the list, so finding it absent later proves that the failure cleared
    // it.
    answer({ json: [{ ID: 1 }] });
    await load();
    // The reply carries an error text, yet the message expected below is the status description:
    // list failures do not show the server's own wording.
    answer({ status: 500, json: { error: 'not shown' } });

    await expect(load()).resolves.toBeUndefined();

    expect(general().error).toBe('Request failed with status code 500');
    expect(list()).toBeUndefined();
  });

  it('a reply that is no list is a failure, not a list', async () => {
    // The status is a success, so it is the shape of the body alone that turns this reply into a
    // failure.
    answer({ json: { orte: [] } });
    await expect(getPlaces()).resolves.toBeUndefined();
    expect(general().error).toBe('Unexpected reply from the server');
  });

  it.each([undefined, null, ''])('cultivars without a place (%p): nothing asked, nothing changed', async (place) => {
    // A list is put in beforehand so that both an unwanted clearing and an unwanted overwrite
    // would show.
    useCultivarStore.getState().setCultivars([{ ID: 9 }]);

    await expect(getCultivar(place)).resolves.toBeUndefined();

    expect(server.requests).toHaveLength(0);
    expect(useCultivarStore.getState()).toMatchObject({ cultivars: [{ ID: 9 }], cultivarLoading: false });
  });

  it('of two cultivar requests only the newer reply is stored', async () => {
    answer(async (r) => {
      const place = new URL(r.url, 'http://x').searchParams.get('ort');
      // Place 1 is held back for 80 ms, so its reply comes after that of place 2 although it was
      // asked for first. If the last reply to arrive won, the store would end with ID 1 instead of
      // 2.
      if (place === '1') await new Promise((resolve) => setTimeout(resolve, 80));
      return { json: [{ ID: Number(place) }] };
    });

    await Promise.all([getCultivar(1), getCultivar(2)]);

    expect(useCultivarStore.getState().cultivars).toEqual([{ ID: 2 }]);
  });
});

describe('card lookup', () => {
  it('gives the worker of a known card', async () => {
    answer({ json: { user: '201', name: 'Anna Berger', rfid: '04A1' } });
    // The reply's own `rfid` member is not passed on; the result has the worker's identifier and
    // name and nothing else.
    await expect(rfidLookup('04a1')).resolves.toEqual({ userID: '201', name: 'Anna Berger' });
  });

  // None of these replies may leave a message. The identifier keeps the type it came with (7 stays
  // a number), a missing name becomes empty text, and a 404 stays silent even though the server
  // sent an error text.
  it.each<[string, Reply, unknown]>([
    ['a reply without user', { json: { name: 'x' } }, undefined],
    ['a worker without name', { json: { user: 7 } }, { userID: 7, name: '' }],
    ['an unknown card (404), silently', { status: 404, json: { error: 'RFID unbekannt' } }, undefined],
  ])('%s', async (_name, reply, expected) => {
    answer(reply);
    await expect(rfidLookup('04A1')).resolves.toEqual(expected);
    expect(general().error).toBeUndefined();
  });

  // These values normalise to an empty card number, which ends the lookup before a request is
  // made.
  it.each(['::--  ', '', undefined])('a card number of separators only (%p) sends nothing', async (card) => {
    await expect(rfidLookup(card)).resolves.toBeUndefined();
    expect(server.requests).toHaveLength(0);
  });

  // The presence of the error member decides, not its content: an empty one still replaces the
  // status description, and the stored message is then the empty text.
  it.each<[string, Reply, string]>([
    ['the error member', { status: 403, json: { error: 'Kein Zugriff' } }, 'Kein Zugriff'],
    ['an empty error member, which then shows nothing', { status: 403, json: { error: '' } }, ''],
    ['the description without one', { status: 500 }, 'Request failed with status code 500'],
  ])('a failure shows %s', async (_name, reply, text) => {
    answer(reply);
    await expect(rfidLookup('04A1')).resolves.toBeUndefined();
    expect(general().error).toBe(text);
  });
});

describe('booking a harvest', () => {
  it.each<['en' | 'de', string]>([
    ['en', 'Harvest created successfully'],
    ['de', 'Ernte erfolgreich erstellt'],
  ])('status "ok" shows the success overlay in %s', async (locale, text) => {
    // The language is set before booking, since the service stores finished text rather than a
    // translation key.
    setGlobalLocale(locale);
    answer({ json: { status: 'ok', ID: 9 } });

    await expect(createErnte({ lager: 1, ort: 3, artikel: 6, menge: 2, user: 201 })).resolves.toEqual({
      status: 'ok',
      ID: 9,
    });

    expect(general().successMessage).toBe(text);
    expect(general().successTitle).toBe(locale === 'de' ? 'Erfolg' : 'Success');
  });

  // A status other than "ok" is still a successful reply: it is returned and nothing is raised,
  // but no success message is claimed. This booking also goes by card instead of by worker.
  it('another status is returned without a success message', async () => {
    answer({ json: { status: 'queued' } });
    await expect(createErnte({ lager: 1, ort: 3, artikel: 6, menge: 2, rfid: '04A1' })).resolves.toEqual({
      status: 'queued',
    });
    expect(general().successMessage).toBeUndefined();
  });

  // The first row has a success status, yet its error member makes the booking fail. In each row
  // the shown text and the raised one must be the same.
  it.each<[string, Reply, string]>([
    [
      'a 2xx error member',
      { json: { error: 'Diese Sorte wächst nicht an diesem Ort' } },
      'Diese Sorte wächst nicht an diesem Ort',
    ],
    ['a failed status without member', { status: 500 }, 'Request failed with status code 500'],
    ['an empty error member on a failed status', { status: 400, json: { error: '' } }, ''],
  ])('%s is shown and raised to the caller', async (_name, reply, text) => {
    answer(reply);

    // The promise is kept so that the type and the message are checked on one and the same
    // booking, not on two requests.
    const booking = createErnte({ lager: 1, ort: 3, artikel: 6, menge: 2, user: 201 });

    await expect(booking).rejects.toBeInstanceOf(RequestError);
    // If the booking had succeeded, the assertion above would already have failed, so this handler
    // cannot be skipped unnoticed.
    await booking.catch((error: Error) => expect(error.message).toBe(text));
    expect(general().error).toBe(text);
  });

  it('without a card or a worker sends nothing and fails with the fixed text', async () => {
    await expect(createErnte({ lager: 1, ort: 3, artikel: 6, menge: 2 })).rejects.toThrow(
      'Ernte erstellen fehlgeschlagen',
    );
    expect(server.requests).toHaveLength(0);
  });
});

describe('workers and their cards', () => {
  // The name is made of `vorname` and `nachname`; a null part leaves no stray blank ("Jonas").
  // Without either, an existing `name` is kept, and a worker with nothing but an ID gets empty
  // text. The ID keeps its type, so 201 stays a number and '202' a text.
  it('adds userID and name to each worker and keeps the list in the NFC store', async () => {
    answer({
      json: [
        { ID: 201, vorname: 'Anna', nachname: 'Berger', rfid: '04A1' },
        { ID: '202', vorname: 'Jonas', nachname: null },
        { ID: 203, name: 'Sofia K.' },
        { ID: 204 },
      ],
    });

    const workers = await getZeitenUserList();

    expect(workers.map((w) => [w.userID, w.name])).toEqual([
      [201, 'Anna Berger'],
      ['202', 'Jonas'],
      [203, 'Sofia K.'],
      [204, ''],
    ]);
    // The two members are added to the record; what the server sent stays on it.
    expect(workers[0]).toMatchObject({ rfid: '04A1', vorname: 'Anna' });
    expect(useRfidStore.getState().zeitenUserList).toEqual(workers);
  });

  // More lenient than the place list, where an object in place of a list is a failure with a
  // message.
  it.each<[string, Reply]>([
    ['an object', { json: { users: [] } }],
    ['an empty body', { status: 204 }],
  ])('a reply that is %s counts as no workers', async (_name, reply) => {
    answer(reply);
    await expect(getZeitenUserList()).resolves.toEqual([]);
  });

  // Showing the failure is left to the caller here, which can tell the cause from `failure`.
  it('a failed request passes to the caller and shows nothing', async () => {
    answer({ status: 500 });
    await expect(getZeitenUserList()).rejects.toMatchObject({ failure: { kind: 'server', status: 500 } });
    expect(general().error).toBeUndefined();
  });

  it.each<[string, () => Promise<unknown>, Reply, string]>([
    [
      "adding: the server's error in a 2xx",
      () => addUserRfid('04A1', 201),
      { json: { error: 'RFID 04A1 ist bereits zugeordnet' } },
      'RFID 04A1 ist bereits zugeordnet',
    ],
    [
      'adding: the error of a 403',
      () => addUserRfid('04A1', 201),
      { status: 403, json: { error: 'Keine Berechtigung' } },
      'Keine Berechtigung',
    ],
    ['adding: the description', () => addUserRfid('04A1', 201), { status: 500 }, 'Request failed with status code 500'],
    [
      'removing: the fixed text for a bare error flag',
      () => removeUserRfid('04A1', 201),
      { json: { error: true } },
      'Failed to remove RFID',
    ],
  ])('%s', async (_name, call, reply, text) => {
    answer(reply);
    // Given an error object, `toThrow` compares the message, so this checks the text, not the
    // class.
    await expect(call()).rejects.toThrow(new RequestError(text));
    expect(general().error).toBeUndefined();
  });

  // The text "Anna" cannot be sent as a worker number, so the call fails with its fixed text and
  // the server sees nothing.
  it('a worker that is no whole number is refused before sending', async () => {
    await expect(addUserRfid('04A1', 'Anna')).rejects.toThrow('Failed to add RFID');
    expect(server.requests).toHaveLength(0);
  });

  it("returns the server's reply when the card was assigned", async () => {
    answer({ json: { status: 'ok', user: 201, rfid: '04A1' } });
    // The card is passed in lower case; the result is the server's reply as it stands.
    await expect(addUserRfid('04a1', 201)).resolves.toEqual({ status: 'ok', user: 201, rfid: '04A1' });
  });
});
