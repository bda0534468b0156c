import { createErnte, rfidLookup } from '@/workforce/services/harvestService';

const operations = { createErnte, rfidLookup };

/** Booking a harvest and finding the worker of a card. */
export function useErnteFacade() {
  return operations;
}
