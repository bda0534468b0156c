// Inventory master data of the demo: inventory types, warehouses, articles, barcodes and booked stock.
// Generated deterministically, so every fresh database holds the same numbers.
import { ean13 } from './ean';

/**
 * Ids are fixed values with gaps (3 to 99 to 101), so look entries up by id and never by array
 * position. Id 0 is a real type, which means a truthiness test on an inventory type would drop
 * "Inventur".
 */
export const IVTYPEN = [
  { id: 0, name: 'Inventur' },
  { id: 1, name: 'Bruch' },
  { id: 2, name: 'Vernichtet' },
  { id: 3, name: 'Verderb' },
  { id: 99, name: 'Sonstiges' },
  { id: 101, name: 'Werbung' },
  { id: 102, name: 'Eigenverbrauch' },
] as const;

/**
 * This name belongs to warehouse 0, which has no entry in WAREHOUSES; buildCatalogue still books
 * stock under it, as lager 0 and sublager 0.
 */
export const MAIN_WAREHOUSE_NAME = 'Hauptlager';

/**
 * A warehouse without sub-warehouses carries an empty sublager array, and its stock is then booked
 * under sublager 0, as for ids 2 and 5.
 */
export interface WarehouseSeed {
  id: number;
  name: string;
  sublager: { id: number; name: string }[];
}

/**
 * buildCatalogue places stock by repeating these ids as literals, so renumbering a warehouse here
 * means changing its place calls and DEMO_INVENTORY too. Sub-warehouse ids must be unique across
 * all warehouses, not just within one, because the sublager table uses the id alone as its primary
 * key.
 */
export const WAREHOUSES: WarehouseSeed[] = [
  {
    id: 1,
    name: 'Filiale Nord',
    sublager: [
      { id: 11, name: 'Kühlraum' },
      { id: 12, name: 'Trockenlager' },
      { id: 13, name: 'Verkaufsraum' },
    ],
  },
  { id: 2, name: 'Filiale Süd', sublager: [] },
  {
    id: 3,
    name: 'Getränkelager',
    sublager: [
      { id: 31, name: 'Vollgut' },
      { id: 32, name: 'Leergut' },
    ],
  },
  {
    id: 4,
    name: 'Zentrallager Technik',
    sublager: [
      { id: 41, name: 'Regal A' },
      { id: 42, name: 'Regal B' },
      { id: 43, name: 'Kleinteile-Theke' },
    ],
  },
  { id: 5, name: 'Außenlager Hafen', sublager: [] },
];

export interface ArticleSeed {
  id: number;
  name: string;
  /**
   * The unit decides how stock is generated: "Stk" gets whole numbers, "kg" and "l" get up to
   * three decimals.
   */
  einheit: 'Stk' | 'kg' | 'l';
  /** The first code is the article's own; further ones are case or older codes. */
  barcodes: string[];
}

/**
 * One stock level of one article in one place. The combination of lager, sublager and artikel must
 * not occur twice, since it forms the primary key of the bestand table; the same article may
 * appear in several places with different levels.
 */
export interface StockSeed {
  /**
   * 0 stands for the main warehouse, the others are ids from WAREHOUSES.
   */
  lager: number;
  /**
   * 0 means the stock lies in the warehouse itself and not in a sub-warehouse.
   */
  sublager: number;
  artikel: number;
  lagerstand: number;
}

