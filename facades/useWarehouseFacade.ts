/*
 * Joins the warehouse store's list, loading flag and selection with the service call named
 * getWarehouse.
 */
import { getWarehouse } from '@/services/harvestService';
import { useWarehouseStore } from '@/stores/useWarehouseStore';

import { createFacade } from './createFacade';

export const useWarehouseFacade = createFacade(
  useWarehouseStore,
  ['warehouses', 'warehouseLoading', 'selectedWarehouse'],
  ['setSelectedWarehouse'],
  { getWarehouse },
);
