/*
 * Feeds a scan burst tracker made-up keystrokes and checks whether Enter yields a scanned code,
 * with the text that stood before it, or undefined. The clock is a number the helpers advance and
 * pass in, so pace is exact and no timers run. The first group submits only the time of Enter,
 * leaving the pace of the changes to decide; the second also passes the field's final text, so
 * content can decide where pace can't. The last group checks `insertedText` on its own.
 */
import { createScanBurstTracker, insertedText } from './scanBurst';

/** Types `keys` into a field holding `start`, one key every `gapMs`, then Enter after `enterMs`. */
function typeThenEnter(
  keys: string,
  {
    start = '',
    gapMs,
    enterMs = gapMs,
    accept = (_: string) => true,
  }: {
    start?: string;
    gapMs: number;
    enterMs?: number;
    accept?: (text: string) => boolean;
  },
) {
  let clock = 1000;
  const tracker = createScanBurstTracker();
  let text = start;
  for (const [i, key] of [...keys].entries()) {
    // The first key has no gap before it, so n keys span n - 1 gaps.
    if (i > 0) clock += gapMs;
    // The first key replaces a selected start text, as the focused quantity field selects it.
    const next = i === 0 && start !== '' ? key : text + key;
    // The tracker hears of the change before the field accepts or refuses it. Reporting only
    // accepted text would lose the letters of a code typed into a digits-only field.
    tracker.change(text, next, clock);
    if (accept(next)) text = next;
  }
  // Unless given, Enter follows at the same pace as the keys, as a scanner sends it.
  clock += enterMs;
  return { burst: tracker.submit(clock), text };
}

const EAN = '9000000100016';
const EAN2 = '9000000100282';

describe('telling a scan from typing', () => {
  it.each([
    ['a scanner at 25 ms a character', EAN, 25, 25, { code: EAN, textBefore: '' }],
    ['a scanner at 40 ms, Enter 10 ms later', EAN, 40, 10, { code: EAN, textBefore: '' }],
    ['a person at 150 ms a key', '2,5', 150, 150, undefined],
    ['a fast person: four digits at 80 ms', '1000', 80, 80, undefined],
    ['a fast person: six digits at 60 ms', '125000', 60, 60, undefined],
    ['three fast characters', '123', 20, 20, undefined],
    ['a held key repeating at 33 ms, then a deliberate Enter', '0000000', 33, 400, undefined],
    ['a scan without its Enter, Enter pressed by hand later', EAN, 25, 600, undefined],
  ])('%s', (_, keys, gapMs, enterMs, expected) => {
    expect(typeThenEnter(keys, { gapMs, enterMs }).burst).toEqual(expected);
  });

  it('a scan held up by one slow frame is still a scan', () => {
    let clock = 0;
    const tracker = createScanBurstTracker();
    let text = '';
    for (const [i, key] of [...EAN].entries()) {
      // Only the seventh key is late, by 90 ms instead of 25. A person typing steadily at 80 ms is
      // no scan, so a single slow gap must not be judged like a slow pace throughout.
      clock += i === 6 ? 90 : 25;
      tracker.change(text, text + key, clock);
      text += key;
    }
    expect(tracker.submit(clock + 25)).toEqual({ code: EAN, textBefore: '' });
  });

  it('a code arriving in one change (a scanner that pastes) and Enter at once is a scan', () => {
    const tracker = createScanBurstTracker();
    // The whole code comes as a single change, so there are no gaps between keys to measure; only
    // the 10 ms before Enter shows the speed.
    tracker.change('', EAN, 100);
    expect(tracker.submit(110)).toEqual({ code: EAN, textBefore: '' });
  });

  it('a scan over a selected quantity remembers the quantity it replaced', () => {
    expect(typeThenEnter(EAN, { start: '2,5', gapMs: 25 }).burst).toEqual({ code: EAN, textBefore: '2,5' });
  });

  it('collects characters the field refuses, so a code with letters arrives whole', () => {
    const digitsOnly = (t: string) => /^\d*$/.test(t);
    // `A`, `B` and `-` are refused, so the field's text stays empty until the `1` and ends as
    // `1234`, while the burst must still hold all seven characters.
    const { burst, text } = typeThenEnter('AB-1234', { gapMs: 25, accept: digitsOnly });
    expect(text).toBe('1234');
    expect(burst).toEqual({ code: 'AB-1234', textBefore: '' });
  });

  it('typing after a scan starts afresh: the person’s quantity is no scan', () => {
    const tracker = createScanBurstTracker();
    tracker.change('', '4', 0);
    tracker.change('4', '40', 25);
    tracker.change('40', '400', 50);
    tracker.change('400', '4000', 75);
    // The first four digits come at a scanner's 25 ms. Deleting one after a 500 ms pause has to
    // end that run, or the `7` typed 200 ms later would be joined to it.
    tracker.change('4000', '400', 575);
    tracker.change('400', '4007', 775);
    expect(tracker.submit(975)).toBeUndefined();
  });
});

