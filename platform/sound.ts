import { TONES, type FeedbackKind } from './tones';

export type { FeedbackKind } from './tones';

/** Short feedback tones; never fails, never throws. */
export interface Sound {
  play(kind: FeedbackKind): void;
}

// On the web the tones are synthesised, so no sound file travels with the bundle.
type AudioContextClass = typeof AudioContext;
let context: AudioContext | undefined;

function audioContextClass(): AudioContextClass | undefined {
  if (typeof window === 'undefined') return undefined;
  return window.AudioContext ?? (window as unknown as { webkitAudioContext?: AudioContextClass }).webkitAudioContext;
}

// Browsers keep audio suspended until the user has pressed a key or tapped; the context is
// made (or resumed) inside that first gesture, so the first scan already sounds.
function unlock(): void {
  try {
    const Context = audioContextClass();
    if (!Context) return;
    context ??= new Context();
    if (context.state === 'suspended') void context.resume().catch(() => {});
    if (context.state === 'running') stopListening();
  } catch {
    // Feedback is optional.
  }
}

const gestures = ['keydown', 'pointerdown', 'touchend'] as const;
function stopListening(): void {
  for (const name of gestures) window.removeEventListener(name, unlock, true);
}
if (typeof window !== 'undefined' && typeof window.addEventListener === 'function') {
  for (const name of gestures) window.addEventListener(name, unlock, { capture: true, passive: true });
}

const PEAK = 0.2;
const RAMP_S = 0.005;

function playTones(kind: FeedbackKind): void {
  const ctx = context;
  if (!ctx || ctx.state === 'closed') return;
  if (ctx.state === 'suspended') void ctx.resume().catch(() => {});
  let at = ctx.currentTime + 0.01;
  for (const note of TONES[kind]) {
    const length = note.ms / 1000;
    const oscillator = ctx.createOscillator();
    oscillator.type = note.wave;
    oscillator.frequency.value = note.frequency;
    // A short fade in and out, so the tone has no click at either end.
    const gain = ctx.createGain();
    gain.gain.setValueAtTime(0, at);
    gain.gain.linearRampToValueAtTime(PEAK, at + RAMP_S);
    gain.gain.setValueAtTime(PEAK, at + length - RAMP_S);
    gain.gain.linearRampToValueAtTime(0, at + length);
    oscillator.connect(gain);
    gain.connect(ctx.destination);
    oscillator.start(at);
    oscillator.stop(at + length + 0.01);
    at += length + note.gapMs / 1000;
  }
}

export const sound: Sound = {
  play: (kind) => {
    try {
      playTones(kind);
    } catch {
      // Feedback is optional.
    }
  },
};
