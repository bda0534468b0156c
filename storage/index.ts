export * from './asyncStore';
export * from './keys';
export * from './secureStore';
export type { KeyValueBackend } from './types';
