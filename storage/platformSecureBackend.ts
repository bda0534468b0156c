import { createWebSecureBackend } from './webSecureBackend';
import type { KeyValueBackend } from './types';

export const platformSecureBackend: KeyValueBackend = createWebSecureBackend();
