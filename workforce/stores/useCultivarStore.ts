import { createChoiceListStore } from '@/workforce/stores/choiceListStore';

/** The cultivars of a place, as received, and the one chosen. */
export const useCultivarStore = createChoiceListStore({
  list: 'cultivars',
  loading: 'cultivarLoading',
  selected: 'selectedCultivar',
});