describe('a code by its content, whatever its pace', () => {
  // The same 80 ms at which four typed digits were no scan above, so pace alone can't identify a
  // code in this group.
  const SLOW = 80;
  /** Runs of keys typed `gapMs` apart, each run `pauseMs` after the one before; Enter `enterMs` after the last. */
  function runs(parts: string[], { gapMs, pauseMs, enterMs }: { gapMs: number[]; pauseMs: number; enterMs: number }) {
    const tracker = createScanBurstTracker();
    let clock = 1000;
    let text = '';
    for (const [r, part] of parts.entries()) {
      if (r > 0) clock += pauseMs;
      for (const [i, key] of [...part].entries()) {
        // `gapMs` needs one entry per part. A part of one key never uses its entry: for the typed
        // "5" and the late Enter, the keys fall at 1000, then 1800 to 2100, and Enter at 2700.
        if (i > 0) clock += gapMs[r]!;
        tracker.change(text, text + key, clock);
        text += key;
      }
    }
    return tracker.submit(clock + enterMs, text);
  }

  it.each([
    // A busy moment holds up one key of a slow scanner: its last eight digits are no code of their own.
    ['a slow scanner cut by a pause', ['90000', '00100282'], [SLOW, SLOW], 150, SLOW, { code: EAN2, textBefore: '' }],
    ['a slow scanner, no pause', [EAN2], [SLOW], 0, SLOW, { code: EAN2, textBefore: '' }],
    ['eight digits typed by a person', ['12345678'], [150], 0, 150, { code: '12345678', textBefore: '' }],
    // A scan at a scanner's pace after a typed quantity, its Enter pressed by hand later.
    [
      'a typed "5", then a scan whose Enter came late',
      ['5', EAN2],
      [150, 25],
      800,
      600,
      { code: EAN2, textBefore: '5' },
    ],
    [
      'a typed "5", then a slow scanner: the whole text',
      ['5', EAN2],
      [150, SLOW],
      800,
      SLOW,
      { code: `5${EAN2}`, textBefore: '' },
    ],
    ['a typed quantity with a separator is no code', ['12,5'], [150], 0, 150, undefined],
  ])('%s', (_, parts, gapMs, pauseMs, enterMs, expected) => {
    // The two cases with a typed "5" differ in what can be split off: at 25 ms the scan stands out
    // from the "5", at 80 ms it doesn't and the whole text is the code.
    expect(runs(parts, { gapMs, pauseMs, enterMs })).toEqual(expected);
  });
});

describe('what a change inserted', () => {
  it.each([
    ['', '4', '4'],
    ['12', '123', '3'],
    ['11', '111', '1'],
    ['2,5', '4', '4'],
    ['125', '1235', '3'],
    ['123', '12', ''],
  ])('"%s" → "%s" inserted "%s"', (previous, next, inserted) => {
    // The pairs cover typing at the end and in the middle, replacing a selection, and deleting,
    // which inserts nothing. In "11" → "111" the new character equals its neighbours, so its
    // position is ambiguous, but exactly one "1" must come back.
    expect(insertedText(previous, next)).toBe(inserted);
  });
});
