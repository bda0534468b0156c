/*
 * Loads the lists a harvest booking is made from, finds the worker a card belongs to, and sends
 * the booking. The three lists share `loadList`, which keeps a loading flag up during the request
 * and stores a reply unless it is stale or a newer request for the same list has begun. Requests
 * take their scope before sending and check it afterwards, so that a late reply does not touch the
 * stores. A failed list or lookup gives absent, while a failed booking is raised to the caller.
 */
import { translate } from '@/localisation';
import { withBusy } from '@/stores/busyFlags';
import type { Id } from '@/domain/ids';
import { useCultivarStore } from '@/workforce/stores/useCultivarStore';
import { useGeneralStore } from '@/stores/useGeneralStore';
import type { HarvestChoice } from '@/stores/useHarvestSelectionStore';
import { usePlacesStore } from '@/workforce/stores/usePlacesStore';
import { useWarehouseStore } from '@/workforce/stores/useWarehouseStore';

import { descriptionOnly, errorMemberPresenceWins } from '@/services/errorText';
import { normalizeRfid } from './cardNumbers';
import { sendRequest } from '@/services/request';
import { moduleActionUrl, moduleUrl } from '@/services/requestAddresses';
import { failure, readers, readReply, textMember, writeReply, type WriteReply } from '@/services/requestResults';
import { replyScope } from '@/services/requestScope';
import { NOT_WHOLE, quantity, textParam, wholeNumber } from '@/services/wireEncoding';
import { isStale, newestFor, RequestError } from '@/services/requestTurns';
import { isGiven } from './workforceRequest';

const MODULE = 'appernteerfassung';

/** Who a card belongs to. */
export interface WorkerIdentity {
  /**
   * Passed on as the reply has it, number or text, so compare it with care for its type.
   */
  userID: unknown;
  /**
   * Empty text when the reply names nobody.
   */
  name: string;
}

/**
 * All fields may be absent. Before sending, the booking insists on a card or a worker; place,
 * warehouse and article go out as given.
 */
export interface ErnteArgs {
  lager?: Id | null;
  ort?: Id | null;
  artikel?: Id | null;
  menge?: number | string | null;
  /** The worker, when no card is given. */
  user?: Id | null;
  /** A card number; when given, the booking goes by card alone. */
  rfid?: string | number | null;
}

const showError = (text: string) => useGeneralStore.getState().setError(text);

/**
 * The store operations `loadList` needs, so that one routine serves three stores with differently
 * named actions.
 */
interface ListStore {
  set: (list: HarvestChoice[]) => void;
  clear: () => void;
  raise: () => void;
  lower: () => void;
}

/** One harvest list into its store; absent on failure, which shows the failure's description. */
function loadList(field: string, store: ListStore, action: string, params: [string, string][]) {
  // Taken before the request goes out; taken after the reply it could not tell that things had
  // changed in between.
  const scope = replyScope();
  // The key holds the field name, so two cultivar loads compete with each other but not with a
  // load of places.
  const stillNewest = newestFor(`harvest.${field}`);
  return withBusy(`harvest.${field}`, store.raise, store.lower, async (): Promise<HarvestChoice[] | undefined> => {
    const result = readReply(
      await sendRequest({ method: 'GET', url: moduleActionUrl(MODULE, action, params, 'component') }),
      readers.list<HarvestChoice>,
    );
    // This check has to come before the failure branch, or an outdated failure would clear the
    // list a newer request has stored. With places 1 and 2 asked in turn, the caller for place 1
    // still gets its own list, but the store keeps that of place 2.
    if (isStale(scope, result) || !stillNewest()) return result.ok ? result.value : undefined;
    if (!result.ok) {
      showError(descriptionOnly(result));
      store.clear();
      return undefined;
    }
    store.set(result.value);
    return result.value;
  });
}

/**
 * These fetch the state at each use, because a callback may run long after the load was started.
 */
const places = () => usePlacesStore.getState();
const warehouses = () => useWarehouseStore.getState();
const cultivars = () => useCultivarStore.getState();

export const getPlaces = () =>
  loadList(
    'places',
    {
      set: (l) => places().setPlaces(l),
      clear: () => places().clearPlaces(),
      raise: () => places().setPlaceLoading(),
      lower: () => places().clearPlaceLoading(),
    },
    'orte_list',
    [['all', '1']],
  );