type Unit = ArticleSeed['einheit'];
// [name, unit, variants]; each variant becomes one article.
const groceries: [string, Unit, string[]][] = [
  ['Bauernbrot', 'Stk', ['1 kg', '500 g']],
  ['Roggenbrot', 'Stk', ['750 g']],
  ['Dinkelvollkornbrot', 'Stk', ['500 g', '1 kg']],
  ['Kaisersemmel', 'Stk', ['einzeln', '6er-Pack']],
  ['Laugenbrezel', 'Stk', ['einzeln', '4er-Pack']],
  ['Croissant Butter', 'Stk', ['einzeln', '4er-Pack']],
  ['Apfelstrudel', 'Stk', ['Stück', 'Blech']],
  ['Topfengolatsche', 'Stk', ['einzeln']],
  ['Vollmilch 3,5 %', 'Stk', ['1 l', '0,5 l']],
  ['Haltbarmilch 1,5 %', 'Stk', ['1 l', '6 × 1 l']],
  ['Schlagobers 36 %', 'Stk', ['250 ml', '500 ml']],
  ['Sauerrahm', 'Stk', ['250 g']],
  ['Naturjoghurt', 'Stk', ['180 g', '500 g', '1 kg']],
  ['Fruchtjoghurt Erdbeere', 'Stk', ['180 g', '4 × 125 g']],
  ['Fruchtjoghurt Heidelbeere', 'Stk', ['180 g']],
  ['Butter', 'Stk', ['125 g', '250 g']],
  ['Bergkäse', 'kg', ['am Stück', 'gerieben 200 g']],
  ['Emmentaler', 'kg', ['am Stück', 'Scheiben 150 g']],
  ['Gouda jung', 'kg', ['am Stück', 'Scheiben 150 g']],
  ['Mozzarella', 'Stk', ['125 g', 'Mini 150 g']],
  ['Topfen 20 %', 'Stk', ['250 g', '500 g']],
  ['Eier Freiland', 'Stk', ['6 Stück', '10 Stück']],
  ['Eier Bio', 'Stk', ['6 Stück']],
  ['Extrawurst', 'kg', ['am Stück', 'Scheiben 100 g']],
  ['Schinken gekocht', 'kg', ['am Stück', 'Scheiben 100 g']],
  ['Salami Milano', 'kg', ['am Stück', 'Scheiben 80 g']],
  ['Leberkäse', 'kg', ['Laib', 'Scheiben 200 g']],
  ['Frankfurter Würstel', 'Stk', ['6 Stück', '10 Stück']],
  ['Käsekrainer', 'Stk', ['4 Stück']],
  ['Hühnerbrust', 'kg', ['frisch', 'tiefgekühlt 1 kg']],
  ['Faschiertes gemischt', 'kg', ['500 g']],
  ['Äpfel Gala', 'kg', ['lose', '1-kg-Beutel']],
  ['Äpfel Braeburn', 'kg', ['lose']],
  ['Birnen Williams', 'kg', ['lose']],
  ['Bananen', 'kg', ['lose', 'Bio lose']],
  ['Orangen', 'kg', ['lose', '2-kg-Netz']],
  ['Zitronen', 'kg', ['lose', '500-g-Netz']],
  ['Weintrauben hell', 'kg', ['500 g']],
  ['Erdäpfel festkochend', 'kg', ['lose', '2-kg-Sack']],
  ['Zwiebeln', 'kg', ['lose', '1-kg-Netz']],
  ['Karotten', 'kg', ['lose', '1-kg-Beutel']],
  ['Paradeiser', 'kg', ['lose', 'Rispen']],
  ['Gurken', 'Stk', ['Stück']],
  ['Paprika rot', 'kg', ['lose']],
  ['Eisbergsalat', 'Stk', ['Stück']],
  ['Champignons', 'Stk', ['250 g', '500 g']],
  ['Spaghetti', 'Stk', ['500 g', '1 kg']],
  ['Penne Rigate', 'Stk', ['500 g']],
  ['Fusilli Vollkorn', 'Stk', ['500 g']],
  ['Reis Langkorn', 'Stk', ['1 kg', '5 kg']],
  ['Basmatireis', 'Stk', ['1 kg']],
  ['Weizenmehl glatt', 'Stk', ['1 kg', '10 kg']],
  ['Dinkelmehl', 'Stk', ['1 kg']],
  ['Kristallzucker', 'Stk', ['1 kg', '25 kg']],
  ['Staubzucker', 'Stk', ['500 g']],
  ['Salz jodiert', 'Stk', ['500 g', '1 kg']],
  ['Sonnenblumenöl', 'Stk', ['1 l', '3 l']],
  ['Olivenöl extra vergine', 'Stk', ['0,5 l', '1 l']],
  ['Kürbiskernöl', 'Stk', ['250 ml', '500 ml']],
  ['Apfelessig', 'Stk', ['1 l']],
  ['Tomatenmark', 'Stk', ['200 g']],
  ['Passierte Tomaten', 'Stk', ['500 g']],
  ['Kidneybohnen', 'Stk', ['400 g']],
  ['Kichererbsen', 'Stk', ['400 g']],
  ['Thunfisch in Öl', 'Stk', ['185 g', '3 × 80 g']],
  ['Sardinen', 'Stk', ['125 g']],
  ['Müsli Früchte', 'Stk', ['750 g']],
  ['Haferflocken', 'Stk', ['500 g', '1 kg']],
  ['Cornflakes', 'Stk', ['375 g']],
  ['Honig Blüten', 'Stk', ['500 g', '1 kg']],
  ['Marillenmarmelade', 'Stk', ['450 g']],
  ['Erdbeermarmelade', 'Stk', ['450 g']],
  ['Nuss-Nougat-Creme', 'Stk', ['400 g', '750 g']],
  ['Kaffeebohnen Crema', 'kg', ['lose', '1-kg-Packung']],
  ['Kaffee gemahlen', 'Stk', ['250 g', '500 g']],
  ['Espresso Bohnen', 'kg', ['lose', '1-kg-Packung']],
  ['Kaffeekapseln Lungo', 'Stk', ['10 Stück', '30 Stück']],
  ['Schwarztee', 'Stk', ['25 Beutel']],
  ['Früchtetee', 'Stk', ['20 Beutel']],
  ['Kamillentee', 'Stk', ['20 Beutel']],
  ['Kakao Pulver', 'Stk', ['500 g']],
  ['Vollmilchschokolade', 'Stk', ['100 g', '300 g']],
  ['Zartbitterschokolade 70 %', 'Stk', ['100 g']],
  ['Haselnusswaffeln', 'Stk', ['200 g', '6er-Pack']],
  ['Butterkekse', 'Stk', ['200 g']],
  ['Lebkuchen', 'Stk', ['400 g']],
  ['Kartoffelchips Paprika', 'Stk', ['150 g', '300 g']],
  ['Kartoffelchips Salz', 'Stk', ['150 g']],
  ['Salzstangerl', 'Stk', ['250 g']],
  ['Erdnüsse geröstet', 'Stk', ['200 g', '500 g']],
  ['Walnüsse', 'kg', ['lose', '200 g']],
  ['Mandeln', 'Stk', ['200 g']],
  ['Rosinen', 'Stk', ['250 g']],
  ['Vollkorntoast', 'Stk', ['500 g']],
  ['Buttertoast', 'Stk', ['500 g', '750 g']],
  ['Mohnflesserl', 'Stk', ['einzeln']],
  ['Krapfen Marille', 'Stk', ['einzeln', '4er-Pack']],
  ['Sachertorte', 'Stk', ['Stück', 'ganz 22 cm']],
  ['Buttermilch', 'Stk', ['0,5 l']],
  ['Kefir', 'Stk', ['0,5 l']],
  ['Frischkäse natur', 'Stk', ['200 g']],
  ['Hüttenkäse', 'Stk', ['200 g']],
  ['Feta', 'Stk', ['200 g']],
  ['Parmesan', 'kg', ['am Stück', 'gerieben 100 g']],
  ['Räucherlachs', 'Stk', ['100 g', '200 g']],
  ['Speck geräuchert', 'kg', ['am Stück', 'Würfel 150 g']],
  ['Schweinsschnitzel', 'kg', ['frisch']],
  ['Rindsgulasch', 'kg', ['frisch']],
  ['Zucchini', 'kg', ['lose']],
  ['Brokkoli', 'kg', ['lose']],
  ['Knoblauch', 'Stk', ['3 Knollen']],
  ['Ingwer', 'kg', ['lose']],
  ['Heidelbeeren', 'Stk', ['125 g']],
  ['Erdbeeren', 'Stk', ['500 g']],
  ['Kiwi', 'Stk', ['Stück']],
  ['Avocado', 'Stk', ['Stück', '2er-Netz']],
  ['Linsen rot', 'Stk', ['500 g']],
  ['Polenta', 'Stk', ['500 g']],
  ['Grieß', 'Stk', ['500 g']],
  ['Semmelbrösel', 'Stk', ['400 g']],
  ['Backpulver', 'Stk', ['5 × 16 g']],
  ['Germ frisch', 'Stk', ['42 g']],
  ['Vanillezucker', 'Stk', ['8 g', '10 × 8 g']],
  ['Senf mittelscharf', 'Stk', ['200 g', 'Tube 100 g']],
  ['Ketchup', 'Stk', ['500 ml']],
  ['Mayonnaise', 'Stk', ['250 ml']],
  ['Essiggurkerl', 'Stk', ['370 ml', '720 ml']],
  ['Sauerkraut', 'Stk', ['500 g']],
  ['Gemüsesuppe Würfel', 'Stk', ['6 Würfel']],
  ['Pfeffer schwarz gemahlen', 'Stk', ['50 g']],
  ['Paprikapulver edelsüß', 'Stk', ['50 g']],
  ['Kümmel ganz', 'Stk', ['50 g']],
  ['Oregano getrocknet', 'Stk', ['15 g']],
  ['Mineralwasser still', 'Stk', ['0,5 l', '1,5 l', '6 × 1,5 l']],
  ['Mineralwasser prickelnd', 'Stk', ['0,5 l', '1,5 l', '6 × 1,5 l']],
  ['Apfelsaft naturtrüb', 'Stk', ['1 l', '0,33 l']],
  ['Orangensaft', 'Stk', ['1 l']],
  ['Johannisbeernektar', 'Stk', ['1 l']],
  ['Holundersirup', 'Stk', ['0,7 l']],
  ['Himbeersirup', 'Stk', ['0,7 l']],
  ['Cola', 'Stk', ['0,5 l', '1,5 l', 'Dose 0,33 l']],
  ['Zitronenlimonade', 'Stk', ['0,5 l', '1,5 l']],
  ['Eistee Pfirsich', 'Stk', ['0,5 l', '1,5 l']],
  ['Energydrink', 'Stk', ['Dose 0,25 l']],
  ['Märzenbier', 'Stk', ['0,5 l', 'Kiste 20 × 0,5 l', 'Dose 0,5 l']],
  ['Zwickl', 'Stk', ['0,5 l']],
  ['Radler Zitrone', 'Stk', ['0,5 l', 'Dose 0,5 l']],
  ['Weißbier', 'Stk', ['0,5 l']],
  ['Grüner Veltliner', 'Stk', ['0,75 l', '1 l']],
  ['Zweigelt', 'Stk', ['0,75 l']],
  ['Blaufränkisch', 'Stk', ['0,75 l']],
  ['Sekt trocken', 'Stk', ['0,75 l', '0,2 l']],
  ['Obstler', 'Stk', ['0,5 l']],
  ['Fruchtgummi', 'Stk', ['200 g']],
  ['Tiefkühlpizza Margherita', 'Stk', ['350 g']],
  ['Tiefkühlpizza Salami', 'Stk', ['350 g']],
  ['Fischstäbchen', 'Stk', ['15 Stück']],
  ['Pommes frites TK', 'Stk', ['750 g', '2,5 kg']],
  ['Spinat TK', 'Stk', ['450 g']],
  ['Erbsen TK', 'Stk', ['450 g']],
  ['Vanilleeis', 'Stk', ['1 l']],
  ['Geschirrspülmittel', 'Stk', ['0,5 l', '1 l']],
  ['Spülmaschinentabs', 'Stk', ['40 Stück', '80 Stück']],
  ['Waschmittel flüssig', 'Stk', ['1,5 l', '3 l']],
  ['Weichspüler', 'Stk', ['1 l']],
  ['Allzweckreiniger', 'Stk', ['1 l']],
  ['Glasreiniger', 'Stk', ['0,5 l']],
  ['Küchenrolle', 'Stk', ['4 Rollen', '8 Rollen']],
  ['Toilettenpapier 3-lagig', 'Stk', ['8 Rollen', '16 Rollen']],
  ['Taschentücher', 'Stk', ['10 × 10', 'Box 100']],
  ['Müllbeutel 35 l', 'Stk', ['30 Stück']],
  ['Alufolie', 'Stk', ['30 m']],
  ['Frischhaltefolie', 'Stk', ['50 m']],
  ['Backpapier', 'Stk', ['20 Bogen', 'Rolle 10 m']],
  ['Handseife', 'Stk', ['300 ml', 'Nachfüllbeutel 1 l']],
  ['Duschgel', 'Stk', ['250 ml']],
  ['Shampoo', 'Stk', ['300 ml']],
  ['Zahnpasta', 'Stk', ['75 ml']],
  ['Zahnbürste mittel', 'Stk', ['Stück', '2er-Pack']],
  ['Teelichter', 'Stk', ['50 Stück', '100 Stück']],
  ['Grillkohle', 'Stk', ['3 kg', '10 kg']],
  ['Streusalz', 'Stk', ['10 kg', '25 kg']],
  ['Blumenerde', 'Stk', ['20 l', '40 l']],
];

