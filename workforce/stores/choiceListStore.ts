import { createFieldStore } from '@/stores/createFieldStore';
import type { HarvestChoice } from '@/stores/useHarvestSelectionStore';

/** A list as received, whether it is loading, and the entry chosen from it, under the given names. */
export type ChoiceListState<List extends string, Loading extends string, Selected extends string> = {
  [K in List]: HarvestChoice[] | undefined;
} & { [K in Loading]: boolean } & { [K in Selected]: HarvestChoice | undefined };

/** A field store of one such list; its loading flag's setter takes no argument. */
export function createChoiceListStore<List extends string, Loading extends string, Selected extends string>(names: {
  list: List;
  loading: Loading;
  selected: Selected;
}) {
  const defaults = {
    [names.list]: undefined,
    [names.loading]: false,
    [names.selected]: undefined,
  } as ChoiceListState<List, Loading, Selected>;
  return createFieldStore(defaults, { flags: [names.loading] });
}
