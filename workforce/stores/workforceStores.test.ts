/*
 * Runs the same checks over many field stores, driven by a table of their initial values and flag
 * names, and adds suites for behaviour the table cannot express. Operations are called by names
 * derived from the field names, so a store that lacks one fails with that name. The analytics
 * store has its own suite because its reset keeps three lists, and the supervisor store because it
 * tracks ids in a set. Stores are shared by the whole module, so the table's tests start with a
 * reset.
 */
import type { StoreApi, UseBoundStore } from 'zustand';

import { useAnalyticStore } from './useAnalyticStore';
import { useArbeitenStore } from '@/stores/useArbeitenStore';
import { useConfigStore } from '@/stores/useConfigStore';
import { useCultivarStore } from './useCultivarStore';
import { usePlacesStore } from './usePlacesStore';
import { useRfidStore } from '@/stores/useRfidStore';
import { useScaleStore } from './useScaleStore';
import { useSondertageStore } from './useSondertageStore';
import { useStempelZeitenStore } from '@/stores/useStempelZeitenStore';
import { useSupervisorStore } from './useSupervisorStore';
import { useTaskStore } from './useTaskStore';
import { useWarehouseStore } from './useWarehouseStore';
import { useZeitenStore } from './useZeitenStore';

/**
 * Drops the differing state types so that one helper can reach an operation by a computed name.
 * The compiler then no longer checks such names, and call does so at run time.
 */
type AnyStore = UseBoundStore<StoreApi<Record<string, unknown>>>;
/**
 * Gives the part after the verb: zeitenLoading becomes ZeitenLoading, and with it setZeitenLoading
 * or clearZeitenLoading.
 */
const cap = (name: string) => name.charAt(0).toUpperCase() + name.slice(1);
const call = (store: AnyStore, name: string, ...args: unknown[]) => {
  const op = store.getState()[name];
  // Names the absent operation, which a plain "not a function" error from a computed call would
  // not make as clear.
  if (typeof op !== 'function') throw new Error(`${name} is missing`);
  return (op as (...a: unknown[]) => unknown)(...args);
};

// Each store: its fields with their initial values, and which are flags (setter without argument).
const stores: [string, AnyStore, Record<string, unknown>, string[]][] = [
  [
    'useZeitenStore',
    useZeitenStore as unknown as AnyStore,
    {
      zeiten: undefined,
      zeitenLoading: false,
      selectedDate: undefined,
      zeitenLoadingForDate: false,
      datesWithWorkTimes: [],
    },
    ['zeitenLoading', 'zeitenLoadingForDate'],
  ],
  [
    'useSondertageStore',
    useSondertageStore as unknown as AnyStore,
    {
      sondertage: undefined,
      sondertageLoading: false,
      urlaub: undefined,
      krankenstand: undefined,
      arzt: undefined,
      zeitausgleich: undefined,
      acceptedApplications: undefined,
      pendingApplications: undefined,
      refusedApplications: undefined,
    },
    ['sondertageLoading'],
  ],
  [
    'useTaskStore',
    useTaskStore as unknown as AnyStore,
    {
      aufgaben: undefined,
      completedAufgaben: undefined,
      selectedAufgabe: undefined,
      aufgabenLoading: false,
      completedLoading: false,
      submitting: false,
    },
    ['aufgabenLoading', 'completedLoading', 'submitting'],
  ],
  [
    'useArbeitenStore',
    useArbeitenStore as unknown as AnyStore,
    {
      arbeiten: undefined,
      selectedArbeit: undefined,
      arbeitenLoading: false,
      statusOneArbeiten: undefined,
      statusTwoArbeiten: undefined,
    },
    ['arbeitenLoading'],
  ],
  [
    'useStempelZeitenStore',
    useStempelZeitenStore as unknown as AnyStore,
    { stempelZeiten: undefined, stempelZeitenLoading: false, ausStempelId: undefined, einStempelId: undefined },
    ['stempelZeitenLoading'],
  ],
  [
    'useRfidStore',
    useRfidStore as unknown as AnyStore,
    {
      isSupported: undefined,
      isEnabled: undefined,
      isReading: false,
      isListening: false,
      tagId: undefined,
      tagData: undefined,
      error: undefined,
      geoLocation: undefined,
      clientRelatedUsersRfid: undefined,
      zeitenUserList: undefined,
      isRfidSettingsActive: false,
      userRfidList: undefined,
    },
    [],
  ],
  ['useConfigStore', useConfigStore as unknown as AnyStore, { warehouseObligate: true, userAllowedRfid: false }, []],
  [
    'usePlacesStore',
    usePlacesStore as unknown as AnyStore,
    { places: undefined, placeLoading: false, selectedPlace: undefined },
    ['placeLoading'],
  ],
  [
    'useWarehouseStore',
    useWarehouseStore as unknown as AnyStore,
    { warehouses: undefined, warehouseLoading: false, selectedWarehouse: undefined },
    ['warehouseLoading'],
  ],
  [
    'useCultivarStore',
    useCultivarStore as unknown as AnyStore,
    { cultivars: undefined, cultivarLoading: false, selectedCultivar: undefined },
    ['cultivarLoading'],
  ],
  [
    'useScaleStore',
    useScaleStore as unknown as AnyStore,
    { scales: undefined, scaleLoading: false, selectedScale: undefined },
    ['scaleLoading'],
  ],
];