/**
 * Unlike the groceries these have no variants, so each line is exactly one article and its unit is
 * taken as written. They are stocked in warehouse 5 alone.
 */
const bulky: [string, Unit][] = [
  ['Europalette', 'Stk'],
  ['Gitterbox', 'Stk'],
  ['Kühlbox Styropor', 'Stk'],
  ['Stretchfolie Rolle', 'Stk'],
  ['Kartonage gefaltet', 'Stk'],
  ['Streugut Splitt', 'kg'],
  ['Diesel Hoftankstelle', 'l'],
  ['AdBlue', 'l'],
];

/**
 * Every entry becomes an article counted in "Stk" and is stocked in sub-warehouse 32 alone.
 */
const emptyContainers: string[] = [
  'Leergut Kiste 20 × 0,5 l',
  'Leergut Kiste 24 × 0,33 l',
  'Leergut Kiste 6 × 1 l',
  'Leergut Kiste Mineral 12 × 1 l',
  'Pfandflasche 0,5 l',
  'Pfandflasche 0,33 l',
  'Pfandflasche 1 l',
  'Fass 30 l',
  'Fass 50 l',
  'Palette Leergut gemischt',
  'Kiste Wein 6 × 0,75 l',
  'Kiste leer Kunststoff',
  'Getränkekiste Holz',
  'Bügelflasche 0,5 l',
  'CO2-Flasche 10 kg',
];

