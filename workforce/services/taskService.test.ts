/*
 * Runs the task and scale calls against a test HTTP server whose replies are chosen by action
 * name. Reads carry the action in the query and writes in the JSON body; one helper takes it from
 * either, both to pick a reply and to turn the recorded requests into a list of names. The cases
 * compare returned values with the task, scale and general stores, and check that a write is
 * followed by a reload of the completed list where one is due.
 */
import { setGlobalLocale } from '@/localisation';
import { useGeneralStore } from '@/stores/useGeneralStore';
import { useMandatenStore } from '@/stores/useMandatenStore';
import { useScaleStore } from '@/workforce/stores/useScaleStore';
import { useTaskStore } from '@/workforce/stores/useTaskStore';
import { useUserStore } from '@/stores/useUserStore';
import { type RecordedRequest, type Reply } from '@/test-utils/httpTestServer';
import { setupTestServer } from '@/test-utils/testServerHooks';

import { createAufgabe, deleteAufgabe, getAufgabenList, getCompletedAufgabenList, getScales } from './taskService';

const server = setupTestServer();
const tasks = () => useTaskStore.getState();
const general = () => useGeneralStore.getState();

/**
 * The base address only makes a relative request path acceptable to the URL constructor; its host
 * is not read.
 */
const actionOf = (r: RecordedRequest) =>
  r.method === 'GET'
    ? new URL(r.url, 'http://x').searchParams.get('action')
    : (JSON.parse(r.body) as { action: string }).action;

/** Answers by action; unknown actions get `{}`. */
const answer = (replies: Record<string, Reply | ((r: RecordedRequest) => Reply)>) =>
  server.handle((r) => {
    // A GET without an action gives null. It is looked up as '', finds no reply and gets the
    // default.
    const reply = replies[actionOf(r) ?? ''];
    return typeof reply === 'function' ? reply(r) : (reply ?? { json: {} });
  });

/**
 * Serves both as the server's reply and as the expected store content, so a list has to come
 * through unchanged, umlaut included.
 */
const done = [{ ID: 1, aufgabe_id: 3, name: 'Schädlingskontrolle' }];

beforeEach(() => {
  answer({});
  setGlobalLocale('en');
  for (const store of [useGeneralStore, useTaskStore, useScaleStore]) store.getState().resetStore();
  useMandatenStore.getState().setSelectedMandantenId(1);
  useUserStore.getState().setUserEmail('aufgaben@example.com');
  useUserStore.getState().setUserPassword('geheim');
});

describe('task lists', () => {
  // Each row names the loader, the server action, the store field and the loading flag, which
  // holds both lists to the same behaviour. Because of "as const" the names stay literal types
  // that can index the store's state.
  it.each([
    ['tasks', getAufgabenList, 'aufgaben_list', 'aufgaben', 'aufgabenLoading'],
    ['completed tasks', getCompletedAufgabenList, 'completed_aufgaben_list', 'completedAufgaben', 'completedLoading'],
  ] as const)(
    '%s: stored and returned, loading meanwhile; an empty body is an empty list',
    async (_name, load, action, field, flag) => {
      let loading: boolean | undefined;
      answer({ [action]: () => ((loading = tasks()[flag]), { json: done }) });
      await expect(load()).resolves.toEqual(done);
      expect(tasks()[field]).toEqual(done);
      expect(loading).toBe(true);
      expect(tasks()[flag]).toBe(false);

      // The field is still filled from the first load, so the [] below has to come from the empty
      // body.
      answer({ [action]: { status: 204 } });
      await expect(load()).resolves.toEqual([]);
      expect(tasks()[field]).toEqual([]);
    },
  );

  // Task lists show an error member first and otherwise the description. In the last row the array
  // sits inside an object, which is not accepted: the body itself has to be the list.
  it.each<[string, Reply, string]>([
    ["the server's error", { status: 500, json: { error: 'Datenbank weg' } }, 'Datenbank weg'],
    ['the description', { status: 503 }, 'Request failed with status code 503'],
    ['the description of a reply that is no list', { json: { aufgaben: [] } }, 'Unexpected reply from the server'],
  ])('a failure shows %s, clears the list and gives an empty list', async (_name, reply, text) => {
    tasks().setAufgaben(done);
    answer({ aufgaben_list: reply });

    await expect(getAufgabenList()).resolves.toEqual([]);

    expect(general().error).toBe(text);
    // The caller gets [] for a failure and for an empty list alike; the undefined in the store
    // tells the two apart.
    expect(tasks().aufgaben).toBeUndefined();
  });
});

