/*
 * Glossary: the German names of the business server's protocol, as the code uses them.
 *
 *   Mandant, Mandanten   a client (tenant) of the business, the clients; `mandaten` is the client list,
 *                        `selectedMandantenId` the chosen client's id in the store (the store is
 *                        `useMandatenStore`, with one n fewer than its facade `useMandantenFacade`),
 *                        `mandantId` the id of a client everywhere else
 *   Inventur             a stock-take; `Inventur*` records and stores belong to the inventory module
 *   ivtyp, ivtypen       inventory type (0, 1, 2, 3, 99, 101, 102; `IVTYP`), the list of types
 *   Lager, lager         warehouse; 0 is the main warehouse
 *   Sublager, sublager   sub-warehouse; 0 is the whole warehouse
 *   ivtyp + lager + sublager
 *                        a count session (`InventurSession`, `domain/session.ts`): there is no session
 *                        id, every request carries the three
 *   Artikel, artikelid   article, its id
 *   menge                counted quantity; `summenge` the summed quantity of a session's article
 *   lagerstand           booked stock level
 *   bfiid                id of an article's count record (sent back when finalizing or restoring)
 *   LS (Lieferschein)    delivery note; `lsSessions` the delivery-note history (promotion, own use)
 *   betreff, datum       subject, date (of a history entry or delivery note)
 *   wert                 value (of a detail row; of a configuration entry such as the logout passcode)
 *   abschliessen         finalize ("inventur_abschliessen" books a session as a finished inventory)
 *   Arbeit, arbeiten     work type(s), from "stempelzeiten" (time stamps); `status` "1" clocks in, "2" out
 *   ausStempelId, einStempelId
 *                        the clock-out and clock-in work type
 *   Zeiten, Sondertage   working times, special days (personnel features of sibling apps)
 *   vorname, nachname, ueberstunden
 *                        first name, last name, overtime (of the own user record)
 *   is_obligate          whether a warehouse must be chosen (the warehouse obligation)
 *   Ernteerfassung       harvest recording ("appernteerfassung", the `harvest*` stores)
 *   appinventur, appconfig, apppersonal
 *                        the server modules: inventory, configuration, personnel
 *
 * Naming rule: German where the business server's protocol, or the design we build to, names a
 * thing (written exactly as given: `lager`, `menge`, `Mandant`, "inventur_abschliessen"), English
 * for what we invent (`resetTo`, `createFacade`), one name per concept. A client is `Mandant` in
 * the identifiers we invent as well (`chooseMandant`, `MandantScope`, `matchingMandanten`); names
 * given in English keep their spelling (`clientChoice`, `clientRelatedUsers`), and names built on
 * them follow them (`ClientChoiceScreen`, `clientUsersLoaded`). "Client" is the word of prose.
 */

import type { Id } from './ids';

/** One element of the client list; other members the server sends are kept but ignored. */
export interface Mandant {
  ID: Id;
  name: string;
  app_zeiten_logout?: string | number | null;
  logout_passcode?: string | number | null;
  [member: string]: unknown;
}
