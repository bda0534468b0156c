// The demo's login accounts. Tests import these instead of repeating the credentials.

export interface SeedUser {
  email: string;
  password: string;
  vorname: string;
  nachname: string;
  /** Client ids the user may work for, in the order of the client list. */
  clients: readonly number[];
  /** Clients in which the user is a supervisor. */
  supervisorIn: readonly number[];
  description: string;
}

const range = (from: number, to: number) => Array.from({ length: to - from + 1 }, (_, i) => from + i);

export const GROSS_CLIENT_COUNT = 95;

export const SEED_USERS = {
  einzel: {
    email: 'einzel@demo.local',
    password: 'Inventur2026!',
    vorname: 'Eva',
    nachname: 'Einzel',
    clients: [1],
    supervisorIn: [],
    description: 'one client: goes straight to the inventory tabs',
  },
  multi: {
    email: 'multi@demo.local',
    // The ä travels as the single byte E4 in the Basic header.
    password: 'Zählung2026',
    vorname: 'Max',
    nachname: 'Mehrfach',
    clients: [1, 2, 3],
    supervisorIn: [1],
    description: 'three clients (client 3 has a text ID); supervisor in client 1',
  },
  gross: {
    email: 'gross@demo.local',
    password: 'Inventur2026!',
    vorname: 'Greta',
    nachname: 'Groß',
    clients: range(1, GROSS_CLIENT_COUNT),
    supervisorIn: [],
    description: `${GROSS_CLIENT_COUNT} clients with search; the users lookup of client ${GROSS_CLIENT_COUNT} fails with 500`,
  },
  leer: {
    email: 'leer@demo.local',
    password: 'Inventur2026!',
    vorname: 'Lukas',
    nachname: 'Leer',
    clients: [],
    supervisorIn: [],
    description: 'no clients: the client list is empty',
  },
} as const satisfies Record<string, SeedUser>;

export type SeedUserKey = keyof typeof SEED_USERS;

export const SEED_USER_LIST: readonly SeedUser[] = Object.values(SEED_USERS);
