import { useShallow } from 'zustand/react/shallow';

import { getWarehouse } from '@/services/harvestService';
import type { HarvestChoice } from '@/stores/useHarvestSelectionStore';
import { useWarehouseStore } from '@/stores/useWarehouseStore';

const operations = {
  setSelectedWarehouse: (warehouse: HarvestChoice | undefined) => useWarehouseStore.getState().setSelectedWarehouse(warehouse),
  getWarehouse,
};

export function useWarehouseFacade() {
  const fields = useWarehouseStore(
    useShallow((s) => ({ warehouses: s.warehouses, warehouseLoading: s.warehouseLoading, selectedWarehouse: s.selectedWarehouse })),
  );
  return { ...fields, ...operations };
}
