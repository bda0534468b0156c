// Renders the feedback tones of platform/tones.ts into the WAV files the device build plays:
//   node_modules/.bin/tsx scripts/make-tones.ts
import { mkdirSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';

import { FEEDBACK_KINDS, TONES, type Note } from '../platform/tones';

/**
 * Samples per second, used for both the sample counts and the header; if they differed, pitch and
 * length would be wrong.
 */
const RATE = 22050;
const PEAK = 0.35;
const RAMP_S = 0.005;

/**
 * `phase` runs from 0 to 1 within each period. The triangle goes from 1 at phase 0 to -1 at 0.5
 * and back.
 */
function sample(note: Note, t: number): number {
  const phase = (t * note.frequency) % 1;
  if (note.wave === 'square') return phase < 0.5 ? 0.6 : -0.6;
  if (note.wave === 'triangle') return 4 * Math.abs(phase - 0.5) - 1;
  return Math.sin(2 * Math.PI * phase);
}

function render(notes: readonly Note[]): Int16Array {
  const values: number[] = [];
  for (const note of notes) {
    const length = note.ms / 1000;
    const count = Math.round(length * RATE);
    for (let i = 0; i < count; i++) {
      const t = i / RATE;
      // Fades in and out over 5 ms, as an abrupt edge would click. In a 100 ms note, t = 0.0025
      // gives 0.5 and t = 0.05 gives 1.
      const envelope = Math.min(1, t / RAMP_S, (length - t) / RAMP_S);
      values.push(sample(note, t) * envelope * PEAK);
    }
    for (let i = 0; i < Math.round((note.gapMs / 1000) * RATE); i++) values.push(0);
  }
  // A full sine peak becomes 0.35 * 32767, rounded to 11468, well inside the 16-bit range.
  return Int16Array.from(values, (v) => Math.round(v * 32767));
}

function wav(pcm: Int16Array): Buffer {
  const header = Buffer.alloc(44);
  header.write('RIFF', 0, 'ascii');
  // Counts everything after these first 8 bytes: the other 36 header bytes plus the samples.
  header.writeUInt32LE(36 + pcm.byteLength, 4);
  header.write('WAVEfmt ', 8, 'ascii');
  header.writeUInt32LE(16, 16);
  header.writeUInt16LE(1, 20); // PCM
  header.writeUInt16LE(1, 22); // mono
  header.writeUInt32LE(RATE, 24);
  // Bytes per second: 22050 samples of 2 bytes give 44100.
  header.writeUInt32LE(RATE * 2, 28);
  header.writeUInt16LE(2, 32);
  header.writeUInt16LE(16, 34);
  header.write('data', 36, 'ascii');
  header.writeUInt32LE(pcm.byteLength, 40);
  return Buffer.concat([header, Buffer.from(pcm.buffer, pcm.byteOffset, pcm.byteLength)]);
}

const dir = join(__dirname, '..', 'assets', 'sounds');
mkdirSync(dir, { recursive: true });
for (const kind of FEEDBACK_KINDS) {
  const file = join(dir, `${kind}.wav`);
  writeFileSync(file, wav(render(TONES[kind])));
  console.log(file);
}
