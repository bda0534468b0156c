import { createWebSecureBackend } from './webSecureBackend';
import type { KeyValueBackend } from './types';

const backend = createWebSecureBackend();
// The start-up reads preferences and credentials from here before the first screen; opening the
// database now, while the rest of the app's code loads, takes the open off that path.
backend.open();

export const platformSecureBackend: KeyValueBackend = backend;
