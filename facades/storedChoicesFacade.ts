import { useCountModesStore } from '@/stores/useCountModesStore';
import { useNotFoundCodesStore } from '@/stores/useNotFoundCodesStore';
import { useSoundPreferenceStore } from '@/stores/useSoundPreferenceStore';

/**
 * Reads the choices and codes kept on the device, once, at start-up. Apart from the facades the
 * screens use, so the login's bundle does not carry the counting road they lead to.
 */
export function initializeStoredChoices(): void {
  const sound = useSoundPreferenceStore.getState();
  if (!sound.isInitialized) void sound.initializeSounds();
  const modes = useCountModesStore.getState();
  if (!modes.isInitialized) void modes.initializeCountModes();
  const codes = useNotFoundCodesStore.getState();
  if (!codes.isLoaded) void codes.loadNotFoundCodes();
}
