import { haptics } from '@/platform/haptics';
import { sound, type FeedbackKind } from '@/platform/sound';
import { useSoundPreferenceStore } from '@/stores/useSoundPreferenceStore';

export type { FeedbackKind } from '@/platform/sound';

// Not found, a shared code and a failed save all bring up the error banner, which gives the
// error vibration itself; a second one here would buzz twice.
const vibrations: Partial<Record<FeedbackKind, () => void>> = {
  found: () => haptics.tap(),
  saved: () => haptics.notifySuccess(),
};

/** What the person at the shelf hears and feels for a scan or a save; the tones follow the setting. */
export function signalShelfEvent(kind: FeedbackKind): void {
  if (useSoundPreferenceStore.getState().soundsEnabled) sound.play(kind);
  vibrations[kind]?.();
}
