// The demo's clients (tenants) and the per-client switches that make their behaviour differ.
import { GROSS_CLIENT_COUNT } from './seedUsers';

/** How the client answers config?name=app_zeiten_logout. */
export type LogoutConfig =
  | { kind: 'object'; wert: string | number }
  | { kind: 'text'; text: string }
  | { kind: 'empty' }
  | { kind: 'none' };

export interface ClientSeed {
  id: number;
  name: string;
  /** The client list sends this client's ID as a text ("3") rather than a number. */
  idAsText: boolean;
  appZeitenLogout?: string;
  logoutPasscode?: string;
  logoutConfig: LogoutConfig;
  /** appconfig get_warehouse_preferences */
  warehouseObligate: boolean;
  /** appinventur config */
  inventurObligate: boolean;
  /** GET user (the client's users) answers 500. */
  usersListFails: boolean;
  /** The client's user records carry their ID as text. */
  userIdsAsText: boolean;
}

export const DEMO_CLIENTS = {
  /** The one client of einzel@; passcode member app_zeiten_logout. */
  main: 1,
  /** Warehouse obligation off; passcode only as logout_passcode; config answers plain text. */
  obligationOff: 2,
  /** ID sent as text, user ids as text, config answers 204. */
  textId: 3,
  /** Both passcode members; config answers an object whose wert is a number. */
  numericConfig: 4,
  /** config answers 200 with an empty body. */
  emptyConfig: 5,
  /** Tenant obligation off but the inventory module's obligation on. */
  obligationMismatch: 94,
  /** Its users lookup fails with 500. */
  usersFail: GROSS_CLIENT_COUNT,
} as const;

const trades = [
  'Bäckerei',
  'Metzgerei',
  'Markt',
  'Getränkemarkt',
  'Gärtnerei',
  'Hofladen',
  'Café',
  'Feinkost',
  'Drogerie',
  'Baumarkt',
  'Weinhandel',
  'Konditorei',
  'Biomarkt',
  'Fischhandel',
  'Blumen',
  'Kiosk',
];
const towns = [
  'Graz',
  'Linz',
  'Salzburg',
  'Innsbruck',
  'Klagenfurt',
  'Villach',
  'Wels',
  'Steyr',
  'Leoben',
  'Bregenz',
  'Dornbirn',
  'Krems',
  'Baden',
  'Mödling',
  'Gmünd',
  'Zell am See',
  'Bad Ischl',
  'Völkermarkt',
  'Tulln',
  'Amstetten',
  'Wörgl',
  'Kufstein',
  'Lienz',
  'Feldkirch',
  'Hallein',
  'Traun',
  'Enns',
  'Melk',
  'Mürzzuschlag',
  'Neumarkt',
  'Judenburg',
  'Bruck an der Mur',
  'Schärding',
  'Gänserndorf',
  'Jennersdorf',
  'Sankt Pölten',
  'Eisenstadt',
  'Ried im Innkreis',
  'Vöcklabruck',
  'Braunau',
];

// A few hand-written names so the search meets upper case, lower case and umlauts.
const special: Record<number, string> = {
  1: 'Frischmarkt Zentrale GmbH',
  2: 'Bäckerei Sonnenkorn',
  3: 'Getränke Huber KG',
  4: 'Markthalle am Dom',
  5: 'Gasthof Zur Linde',
  6: 'BÄCKEREI KORNBLUME',
  7: 'bioladen am eck',
  8: 'Müller & Söhne Großhandel',
  9: 'Supermarkt Österreicher',
  10: 'Ölmühle Fürstenfeld',
  11: 'Café Zentral',
  12: 'Marktgemeinde Übelbach Bauhof',
  47: 'Bäckerei & Café Brotzeit',
  60: 'MARKT-APOTHEKE',
  94: 'Lagerhaus Süd (Pflichtlager)',
  95: 'Testmandant Fehler 500',
};

function clientName(id: number, taken: Set<string>): string {
  const fixed = special[id];
  if (fixed) return fixed;
  for (let step = 0; ; step++) {
    const trade = trades[(id + step) % trades.length]!;
    const town = towns[(id * 7 + step * 3) % towns.length]!;
    const name = `${trade} ${town}`;
    if (!taken.has(name)) return name;
  }
}

export function buildClients(): ClientSeed[] {
  const taken = new Set(Object.values(special));
  const clients: ClientSeed[] = [];
  for (let id = 1; id <= GROSS_CLIENT_COUNT; id++) {
    const name = clientName(id, taken);
    taken.add(name);
    clients.push({
      id,
      name,
      idAsText: id === DEMO_CLIENTS.textId,
      logoutConfig: { kind: 'none' },
      warehouseObligate: true,
      inventurObligate: true,
      usersListFails: id === DEMO_CLIENTS.usersFail,
      userIdsAsText: id === DEMO_CLIENTS.textId,
    });
  }
  const set = (id: number, changes: Partial<ClientSeed>) => Object.assign(clients[id - 1]!, changes);
  set(DEMO_CLIENTS.main, { appZeitenLogout: '482913', logoutConfig: { kind: 'object', wert: '482913' } });
  set(DEMO_CLIENTS.obligationOff, {
    logoutPasscode: '246802',
    logoutConfig: { kind: 'text', text: '246802' },
    warehouseObligate: false,
    inventurObligate: false,
  });
  set(DEMO_CLIENTS.numericConfig, {
    appZeitenLogout: '111222',
    logoutPasscode: '333444',
    logoutConfig: { kind: 'object', wert: 135790 },
  });
  set(DEMO_CLIENTS.emptyConfig, { logoutConfig: { kind: 'empty' } });
  set(DEMO_CLIENTS.obligationMismatch, { warehouseObligate: false, inventurObligate: true });
  return clients;
}
