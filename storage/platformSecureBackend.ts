import { STARTUP_SECURE_KEYS } from './keys';
import { createWebSecureBackend } from './webSecureBackend';
import type { KeyValueBackend } from './types';

const backend = createWebSecureBackend();
// Every start reads these before the first screen; reading them now, while the rest of the app's
// code loads, takes the database's opening and the reads off that path.
backend.readAhead(STARTUP_SECURE_KEYS);

export const platformSecureBackend: KeyValueBackend = backend;