describe('recording and deleting', () => {
  // Recording and deleting share the same check of the identifier, so each row runs through both.
  it.each<[unknown]>([[0], [-3], ['abc'], [''], [undefined], [1.5]])(
    'createAufgabe(%p): "Aufgabe ist erforderlich", no request',
    async (id) => {
      await expect(createAufgabe(id as never)).resolves.toBe(false);
      await expect(deleteAufgabe(id as never)).resolves.toBe(false);
      // German although the language is English: the task feature's fixed texts are not
      // translated.
      expect(general().error).toBe('Aufgabe ist erforderlich');
      expect(server.requests).toHaveLength(0);
    },
  );

  it('a recorded task: success texts, the choice cleared, the completed list reloaded before it returns', async () => {
    // Something has to be chosen beforehand, or the cleared choice below would prove nothing.
    tasks().setSelectedAufgabe({ ID: 3 });
    let submitting: boolean | undefined;
    answer({
      aufgabe_create: () => ((submitting = tasks().submitting), { json: { status: 'ok', ID: 11 } }),
      completed_aufgaben_list: { json: done },
    });

    await expect(createAufgabe(3)).resolves.toBe(true);

    // Both requests are recorded by the time the call resolves, so the reload is awaited and not
    // left running.
    expect(server.requests.map(actionOf)).toEqual(['aufgabe_create', 'completed_aufgaben_list']);
    expect(tasks()).toMatchObject({ completedAufgaben: done, selectedAufgabe: undefined, submitting: false });
    expect(submitting).toBe(true);
    expect(general()).toMatchObject({ successMessage: 'Task recorded', successTitle: 'Success' });
  });

  it('a recording without status "ok" shows no success texts', async () => {
    // The result and the texts have separate conditions: a reply without an error gives true,
    // while the success texts also need status to be exactly "ok".
    answer({ aufgabe_create: { json: { ID: 11 } } });
    await expect(createAufgabe(3)).resolves.toBe(true);
    expect(general().successMessage).toBeUndefined();
  });

  // In the second row the error member is the number 1. That still makes the write a failure, but
  // it offers no text to show, so the fixed one is used.
  it.each<[string, () => Promise<boolean>, Reply, string]>([
    [
      'recording: the error in a 2xx',
      () => createAufgabe(3),
      { json: { error: 'Unbekannte Aufgabe' } },
      'Unbekannte Aufgabe',
    ],
    ['recording: the fixed text', () => createAufgabe(3), { json: { error: 1 } }, 'Aufgabe erstellen fehlgeschlagen'],
    ['deleting: the error in a 2xx', () => deleteAufgabe(3), { json: { error: 'Nicht erfasst' } }, 'Nicht erfasst'],
    ['deleting: the description', () => deleteAufgabe(3), { status: 500 }, 'Request failed with status code 500'],
  ])('%s is shown and the result is false', async (_name, write, reply, text) => {
    answer({ aufgabe_create: reply, aufgabe_delete: reply });

    await expect(write()).resolves.toBe(false);

    // The completed list has no reply set here and would get {}, which fails as a list with a text
    // of its own. The expected texts therefore also show that these failures cause no reload.
    expect(general().error).toBe(text);
    expect(general().successMessage).toBeUndefined();
    expect(tasks().submitting).toBe(false);
  });

  it('a deletion reloads the completed list and shows no success texts', async () => {
    answer({ aufgabe_delete: { json: { status: 'ok' } }, completed_aufgaben_list: { json: [] } });

    await expect(deleteAufgabe('3')).resolves.toBe(true);

    expect(server.requests.map(actionOf)).toEqual(['aufgabe_delete', 'completed_aufgaben_list']);
    expect(general().successMessage).toBeUndefined();
  });

  it('after a reply that cannot be read the completed list is reloaded to show what the server holds', async () => {
    // The page does not say whether the task was recorded. The call gives false, yet the store has
    // to end up with the server's list.
    answer({ aufgabe_create: { text: '<html>Gateway</html>' }, completed_aufgaben_list: { json: done } });

    await expect(createAufgabe(3)).resolves.toBe(false);

    expect(tasks().completedAufgaben).toEqual(done);
  });
});

it('getScales gives the two fixed scales without a request', () => {
  const scales = getScales();
  expect(scales).toEqual([
    { id: 1, name: 'Waage 1' },
    { id: 2, name: 'Waage 2' },
  ]);
  // The loading flag is raised and lowered within the one synchronous call, so it is already false
  // here.
  expect(useScaleStore.getState()).toMatchObject({ scales, scaleLoading: false });
  expect(server.requests).toHaveLength(0);
  // Each call hands out its own records.
  expect(getScales()[0]).not.toBe(scales[0]);
});