export const getWarehouse = () =>
  loadList(
    'warehouses',
    {
      set: (l) => warehouses().setWarehouses(l),
      clear: () => warehouses().clearWarehouses(),
      raise: () => warehouses().setWarehouseLoading(),
      lower: () => warehouses().clearWarehouseLoading(),
    },
    'lager_list',
    [['all', '1']],
  );

/** The cultivars of one place; without a place nothing is asked. */
export async function getCultivar(place: Id | null | undefined): Promise<HarvestChoice[] | undefined> {
  // Leaves before `loadList` is entered, so a cultivar load already under way still counts as the
  // newest and may store its list.
  if (!isGiven(place)) return undefined;
  return loadList(
    'cultivars',
    {
      set: (l) => cultivars().setCultivars(l),
      clear: () => cultivars().clearCultivars(),
      raise: () => cultivars().setCultivarLoading(),
      lower: () => cultivars().clearCultivarLoading(),
    },
    'artikel_by_ort',
    [['ort', textParam(place)]],
  );
}

const LOOKUP_FALLBACK = 'RFID lookup failed';

/** The worker a card belongs to; absent for an unknown card (silently) or a failure. */
export async function rfidLookup(card: unknown): Promise<WorkerIdentity | undefined> {
  // Normalised before sending, so "04:a1" and "04A1" ask for the same card. A value of separators
  // alone becomes empty and sends nothing.
  const rfid = normalizeRfid(card);
  if (rfid === '') return undefined;
  const scope = replyScope();
  const result = readReply(
    await sendRequest({ method: 'GET', url: moduleActionUrl(MODULE, 'rfid_lookup', [['rfid', rfid]], 'component') }),
    readers.record,
  );
  if (isStale(scope, result)) return undefined;
  if (!result.ok) {
    // A 404 means the card belongs to nobody, which is an ordinary answer and not worth a message.
    if (result.kind !== 'notFound') showError(errorMemberPresenceWins(result, LOOKUP_FALLBACK));
    return undefined;
  }
  const body = result.value;
  // Tests for presence, not for a value: a `user` of 0 still counts as a worker found.
  if (!('user' in body)) return undefined;
  return { userID: body.user, name: textMember(body, 'name') ?? '' };
}

const ERNTE_FALLBACK = 'Ernte erstellen fehlgeschlagen';

/** The booking as sent: by card when one is given (normalised), else by worker; never both. */
function ernteBody(args: ErnteArgs) {
  const fields = {
    action: 'ernte_create',
    lager: args.lager,
    ort: args.ort,
    artikel: args.artikel,
    menge: quantity(args.menge),
  };
  // The card wins when both are given, and the worker is then left out of the body.
  if (isGiven(args.rfid)) return { ...fields, rfid: normalizeRfid(args.rfid) };
  // An absent worker and one that is no whole number end alike: no body, and `createErnte` refuses
  // to send.
  const user = wholeNumber(args.user);
  return user === undefined || user === NOT_WHOLE ? undefined : { ...fields, user };
}

/** Books a harvest; the reply, or a raised failure whose text has been shown. */
export async function createErnte(args: ErnteArgs): Promise<WriteReply> {
  const body = ernteBody(args);
  if (!body) {
    // Neither a card nor a worker that can be sent as a number.
    showError(ERNTE_FALLBACK);
    throw new RequestError(ERNTE_FALLBACK, failure('invalid', ''));
  }
  const scope = replyScope();
  const result = writeReply(await sendRequest({ method: 'POST', url: moduleUrl(MODULE), body }));
  if (!result.ok) {
    // Worked out once so that the shown and the raised text agree.
    const text = errorMemberPresenceWins(result, ERNTE_FALLBACK);
    // A stale failure is kept off the screen but still raised, since the caller has to learn that
    // the booking did not go through.
    if (!isStale(scope, result)) showError(text);
    throw new RequestError(text, result);
  }
  // Any other status is returned without a message, as is an "ok" that arrives when the scope is
  // no longer current.
  if (result.value.status === 'ok' && scope.isCurrent()) {
    const general = useGeneralStore.getState();
    general.setSuccessMessage(translate('harvest.harvestCreatedSuccessfully'));
    general.setSuccessTitle(translate('common.success'));
  }
  return result.value;
}
