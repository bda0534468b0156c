/**
 * The app's feedback tones as plain data: the web plays them with Web Audio, and
 * scripts/make-tones.mjs renders the same notes into the small files the device build plays.
 */
export type FeedbackKind = 'found' | 'notFound' | 'sharedCode' | 'saved' | 'failed';

export interface Note {
  /** Pitch in Hz. */
  frequency: number;
  /** How long the note sounds, in ms. */
  ms: number;
  /** Silence after the note, in ms. */
  gapMs: number;
  wave: 'sine' | 'square' | 'triangle';
}

// Short and high for the common case, low and longer for what needs a look at the screen.
export const TONES: Record<FeedbackKind, readonly Note[]> = {
  found: [{ frequency: 1320, ms: 70, gapMs: 0, wave: 'sine' }],
  saved: [
    { frequency: 880, ms: 70, gapMs: 20, wave: 'sine' },
    { frequency: 1320, ms: 110, gapMs: 0, wave: 'sine' },
  ],
  notFound: [{ frequency: 330, ms: 260, gapMs: 0, wave: 'triangle' }],
  sharedCode: [
    { frequency: 520, ms: 90, gapMs: 60, wave: 'triangle' },
    { frequency: 520, ms: 90, gapMs: 0, wave: 'triangle' },
  ],
  failed: [
    { frequency: 440, ms: 140, gapMs: 30, wave: 'square' },
    { frequency: 220, ms: 260, gapMs: 0, wave: 'square' },
  ],
};

export const FEEDBACK_KINDS = Object.keys(TONES) as FeedbackKind[];