describe.each(stores)('%s', (_, store, initial, flags) => {
  const fields = Object.keys(initial);
  // Gives a value that differs from the initial one: a boolean is inverted, so warehouseObligate
  // goes from true to false, and other fields get a list naming them. Each call builds a new list,
  // hence the comparisons by content.
  const sample = (field: string) => (typeof initial[field] === 'boolean' ? !initial[field] : [{ field }]);

  // This also runs before the first test, so the check of the initial values sees the state after
  // a reset, not the one left by the import.
  beforeEach(() => call(store, 'resetStore'));

  it('starts with exactly its fields at their initial values', () => {
    const state = store.getState();
    // Data and operations live in the same state object; leaving out the functions keeps the
    // fields, so an additional field holding a value fails the comparison.
    const data = Object.fromEntries(Object.entries(state).filter(([, v]) => typeof v !== 'function'));
    expect(data).toEqual(initial);
  });

  it('sets, gets and clears every field; flags are raised without an argument', () => {
    for (const field of fields) {
      // Only the listed flags are raised without an argument. The booleans of the RFID and config
      // stores are not listed, so their setters receive the inverted value like any other field.
      if (flags.includes(field)) call(store, `set${cap(field)}`);
      else call(store, `set${cap(field)}`, sample(field));
      expect(store.getState()[field]).toEqual(flags.includes(field) ? true : sample(field));
      // A getter is compared with the state where the store has one; its absence is no failure.
      if (`get${cap(field)}` in store.getState())
        expect(call(store, `get${cap(field)}`)).toEqual(store.getState()[field]);
      call(store, `clear${cap(field)}`);
      // Clearing goes back to the initial value, which need not be undefined: datesWithWorkTimes
      // becomes an empty list and warehouseObligate becomes true.
      expect(store.getState()[field]).toEqual(initial[field]);
    }
  });

  it('resetStore returns every field to its initial value', () => {
    // Writing through setState goes past the setters, so a failure here points to resetStore. The
    // partial state is merged, which leaves the operations in place.
    for (const field of fields) store.setState({ [field]: sample(field) });
    call(store, 'resetStore');
    for (const field of fields) expect(store.getState()[field]).toEqual(initial[field]);
  });
});

describe('analytics store', () => {
  const initial = {
    analytics: undefined,
    analyticsComparison: undefined,
    loading: false,
    userAnalyticsList: undefined,
    placeAnalyticsList: undefined,
    cultivarAnalyticsList: undefined,
  };

  it('starts empty and has set, get and clear for its five data fields', () => {
    // The fields are set directly because this store's resetStore keeps the three lists and would
    // carry over earlier values.
    useAnalyticStore.setState(initial);
    const store = useAnalyticStore as unknown as AnyStore;
    // The flag is left out of the loop, as its setter takes no value; it is checked on its own
    // below.
    for (const field of Object.keys(initial).filter((f) => f !== 'loading')) {
      call(store, `set${cap(field)}`, { field });
      expect(call(store, `get${cap(field)}`)).toEqual({ field });
      call(store, `clear${cap(field)}`);
      expect(store.getState()[field]).toBeUndefined();
    }
    useAnalyticStore.getState().setLoading();
    expect(useAnalyticStore.getState().loading).toBe(true);
    useAnalyticStore.getState().clearLoading();
    expect(useAnalyticStore.getState().loading).toBe(false);
  });

  it('resetStore clears the totals and the comparison, and keeps the three lists', () => {
    // Every field starts away from its default, so both what is cleared and what is kept can be
    // seen.
    useAnalyticStore.setState({
      analytics: { menge: 1 },
      analyticsComparison: { aktuell: {} },
      loading: true,
      userAnalyticsList: ['u'],
      placeAnalyticsList: ['p'],
      cultivarAnalyticsList: ['c'],
    });

    useAnalyticStore.getState().resetStore();

    const { analytics, analyticsComparison, loading, userAnalyticsList, placeAnalyticsList, cultivarAnalyticsList } =
      useAnalyticStore.getState();
    // Only the data fields are compared; the operations in the full state would make toEqual fail.
    expect({
      analytics,
      analyticsComparison,
      loading,
      userAnalyticsList,
      placeAnalyticsList,
      cultivarAnalyticsList,
    }).toEqual({
      ...initial,
      userAnalyticsList: ['u'],
      placeAnalyticsList: ['p'],
      cultivarAnalyticsList: ['c'],
    });
  });
});

