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

const players = new Map<FeedbackKind, AudioPlayer>();
let modeSet = false;

function playerFor(kind: FeedbackKind): AudioPlayer {
  if (!modeSet) {
    modeSet = true;
    // Tones mix with whatever else plays and stay quiet in silent mode.
    setAudioModeAsync({ playsInSilentMode: false, interruptionMode: 'mixWithOthers' }).catch(() => {});
  }
  let player = players.get(kind);
  if (!player) {
    player = createAudioPlayer(files[kind]);
    players.set(kind, player);
  }
  return player;
}

export const sound = {
  play: (kind: FeedbackKind) => {
    try {
      const player = playerFor(kind);
      // A tone still sounding starts again from its beginning.
      player.seekTo(0).catch(() => {});
      player.play();
    } catch {
      // Feedback is optional.
    }
  },
} satisfies Sound;
