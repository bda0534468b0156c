/*
 * Runs the device's sound module against a mocked expo-audio. That module sets the audio mode and
 * makes its players while loading, so each test loads it anew through `start` and then reads the
 * calls the mock recorded.
 */
import type * as ExpoAudio from 'expo-audio';

import type { FeedbackKind, Sound } from './sound';

// jest/setup.js stands in for expo-audio: players that record their calls.
const audio = jest.requireMock<jest.Mocked<typeof ExpoAudio>>('expo-audio');

/** The device's sound module as the app's start loads it, fresh. */
function start(): Sound {
  // Clearing drops recorded calls and results but keeps implementations, so a one-time failure
  // queued before `start` still takes effect during loading.
  audio.createAudioPlayer.mockClear();
  audio.setAudioModeAsync.mockClear();
  // The callback below runs synchronously, so this is assigned before the return.
  let sound!: Sound;
  jest.isolateModules(() => {
    // eslint-disable-next-line @typescript-eslint/no-require-imports
    ({ sound } = require('./sound') as { sound: Sound });
  });
  return sound;
}

/**
 * Same order as the keys of `files` in the native module: players are matched to kinds by creation
 * index.
 */
const KINDS: FeedbackKind[] = ['found', 'notFound', 'sharedCode', 'saved', 'failed'];

describe('the tones on the device', () => {
  it('sound on vibrate and silent too, mixed with what else plays: the app decides, not the ringer', () => {
    start();
    expect(audio.setAudioModeAsync).toHaveBeenCalledTimes(1);
    expect(audio.setAudioModeAsync).toHaveBeenCalledWith(
      expect.objectContaining({ playsInSilentMode: true, interruptionMode: 'mixWithOthers' }),
    );
  });

  it('has every player made at start, so the first tone of each kind plays on its own player at once', () => {
    const sound = start();
    expect(audio.createAudioPlayer).toHaveBeenCalledTimes(KINDS.length);
    const players = audio.createAudioPlayer.mock.results.map((r) => r.value as jest.Mocked<ExpoAudio.AudioPlayer>);

    KINDS.forEach((kind, index) => {
      sound.play(kind);
      // No player made on first use; this kind's own one rewinds and plays.
      expect(audio.createAudioPlayer).toHaveBeenCalledTimes(KINDS.length);
      expect(players[index]!.seekTo).toHaveBeenCalledWith(0);
      expect(players[index]!.play).toHaveBeenCalledTimes(1);
    });
    sound.play('found');
    expect(players[0]!.play).toHaveBeenCalledTimes(2);
    // The second "found" raised only player 0 to two plays; the other four stay at one.
    expect(players.slice(1).map((p) => p.play.mock.calls.length)).toEqual([1, 1, 1, 1]);
  });

  it('stays quiet without failing when a player cannot be made', () => {
    // Only the first creation, for "found", throws; playing that kind then finds no player and
    // returns.
    audio.createAudioPlayer.mockImplementationOnce(() => {
      throw new Error('no audio device');
    });
    const sound = start();
    expect(() => KINDS.forEach((kind) => sound.play(kind))).not.toThrow();
  });
});