// The technical warehouse: a fastener assortment large enough that no list shows it whole.
const fastenerKinds = [
  'Sechskantschraube',
  'Zylinderschraube',
  'Senkkopfschraube',
  'Linsenkopfschraube',
  'Gewindestift',
  'Holzschraube',
  'Spanplattenschraube',
  'Schlossschraube',
  'Flachkopfschraube',
  'Stockschraube',
];
/**
 * The order matters: small parts use just the first three entries, so inserting a material at the
 * front changes which ones they come in.
 */
const fastenerMaterials = ['verzinkt', 'Edelstahl A2', 'Edelstahl A4', 'Messing', 'schwarz 8.8'];
/**
 * Shared by the fasteners and by five of the small-part kinds. One more thread adds 10 × 5 × 10 =
 * 500 fasteners and 5 × 3 = 15 small parts.
 */
const threads = ['M3', 'M4', 'M5', 'M6', 'M8', 'M10', 'M12', 'M16'];
/**
 * Together with 10 kinds, 5 materials and 8 threads these 10 lengths give 4000 fasteners.
 * Shortening any of the lists brings the two big shelves closer to the limit of 1000 that they
 * have to exceed.
 */
const lengths = [8, 10, 12, 16, 20, 25, 30, 40, 50, 60];
/**
 * The kinds have 63 sizes in total, which in three materials makes 189 articles. That keeps
 * sub-warehouse 43 well under DEMO_INVENTORY.tooManyLimit, so it can serve as the shelf that lists
 * normally.
 */
