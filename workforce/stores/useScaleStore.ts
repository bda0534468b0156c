import { createFieldStore } from '@/stores/createFieldStore';

export interface Scale {
  id: number;
  name: string;
}

export interface ScaleState {
  scales: Scale[] | undefined;
  scaleLoading: boolean;
  selectedScale: Scale | undefined;
}

export const scaleDefaults: ScaleState = { scales: undefined, scaleLoading: false, selectedScale: undefined };

/** The scales the harvest feature offers, and the one chosen. */
export const useScaleStore = createFieldStore(scaleDefaults, { flags: ['scaleLoading'] });
