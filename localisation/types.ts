import type { en } from './en';

/** Group name -> key name -> text; a key is written "group.key". */
export type Catalogue = Record<string, Record<string, string>>;

type English = typeof en;
type Group = keyof English & string;

/** Every key of the English catalogue, "group.key"; a mistyped key fails the type check. */
export type TxKeyPath = { [G in Group]: `${G}.${keyof English[G] & string}` }[Group];

/** What German deliberately lacks: keys only the English catalogue holds. */
interface EnglishOnly {
  home: 'newHarvest' | 'newHarvestTitle' | 'newHarvestSubtitle' | 'newHarvestButton';
  clocking: 'umstempeln';
}
type EnglishOnlyGroup = 'timeInfoModal';

type GermanKeys<G extends Group> = Exclude<
  keyof English[G] & string,
  G extends keyof EnglishOnly ? EnglishOnly[G] : never
>;

/**
 * The German catalogue: every English key but the English-only ones, no key of
 * its own except the one German-only text.
 */
export type GermanCatalogue = {
  [G in Exclude<Group, EnglishOnlyGroup> as [GermanKeys<G>] extends [never] ? never : G]: {
    [K in GermanKeys<G>]: string;
  };
} & {
  clocking: { changeStampValuesDescription: string };
};
