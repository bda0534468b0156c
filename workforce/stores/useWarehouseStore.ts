/*
 * Builds a store from its default values, with operations named after the fields, such as
 * setWarehouses and clearWarehouses; the flag warehouseLoading is raised without an argument.
 */
import { createFieldStore } from '@/stores/createFieldStore';
import type { HarvestChoice } from '@/stores/useHarvestSelectionStore';

export interface WarehouseState {
  warehouses: HarvestChoice[] | undefined;
  warehouseLoading: boolean;
  selectedWarehouse: HarvestChoice | undefined;
}

export const warehouseDefaults: WarehouseState = {
  warehouses: undefined,
  warehouseLoading: false,
  selectedWarehouse: undefined,
};

/** The harvest warehouses, as received, and the one chosen. */
export const useWarehouseStore = createFieldStore(warehouseDefaults, { flags: ['warehouseLoading'] });