describe('work-time store', () => {
  it('never hands out one shared list after a reset', () => {
    useZeitenStore.getState().resetStore();
    const first = useZeitenStore.getState().datesWithWorkTimes;
    // Changes the list in place. If the reset handed out the array of the defaults, this date
    // would still be there after the second reset.
    first.push('2026-01-01');
    useZeitenStore.getState().resetStore();
    expect(useZeitenStore.getState().datesWithWorkTimes).toEqual([]);
  });
});

describe('NFC and RFID store', () => {
  it('clearTag clears the tag id and its content only', () => {
    // The operations of this snapshot stay usable, but its data do not follow: each set puts a new
    // state object in place, so the result is read through a new getState.
    const rfid = useRfidStore.getState();
    rfid.setTagId('04:A2');
    rfid.setTagData({ text: 'x' });
    // Set only to show that clearTag leaves it alone.
    rfid.setError('kaputt');
    useRfidStore.getState().clearTag();
    expect(useRfidStore.getState()).toMatchObject({ tagId: undefined, tagData: undefined, error: 'kaputt' });
  });
});

describe('supervisor store', () => {
  beforeEach(() => useSupervisorStore.getState().resetStore());

  it('tracks applications under way by their text form, each change a new set', () => {
    const before = useSupervisorStore.getState().processingApplications;
    useSupervisorStore.getState().addProcessingApplication(5);
    const during = useSupervisorStore.getState().processingApplications;

    // A set changed in place would still be the same object, and a reader comparing by reference
    // would miss the change.
    expect(during).not.toBe(before);
    // The id was added as the number 5 and is kept as the text '5', so both forms find it, and the
    // removal by text below works for the same reason.
    expect(useSupervisorStore.getState().isProcessingApplication('5')).toBe(true);
    expect(useSupervisorStore.getState().isProcessingApplication(5)).toBe(true);
    expect(useSupervisorStore.getState().isProcessingApplication(6)).toBe(false);

    useSupervisorStore.getState().removeProcessingApplication('5');
    // Removal too must give a new set, not just a smaller one.
    expect(useSupervisorStore.getState().processingApplications).not.toBe(during);
    expect(useSupervisorStore.getState().isProcessingApplication(5)).toBe(false);
  });

  it('sets, clears and resets its lists and flag', () => {
    // This snapshot serves only to call operations; the values are read from a new getState each
    // time.
    const s = useSupervisorStore.getState();
    s.setPendingApplications([{ ID: 1 }]);
    s.setUserGroups([{ gruppe: 'A' }]);
    s.setOrganizedData({ A: [] });
    s.setSupervisorLoading();
    s.addProcessingApplication(1);
    expect(useSupervisorStore.getState()).toMatchObject({ supervisorLoading: true, organizedData: { A: [] } });
    expect(useSupervisorStore.getState().getPendingApplications()).toEqual([{ ID: 1 }]);

    // Cleared on its own first; the remaining fields keep their values until resetStore.
    useSupervisorStore.getState().clearOrganizedData();
    expect(useSupervisorStore.getState().organizedData).toBeUndefined();
    useSupervisorStore.getState().resetStore();
    expect(useSupervisorStore.getState()).toMatchObject({
      pendingApplications: undefined,
      userGroups: undefined,
      supervisorLoading: false,
    });
    // The id 1 added above is gone as well: the reset replaces the set along with the lists and
    // the flag.
    expect(useSupervisorStore.getState().processingApplications.size).toBe(0);
  });
});
