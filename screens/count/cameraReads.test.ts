/*
 * Replays scripted camera sightings against a `CameraReadGate` and compares the codes it hands on
 * with the expected list. Time is a plain number carried in the steps, so nothing waits and a
 * minute in view costs nothing. Most cases go through `reads`, which starts a fresh gate per run
 * and drives it with sightings, answers and pauses; the last one calls the gate directly to check
 * `reading` as well. A read leaves the gate busy, so a script needs a `settle` before another code
 * can count.
 */
import { CODE_LEFT_VIEW_MS, CameraReadGate } from './cameraReads';

/**
 * Only a sighting carries data: the raw text and its time in milliseconds. The times must not run
 * backwards, because the gate measures absence as the difference between two sightings.
 */
type Step = ['see', string, number] | ['settle'] | ['pause'] | ['resume'];

/** Runs the steps on a fresh gate and returns the codes that counted as reads, in order. */
function reads(steps: Step[]): string[] {
  const gate = new CameraReadGate();
  const out: string[] = [];
  for (const step of steps) {
    if (step[0] === 'see') {
      const code = gate.see(step[1], step[2]);
      // `see` returns undefined for a sighting that doesn't count, so `out` holds reads only and a
      // repeated code in it means a second read.
      if (code !== undefined) out.push(code);
    } else if (step[0] === 'settle') gate.settle();
    else gate.setPaused(step[0] === 'pause');
  }
  return out;
}

/** The code seen every `every` ms from `from` to `to`, both included. */
function held(code: string, from: number, to: number, every = 300): Step[] {
  const steps: Step[] = [];
  // `held(A, 300, 900)` gives sightings at 300, 600 and 900. The default step is well under the
  // leave gap, so the code never drops out of view between two of them.
  for (let at = from; at <= to; at += every) steps.push(['see', code, at]);
  return steps;
}

const A = '4006381333931';
const B = '9001234567897';
const LEFT = CODE_LEFT_VIEW_MS;

describe('a code held in front of the camera counts once', () => {
  it.each<[string, Step[], string[]]>([
    [
      'seen frame after frame, before and after the flow answered',
      [['see', A, 0], ...held(A, 300, 900), ['settle'], ...held(A, 1200, 9000)],
      [A],
    ],
    [
      'held through an open entry of any length, and after it closes',
      [['see', A, 0], ['pause'], ['settle'], ...held(A, 300, 60_000), ['resume'], ...held(A, 60_300, 66_000)],
      [A],
    ],
    [
      'missed frames shorter than the leave gap do not make it new',
      [['see', A, 0], ['settle'], ['see', A, LEFT], ['see', A, 2 * LEFT]],
      [A],
    ],
    [
      'a trailing blank or line end is the same code',
      [['see', A, 0], ['settle'], ['see', `${A} `, 300], ['see', `\n${A}\r\n`, 600]],
      [A],
    ],
  ])('%s', (_case, steps, expected) => {
    // In the missed-frames case the sightings are exactly 1500 ms apart. The gate drops a code
    // only when the gap is greater than that, and each sighting renews the time, so 3000 is
    // measured from 1500 and not from 0.
    expect(reads(steps)).toEqual(expected);
  });

  it('a code out of sight for longer than the gap counts again, at every gap length beyond it', () => {
    for (let gap = 0; gap <= 3 * LEFT; gap += 50) {
      const again = reads([['see', A, 0], ['settle'], ['see', A, gap]]);
      // The gap sits in both objects so that a failure names the length that broke. 1500 still
      // gives one read, 1550 gives two.
      expect({ gap, reads: again.length }).toEqual({ gap, reads: gap > LEFT ? 2 : 1 });
    }
  });
});

describe('nothing counts while the flow is busy or the entry is open', () => {
  it.each<[string, Step[], string[]]>([
    [
      'another code while the lookup of the first is under way',
      [
        ['see', A, 0],
        ['see', B, 100],
      ],
      [A],
    ],
    [
      'another code while the entry is open',
      [['see', A, 0], ['pause'], ['settle'], ['see', B, 400], ['see', B, 800]],
      [A],
    ],
    [
      'another code after the entry closed',
      [['see', A, 0], ['pause'], ['settle'], ['see', B, 400], ['resume'], ['see', B, 700]],
      [A, B],
    ],
    [
      'the same code is never new while paused, even after it left the view',
      [['see', A, 0], ['settle'], ['pause'], ['see', A, 10_000]],
      [A],
    ],
    ['a busy gate reads nothing even when unpaused', [['see', A, 0], ['resume'], ['see', B, 300]], [A]],
  ])('%s', (_case, steps, expected) => {
    expect(reads(steps)).toEqual(expected);
  });

  it('the code that was in view when the entry closed stays read after the close', () => {
    // The article was taken away during the entry and is back in view when the entry closes.
    const steps: Step[] = [['see', A, 0], ['pause'], ['settle'], ['see', A, 5000], ['resume'], ...held(A, 5300, 8000)];
    // By 5000 the sighting from 0 has expired, but A is still the last code read, so the paused
    // gate records it again. At 5300 it was last seen 300 ms ago and counts as held.
    expect(reads(steps)).toEqual([A]);
  });
});

describe('another code read in between lets the first count again', () => {
  it.each([
    ['the first reported first in each frame', [A, B]],
    ['the second reported first in each frame', [B, A]],
  ])('two codes in view together count once each, not in turns: %s', (_case, order) => {
    const steps: Step[] = [];
    for (let at = 0; at <= 6000; at += 300) {
      for (const code of order) steps.push(['see', code, at]);
      // The flow answers between frames.
      steps.push(['settle']);
    }
    // With A first, A is read at 0 while B is turned away as busy; B is read at 300, the same time
    // A was last seen, which still counts as held. Sorting ignores which code won the first frame,
    // yet a repeated read would still make the list too long.
    expect(reads(steps).sort()).toEqual([A, B].sort());
  });

  it.each<[string, Step[], string[]]>([
    [
      'back to the first code at once',
      [['see', A, 0], ['settle'], ['see', B, 300], ['settle'], ['see', A, 600]],
      [A, B, A],
    ],
    [
      'the first code seen again just after the other was read',
      [['see', A, 0], ['settle'], ['see', B, 300], ['settle'], ['see', A, 310]],
      [A, B, A],
    ],
    [
      'empty or blank reads are no codes and change nothing',
      [['see', A, 0], ['settle'], ['see', '  ', 300], ['see', '', 400], ['see', A, 600]],
      [A],
    ],
  ])('%s', (_case, steps, expected) => {
    // A returns after 600 ms, far less than the leave gap, but it was last seen at 0 and B was
    // read at 300, so it counts again.
    expect(reads(steps)).toEqual(expected);
  });

  it('a second code seen only while busy is read once the gate is free', () => {
    const gate = new CameraReadGate();
    expect(gate.see(A, 0)).toBe(A);
    expect(gate.reading).toBe(false);
    // The refused sighting of B is not recorded as in view; otherwise B would look held at 400 and
    // never be read.
    expect(gate.see(B, 100)).toBeUndefined();
    gate.settle();
    expect(gate.reading).toBe(true);
    expect(gate.see(B, 400)).toBe(B);
  });
});
