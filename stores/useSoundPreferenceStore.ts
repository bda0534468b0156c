import { SECURE_KEYS } from '@/storage/keys';
import { getSecureStoreValue, setSecureStoreValue } from '@/storage/secureStore';

import { createFieldStore } from './createFieldStore';

export interface SoundPreferenceState {
  soundsEnabled: boolean;
  isInitialized: boolean;
}

export const soundPreferenceDefaults: SoundPreferenceState = { soundsEnabled: true, isInitialized: false };

// Stored as text beside the theme; anything but "off" leaves the tones on.
const OFF = 'off';
const ON = 'on';

interface SoundPreferenceOperations {
  initializeSounds: () => Promise<void>;
  setSoundsEnabled: (enabled: boolean) => Promise<void>;
}

/** Whether the scan and save tones sound; kept in secure storage like the theme, survives logout. */
export const useSoundPreferenceStore = createFieldStore(soundPreferenceDefaults, {
  extend: (set, get): SoundPreferenceOperations => ({
    initializeSounds: async () => {
      let soundsEnabled = true;
      try {
        soundsEnabled = (await getSecureStoreValue(SECURE_KEYS.soundPreference)) !== OFF;
      } catch {
        // Unreadable storage leaves the tones on.
      }
      // A choice made while the read was under way is newer than what was stored.
      if (get().isInitialized) return;
      set({ soundsEnabled, isInitialized: true });
    },
    setSoundsEnabled: async (enabled) => {
      // The switch follows the finger; the write comes after.
      set({ soundsEnabled: enabled, isInitialized: true });
      try {
        await setSecureStoreValue(SECURE_KEYS.soundPreference, enabled ? ON : OFF);
      } catch {
        // Not stored: the choice holds for this run of the app only.
      }
    },
  }),
});
