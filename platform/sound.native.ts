import { createAudioPlayer, setAudioModeAsync, type AudioPlayer } from 'expo-audio';

import type { FeedbackKind, Sound } from './sound';

export type { FeedbackKind, Sound } from './sound';

// Rendered from platform/tones.ts by scripts/make-tones.mjs; a few kB each.
const files: Record<FeedbackKind, number> = {
  found: require('../assets/sounds/found.wav'),
  notFound: require('../assets/sounds/notFound.wav'),
  sharedCode: require('../assets/sounds/sharedCode.wav'),
  saved: require('../assets/sounds/saved.wav'),
  failed: require('../assets/sounds/failed.wav'),
};

// The app's own "Sounds" switch decides whether a tone plays, not the ringer: on vibrate or
// silent the tones still sound (the vibration follows the system). They mix with whatever else plays.
setAudioModeAsync({ playsInSilentMode: true, interruptionMode: 'mixWithOthers' }).catch(() => {});

// Every player is made as the app starts, so the first tone of each kind is as quick as the rest.
const players = new Map<FeedbackKind, AudioPlayer>();
for (const kind of Object.keys(files) as FeedbackKind[]) {
  try {
    players.set(kind, createAudioPlayer(files[kind]));
  } catch {
    // Feedback is optional; this kind stays silent.
  }
}

export const sound = {
  play: (kind: FeedbackKind) => {
    try {
      const player = players.get(kind);
      if (!player) return;
      // A tone still sounding starts again from its beginning.
      player.seekTo(0).catch(() => {});
      player.play();
    } catch {
      // Feedback is optional.
    }
  },
} satisfies Sound;
