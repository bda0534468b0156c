/*
 * Ties the warehouse store's list, loading flag and selection to the harvest service call
 * `getWarehouse` in one hook.
 */
import { getWarehouse } from '@/workforce/services/harvestService';
import { useWarehouseStore } from '@/workforce/stores/useWarehouseStore';

import { createFacade } from '@/facades/createFacade';

export const useWarehouseFacade = createFacade(
  useWarehouseStore,
  ['warehouses', 'warehouseLoading', 'selectedWarehouse'],
  ['setSelectedWarehouse'],
  { getWarehouse },
);
