import { signalShelfEvent } from '@/services/shelfFeedback';
import { useSoundPreferenceStore } from '@/stores/useSoundPreferenceStore';

import { createFacade } from './createFacade';

export type { FeedbackKind } from '@/services/shelfFeedback';
export { signalShelfEvent };

/** The tones switch of the settings, and the feedback the count screen gives. */
export const useSoundFacade = createFacade(useSoundPreferenceStore, ['soundsEnabled'], ['setSoundsEnabled'], {
  signalShelfEvent,
});
