import { useEffect } from 'react';

import { startCountGuards } from '@/services/countGuards';

/**
 * For the root layout, once: leaving the page with a count still being saved asks first, and
 * logouts and finalizes of the app's other tabs are followed here.
 */
export function useCountGuards(): void {
  useEffect(() => startCountGuards(), []);
}
