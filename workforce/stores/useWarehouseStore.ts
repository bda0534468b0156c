import { createChoiceListStore } from '@/workforce/stores/choiceListStore';

/** The harvest warehouses, as received, and the one chosen. */
export const useWarehouseStore = createChoiceListStore({
  list: 'warehouses',
  loading: 'warehouseLoading',
  selected: 'selectedWarehouse',
});
