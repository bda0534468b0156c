import { deleteAsyncStoreValue, setAsyncStoreValue } from '@/storage';

import { createFieldStore } from './createFieldStore';
import { createTurn } from './latest';
import { readOwnedRecord } from './ownedRecord';
import { INVENTUR_SESSION_KEY, type InventurType } from '@/domain/inventur';
import type { Id } from '@/domain/ids';

export interface InventurSessionFields {
  ivtyp: number | undefined;
  ivtypName: string | undefined;
  lager: number | undefined;
  lagerName: string | undefined;
  sublager: number | undefined;
  sublagerName: string | undefined;
  ivtypen: InventurType[];
  isObligate: boolean;
  ownerUserId: Id | undefined;
  ownerMandantenId: Id | undefined;
  hydrated: boolean;
  /** Whose session the last hydrate looked for (`ownersKey`); none while the owners were unknown. */
  hydratedFor: string | undefined;
}

/** What the selection dialog confirms; an absent member keeps the current value. */
export interface InventurSessionChoice {
  ivtyp?: number | null;
  ivtypName?: string | null;
  lager?: number | string | null;
  lagerName?: string | null;
  sublager?: number | string | null;
  sublagerName?: string | null;
}

export interface InventurSessionOperations {
  setSession: (choice: InventurSessionChoice) => void;
  /** No session chosen any more; the types, the obligation and the owners stay. */
  clearSession: () => void;
  setIvtypen: (list: InventurType[] | undefined | null) => void;
  setIsObligate: (value: unknown) => void;
  isSessionComplete: () => boolean;
  hydrate: (userId: Id | undefined | null, mandantId: Id | undefined | null) => Promise<void>;
  persist: (userId: Id | undefined | null, mandantId: Id | undefined | null) => Promise<void>;
  resetStore: () => Promise<void>;
}

/** The fields of the chosen session, with none chosen. */
const NO_SESSION = {
  ivtyp: undefined,
  ivtypName: undefined,
  lager: undefined,
  lagerName: undefined,
  sublager: undefined,
  sublagerName: undefined,
} as const satisfies Partial<InventurSessionFields>;

export const inventurSessionDefaults: InventurSessionFields = {
  ...NO_SESSION,
  ivtypen: [],
  isObligate: true,
  ownerUserId: undefined,
  ownerMandantenId: undefined,
  hydrated: false,
  hydratedFor: undefined,
};

/** Matched against the device: initial values, never to be waited for again. */
const emptyHydrated = (): InventurSessionFields => ({ ...inventurSessionDefaults, ivtypen: [], hydrated: true });

const absent = (value: unknown) => value === undefined || value === null;

/** The user and client a session belongs to, as one text; undefined while either is unknown. */
export const ownersKey = (userId: Id | undefined | null, mandantId: Id | undefined | null): string | undefined =>
  absent(userId) || absent(mandantId) ? undefined : `${String(userId)}|${String(mandantId)}`;

const toNumber = (value: number | string): number => (typeof value === 'number' ? value : Number(value));

const present = <T>(value: T | null | undefined): T | undefined => (absent(value) ? undefined : (value as T));

/** Absent, the empty text, no number, or a number of 0 or less: no real warehouse. */
const isRealWarehouse = (lager: unknown): boolean => {
  if (absent(lager) || lager === '') return false;
  const n = typeof lager === 'number' ? lager : Number(lager);
  return Number.isFinite(n) && n > 0;
};

/** The stored record, members in this order, absent values as null. */
const storedForm = (s: InventurSessionFields) =>
  JSON.stringify({
    ivtyp: s.ivtyp ?? null,
    ivtypName: s.ivtypName ?? null,
    lager: s.lager ?? null,
    lagerName: s.lagerName ?? null,
    sublager: s.sublager ?? null,
    sublagerName: s.sublagerName ?? null,
    ivtypen: s.ivtypen,
    isObligate: s.isObligate,
    ownerUserId: s.ownerUserId ?? null,
    ownerMandantenId: s.ownerMandantenId ?? null,
  });

const storedNumber = (value: unknown): number | undefined =>
  absent(value) ? undefined : typeof value === 'number' ? value : Number(value);

const storedText = (value: unknown): string | undefined => (absent(value) ? undefined : String(value));

// Only the latest hydrate writes the store: an earlier one that finishes later is stale.
const latestHydrate = createTurn();

/**
 * The count session the user chose, the client's inventory types and the
 * warehouse obligation. The session is kept on the device for the user and
 * client who chose it.
 */
export const useInventurSessionStore = createFieldStore<InventurSessionFields, 'hydrated', InventurSessionOperations>(
  inventurSessionDefaults,
  {
    flags: ['hydrated'],
    extend: (set, get) => ({
      setSession: (choice) => {
        const next: Partial<InventurSessionFields> = {};
        if (!absent(choice.ivtyp)) next.ivtyp = choice.ivtyp!;
        if (!absent(choice.ivtypName)) next.ivtypName = choice.ivtypName!;
        if (!absent(choice.lager)) next.lager = toNumber(choice.lager!);
        if (!absent(choice.lagerName)) next.lagerName = choice.lagerName!;
        if (!absent(choice.sublager)) next.sublager = toNumber(choice.sublager!);
        if (!absent(choice.sublagerName)) next.sublagerName = choice.sublagerName!;
        set(next);
      },

      clearSession: () => set(NO_SESSION),

      setIvtypen: (list) => set({ ivtypen: Array.isArray(list) ? list : [] }),

      setIsObligate: (value) => set({ isObligate: value !== false }),

      isSessionComplete: () => {
        const { ivtyp, isObligate, lager } = get();
        if (absent(ivtyp)) return false;
        return !(isObligate && !isRealWarehouse(lager));
      },

      hydrate: async (userId, mandantId) => {
        const stillLatest = latestHydrate.take();
        const hydratedFor = ownersKey(userId, mandantId);
        const apply = (state: Partial<InventurSessionFields>) => {
          if (stillLatest()) set({ ...state, hydratedFor });
        };
        // Until the user's own record has come, nobody can tell whose session this is:
        // it stays on the device, and the next hydrate with the user's id decides.
        if (absent(userId) || absent(mandantId)) {
          apply(emptyHydrated());
          return;
        }
        // Another user's or client's session, or one without owners, is gone for good; screens
        // wait for `hydrated`, so nothing read leaves them waiting.
        const owned = await readOwnedRecord(INVENTUR_SESSION_KEY, userId!, mandantId!, stillLatest);
        if (!owned) {
          apply(emptyHydrated());
          return;
        }
        const { record, ownerUserId, ownerMandantenId } = owned;
        apply({
          ivtyp: storedNumber(record.ivtyp),
          ivtypName: storedText(record.ivtypName),
          lager: storedNumber(record.lager),
          lagerName: storedText(record.lagerName),
          sublager: storedNumber(record.sublager),
          sublagerName: storedText(record.sublagerName),
          ivtypen: Array.isArray(record.ivtypen) ? (record.ivtypen as InventurType[]) : [],
          isObligate: record.isObligate !== false,
          ownerUserId,
          ownerMandantenId,
          hydrated: true,
        });
      },

      persist: async (userId, mandantId) => {
        set({ ownerUserId: present(userId), ownerMandantenId: present(mandantId) });
        await setAsyncStoreValue(INVENTUR_SESSION_KEY, storedForm(get()));
      },

      resetStore: async () => {
        try {
          await deleteAsyncStoreValue(INVENTUR_SESSION_KEY);
        } catch {
          // The fields are reset all the same; the next hydrate discards a stale record.
        }
        set(emptyHydrated());
      },
    }),
  },
);