const smallParts: [string, string[]][] = [
  ['Sechskantmutter', threads],
  ['Sicherungsmutter', threads],
  ['Hutmutter', threads],
  ['Unterlegscheibe', threads],
  ['Federring', threads],
  ['Dübel Nylon', ['5 mm', '6 mm', '8 mm', '10 mm', '12 mm', '14 mm']],
  ['Kabelbinder schwarz', ['100 mm', '200 mm', '300 mm', '450 mm']],
  ['Schlauchschelle', ['8–12 mm', '12–20 mm', '16–25 mm', '20–32 mm', '32–50 mm']],
  ['Blindniete Alu', ['3,2 × 8', '4 × 10', '4,8 × 12', '5 × 16']],
  ['Splint', ['1,6 × 20', '2 × 25', '3,2 × 40', '4 × 50']],
];

/** Deterministic pseudo-random numbers (mulberry32). */
function random(seed: number) {
  // The state is held as an unsigned 32-bit integer in the closure, so each generator advances
  // independently of any other.
  let a = seed >>> 0;
  return () => {
    // The step wraps around at 2^32; without the unsigned shift the sum would keep growing past
    // the 32-bit range.
    a = (a + 0x6d2b79f5) >>> 0;
    let t = a;
    // Math.imul keeps the low 32 bits of the product. A plain multiplication could exceed 2^53 and
    // round those bits away, which would change the sequence.
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    // The bitwise result is signed, so it is made unsigned before the division by 2^32. The
    // outcome is at least 0 and strictly below 1, which lets callers use Math.floor(x * n) as an
    // index or count below n.
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}

/**
 * Pads the number so that prefix and number make 12 digits: "900" and 10001 become "900000010001",
 * which goes to ean13. padStart doesn't shorten, so a number with more digits than the prefix
 * leaves room for would produce an overlong input. Different prefixes keep the codes of the
 * article groups apart.
 */
const eanFor = (prefix: string, n: number) => ean13(prefix + String(n).padStart(12 - prefix.length, '0'));

/** Fixed facts of the seed that tests and documentation rely on. */
export const DEMO_INVENTORY = {
  mainWarehouse: 0,
  /** Warehouse with sub-warehouses 11, 12 and 13. */
  warehouseWithSubs: 1,
  /** Warehouse without sub-warehouses. */
  warehouseWithoutSubs: 2,
  /** Far too many articles: artikel_list answers too_many for the warehouse and its sub-warehouses 41 and 42. */
  bigWarehouse: 4,
  bigSubWarehousesTooMany: [41, 42],
  /** A sub-warehouse of the big warehouse that lists normally. */
  bigWarehouseSmallSub: 43,
  /** More articles than this in one list or search give the too-many reply. */
  tooManyLimit: 1000,
  /** An article of the main warehouse: the first grocery article. */
  knownArticle: { id: 10001, name: 'Bauernbrot 1 kg', ean: eanFor('900', 10001) },
  /** An article whose stock level has decimals. */
  decimalArticle: { name: 'Bergkäse am Stück' },
  /** Two articles of the main warehouse carry this code. */
  sharedBarcode: eanFor('900', 99999),
  /** A well-formed code that no article carries. */
  unknownBarcode: ean13('400000000001'),
} as const;

/**
 * Stock rows point at articles by id, and every id used there occurs in articles.
 */
export interface Catalogue {
  articles: ArticleSeed[];
  stock: StockSeed[];
}

/**
 * Creates all articles first and then spreads them over the warehouses. Both halves depend on
 * order: ids follow the sequence of add calls, and stock levels and selections follow the sequence
 * of rnd calls. Adding, removing or moving a grocery shifts the ids after it, and an extra draw
 * changes every later random value. Such a change alters the seed, so SCHEMA_VERSION in db.ts has
 * to be raised with it.
 */
export function buildCatalogue(): Catalogue {
  // The generator is created per call from a constant, so calling buildCatalogue twice yields
  // equal results.
  const rnd = random(20260314);
  const articles: ArticleSeed[] = [];
  // The first article added gets this id. DEMO_INVENTORY.knownArticle spells out 10001 and
  // "Bauernbrot 1 kg", so that variant must stay the first one of groceries.
  let nextId = 10001;
  // Returns the same object that it appends to articles. Barcodes pushed later through the grocery
  // list therefore show up in the result as well.
  const add = (name: string, einheit: Unit, prefix: string) => {
    const id = nextId++;
    const article: ArticleSeed = { id, name, einheit, barcodes: [eanFor(prefix, id)] };
    articles.push(article);
    return article;
  };

  const grocery: ArticleSeed[] = [];
  for (const [base, unit, variants] of groceries) {
    for (const variant of variants) {
      // Loose goods are booked by weight; their packed variants by the piece.
      const loose = /lose|am Stück|Laib|frisch|Rispen/.test(variant);
      // The test looks at the variant, not at the base name: "Bergkäse am Stück" keeps "kg", while
      // "Bergkäse gerieben 200 g" becomes "Stk". An article whose base unit is "Stk" stays so
      // either way.
      grocery.push(add(`${base} ${variant}`, loose ? unit : 'Stk', '900'));
    }
  }
  // A few articles carry a second code (the case), like real goods do.
  for (const article of grocery.filter((_, i) => i % 17 === 5)) {
    // The filter picks positions 5, 22, 39 and so on. Position 5 is "Kaisersemmel einzeln" with id
    // 10006, which holds a "900" code and now a "901" code built from the same id. Appending keeps
    // the article's own code in first place.
    article.barcodes.push(eanFor('901', article.id));
  }
  // Needs the full name including the variant. It throws when nothing matches, so renaming one of
  // the wanted groceries stops the build instead of quietly losing the shared barcode.
  const byName = (name: string) => {
    const found = grocery.find((a) => a.name === name);
    if (!found) throw new Error(`no article ${name}`);
    return found;
  };
  // A data-entry mistake of the kind that lookups must survive: two articles share one code.
  byName('Mineralwasser still 1,5 l').barcodes.push(DEMO_INVENTORY.sharedBarcode);
  // The shared code is built from 99999, a number that the article ids don't reach, so it can't
  // coincide with an article's own code. The barcodes table accepts it twice because its key
  // combines code and article.
  byName('Mineralwasser still 6 × 1,5 l').barcodes.push(DEMO_INVENTORY.sharedBarcode);

  // Empties and bulky goods are kept out of the grocery list, so the selections from that list
  // below can't pick them up.
  const empties = emptyContainers.map((name) => add(name, 'Stk', '902'));
  const outdoor = bulky.map(([name, unit]) => add(name, unit, '903'));

  const fasteners: ArticleSeed[] = [];
  // The nesting fixes the order: 400 consecutive articles per kind, 80 per material within it. The
  // split into two shelves further down cuts this sequence.
  for (const kind of fastenerKinds) {
    for (const material of fastenerMaterials) {
      for (const thread of threads) {
        // The first name built here is "Sechskantschraube M3 × 8 verzinkt", the next differs in
        // length alone.
        for (const length of lengths) fasteners.push(add(`${kind} ${thread} × ${length} ${material}`, 'Stk', '904'));
      }
    }
  }
  const counter: ArticleSeed[] = [];
  for (const [kind, sizes] of smallParts) {
    for (const size of sizes) {
      for (const material of fastenerMaterials.slice(0, 3))
        counter.push(add(`${kind} ${size} ${material}`, 'Stk', '905'));
    }
  }

  const stock: StockSeed[] = [];
  // Uses exactly one draw per article whatever the unit. Pieces range from 0 to 239, so an article
  // can be booked with a level of zero. For other units a draw of 0.1234567 gives 9876.536,
  // rounded to 9877 and returned as 9.877.
  const level = (article: ArticleSeed) => {
    if (article.einheit === 'Stk') return Math.floor(rnd() * 240);
    // Goods sold by weight or volume are booked with decimals.
    return Math.round(rnd() * 80 * 1000) / 1000;
  };
  // Draws a fresh level for each article, so the length of the list affects all values generated
  // afterwards. Calling it twice for the same place with overlapping lists would create duplicate
  // stock keys.
  const place = (lager: number, sublager: number, list: ArticleSeed[]) => {
    for (const article of list) stock.push({ lager, sublager, artikel: article.id, lagerstand: level(article) });
  };
  // Each article is kept with probability share, so the size of the result is near that fraction
  // but not exact. One draw is spent per candidate, kept or not, and all of them happen before
  // place draws its levels.
  const pick = (list: ArticleSeed[], share: number) => list.filter(() => rnd() < share);

  // The main warehouse gets every grocery without a random selection. The known article, the
  // decimal article and both holders of the shared barcode are therefore certain to be there.
  place(0, 0, grocery);
  // Selects by parts of the name, ignoring case, so a new grocery is assigned here through its
  // wording and not through a field.
  const chilled = grocery.filter((a) =>
    /milch|obers|rahm|joghurt|butter|käse|mozzarella|topfen|eier|wurst|schinken|salami|leberkäse|würstel|krainer|hühner|faschiertes|TK|eis/i.test(
      a.name,
    ),
  );
  place(1, 11, chilled);
  // Draws from the groceries that aren't in chilled, so no article lies in both 11 and 12.
  place(
    1,
    12,
    pick(
      grocery.filter((a) => !chilled.includes(a)),
      0.35,
    ),
  );
  // This selection runs over all groceries, so an article may be here and in 11 or 12 too; the
  // differing sublager keeps the stock keys distinct.
  place(1, 13, pick(grocery, 0.2));
  place(2, 0, pick(grocery, 0.45));
  place(
    3,
    31,
    grocery.filter((a) =>
      /wasser|saft|nektar|sirup|cola|limonade|eistee|energy|bier|zwickl|radler|veltliner|zweigelt|blaufränkisch|sekt|obstler/i.test(
        a.name,
      ),
    ),
  );
  place(3, 32, empties);
  // With 4000 fasteners the first shelf gets 2480 and the second 1520, both above the limit of
  // 1000. The cut falls within "Spanplattenschraube", after its "verzinkt" articles.
  const regalA = fasteners.slice(0, Math.ceil(fasteners.length * 0.62));
  place(4, 41, regalA);
  // Starting at the length of the first shelf leaves neither a gap nor an overlap between the two.
  place(4, 42, fasteners.slice(regalA.length));
  place(4, 43, counter);
  // The picked groceries are drawn while the argument is built, before any level for this
  // warehouse, including those of the bulky goods in front.
  place(5, 0, [...outdoor, ...pick(grocery, 0.06)]);

  return { articles, stock };
}
