/*
 * Plays keys, inserted texts and end keys into a fresh key stream on a made-up clock and checks
 * the decisions that come back. A case is a list of steps; `feed` turns them into stamped calls
 * and splits the answers, typing gathered as text per field and the other decisions kept in order.
 * The target carries over from step to step, so a lookup that opens the entry is played by
 * changing `to`. Times are plain numbers handed to the stream, so pauses cost no waiting.
 */
import { END_ECHO_MS, OVERTAKE_PAUSE_MS, createKeyStream, type KeyContext, type StreamDecision } from './keyStream';

/**
 * The check digit matters, because the stream parts a quantity from a code by it after a short
 * pause: 9 + 3×1 + 3 = 15, so the last digit is 5.
 */
const EAN = '9000000100305';
const GS = '\u001d';

type Step =
  /** Keys one by one, `gap` ms apart, the first `after` ms after the step before. */
  | { keys: string; gap?: number; after?: number; to?: KeyContext['target'] }
  /** A text inserted at once. */
  | { insert: string; after?: number; to?: KeyContext['target'] }
  /** Enter or Tab. */
  | { end: 'Enter' | 'Tab'; after?: number; repeat?: boolean; to?: KeyContext['target']; onControl?: boolean };

/** Runs the steps on one clock; returns every decision but the typing, in order. */
function feed(steps: Step[], start: KeyContext['target'] = 'entry') {
  const stream = createKeyStream();
  // The clock runs on through the whole case, since pauses and echoes are measured across steps.
  let clock = 1000;
  let target = start;
  const seen: StreamDecision[] = [];
  const typed: Record<string, string> = { scanner: '', entry: '' };
  const take = (d: StreamDecision) => {
    // A run's first characters replace the entry's text, while the scanner's text only grows; a
    // submit does not empty it here.
    if (d.kind === 'type') typed[d.target] = (d.runStart && d.target === 'entry' ? '' : typed[d.target]) + d.text;
    else seen.push(d);
  };
  for (const step of steps) {
    clock += step.after ?? 0;
    target = step.to ?? target;
    // Built once per step, so `fieldText` is the scanner's text before the step. Under the other
    // targets it is undefined and the stream goes by its own run.
    const context: KeyContext = { target, fieldText: target === 'scanner' ? typed.scanner : undefined };
    if ('keys' in step) {
      for (const [i, key] of [...step.keys].entries()) {
        // The first key is placed by `after` alone; `gap` counts from the second key on.
        if (i > 0) clock += step.gap ?? 5;
        stream.text(key, clock, context).forEach(take);
      }
    } else if ('insert' in step) {
      // The characters share one time, so no pause can be found inside an inserted text.
      stream.text(step.insert, clock, context).forEach(take);
    } else {
      take(stream.end(step.end, clock, { ...context, onControl: step.onControl }, step.repeat));
    }
  }
  return { seen, typed };
}

const scan = (code: string, typedBefore?: string): StreamDecision => ({
  kind: 'scan',
  code,
  from: 'entry',
  ...(typedBefore === undefined ? {} : { typedBefore }),
});
const confirm: StreamDecision = { kind: 'confirm', via: 'Enter' };
const swallow: StreamDecision = { kind: 'swallow' };
const pass: StreamDecision = { kind: 'pass' };

describe('a code into the open entry is looked up whole, whatever its pace and stalls', () => {
  // Twelve places by two stalls, 24 cases. 150 ms is below the shortest pause looked at; 300 ms is
  // looked at, but the whole is a GTIN, so it is not split.
  const stalls = Array.from({ length: 12 }, (_, i) => i + 1).flatMap((after) =>
    [150, 300].map((stall) => [after, stall] as const),
  );
  it.each(stalls)('a stall after key %i of %i ms', (after, stall) => {
    const { seen } = feed([
      { keys: EAN.slice(0, after), gap: 5 },
      { keys: EAN.slice(after), gap: 5, after: stall },
      { end: 'Enter', after: 5 },
    ]);
    expect(seen).toEqual([scan(EAN)]);
  });

  it.each([1, 2, 5, 25, 80, 150])('keys %i ms apart', (gap) => {
    expect(
      feed([
        { keys: EAN, gap },
        { end: 'Enter', after: gap },
      ]).seen,
    ).toEqual([scan(EAN)]);
  });

  it('random gaps of 5 to 120 ms, seeded', () => {
    let seed = 7;
    // The fixed seed gives the same gaps on each run, so a failure can be repeated. The seed must
    // not be 0, or it would stay 0.
    const next = () => (seed = (seed * 16807) % 2147483647) / 2147483647;
    for (let round = 0; round < 20; round++) {
      // One step per key, so each gap can differ: 5 plus 0 to 115 ms, which stays under the 200 ms
      // where a split is considered.
      const steps: Step[] = [...EAN].map((key) => ({ keys: key, after: 5 + Math.floor(next() * 116) }));
      expect(feed([...steps, { end: 'Enter', after: 10 }]).seen).toEqual([scan(EAN)]);
    }
  });

  // With CR LF the CR ends the code; the LF then finds nothing pending, counts as a repeat and is
  // dropped, which leaves one scan.
  it.each<[string, Step[]]>([
    ['as one inserted text, then Enter', [{ insert: EAN }, { end: 'Enter' }]],
    ['as one text ending in CR LF', [{ insert: `${EAN}\r\n` }]],
    ['as one text ending in a line feed', [{ insert: `${EAN}\n` }]],
    ['ended by Tab', [{ keys: EAN }, { end: 'Tab' }]],
    ['GS before the code', [{ insert: GS }, { keys: EAN }, { end: 'Enter' }]],
    ['GS and Enter after the code', [{ keys: EAN }, { insert: GS }, { end: 'Enter' }]],
  ])('%s', (_, steps) => {
    expect(feed(steps).seen).toEqual([scan(EAN)]);
  });

  it('a GS inside a code stays in it', () => {
    expect(feed([{ insert: `010${GS}12345678` }, { end: 'Enter' }]).seen).toEqual([scan(`010${GS}12345678`)]);
  });

  it.each([
    ['letters', 'AB-1234'],
    ['eight digits typed slowly', '12345678'],
  ])('a code of %s is a code', (_, code) => {
    expect(
      feed([
        { keys: code, gap: 150 },
        { end: 'Enter', after: 150 },
      ]).seen,
    ).toEqual([scan(code)]);
  });
});

describe('a quantity into the open entry is confirmed, never looked up', () => {
  // Pace plays no part: seven digits 5 ms apart are still a quantity, and a separator keeps
  // "12345678,5" one despite its eight digits.
  it.each<[string, string, number]>([
    ['typed by a person', '25', 150],
    ['typed fast', '40', 5],
    ['with a decimal comma', '2,5', 150],
    ['eight digits and a separator', '12345678,5', 30],
    ['with a refused second separator', '1,2,', 150],
    ['seven digits', '1234567', 5],
  ])('%s: "%s"', (_, keys, gap) => {
    expect(
      feed([
        { keys, gap },
        { end: 'Enter', after: gap },
      ]).seen,
    ).toEqual([confirm]);
  });

  it('the Tab after a quantity moves on; its Enter in the field later confirms it', () => {
    // The Tab leaves the run pending, so the Enter still finds "25" to confirm.
    expect(feed([{ keys: '25' }, { end: 'Tab' }, { end: 'Enter', after: 400 }]).seen).toEqual([pass, confirm]);
  });

  it('a quantity typed, and a scan after a person’s pause without Enter: the code alone, the quantity kept apart', () => {
    const { seen } = feed([{ keys: '5' }, { keys: EAN, after: OVERTAKE_PAUSE_MS + 200 }, { end: 'Enter' }]);
    expect(seen).toEqual([scan(EAN, '5')]);
  });
});

describe('the end of a scan is one end', () => {
  // The limit itself is in the list because the echo window includes it. The last end's time
  // outlives the change of target, so the entry's first Enter can be known as an echo.
  it.each([25, 60, 150, END_ECHO_MS])(
    'a second Enter %i ms after the scan’s Enter does not confirm the entry it opened',
    (gap) => {
      const { seen } = feed(
        [
          { keys: EAN, to: 'scanner' },
          { end: 'Enter' },
          // The lookup answered: the entry is open.
          { end: 'Enter', after: gap, to: 'entry' },
        ],
        'scanner',
      );
      expect(seen).toEqual([{ kind: 'submit' }, swallow]);
    },
  );

  it('a held Enter repeats as one end, however long it is held', () => {
    const { seen } = feed(
      [
        { keys: EAN, to: 'scanner' },
        { end: 'Enter' },
        { end: 'Enter', after: 500, repeat: true, to: 'entry' },
        { end: 'Enter', after: 33, repeat: true },
      ],
      'scanner',
    );
    expect(seen).toEqual([{ kind: 'submit' }, swallow, swallow]);
  });

  it('an Enter the worker presses later confirms the count shown', () => {
    const { seen } = feed(
      [{ keys: EAN, to: 'scanner' }, { end: 'Enter' }, { end: 'Enter', after: END_ECHO_MS + 300, to: 'entry' }],
      'scanner',
    );
    expect(seen).toEqual([{ kind: 'submit' }, confirm]);
  });

  // Only an Enter can be an echo; a Tab with nothing pending passes, even 20 ms after the end.
  it('a Tab right after a code’s Enter moves the focus on', () => {
    const { seen } = feed(
      [{ keys: EAN, to: 'scanner' }, { end: 'Enter' }, { end: 'Tab', after: 20, to: 'entry' }],
      'scanner',
    );
    expect(seen).toEqual([{ kind: 'submit' }, pass]);
  });
});

describe('the scanner field', () => {
  it.each<[string, Step[]]>([
    ['Enter', [{ keys: EAN }, { end: 'Enter' }]],
    ['Tab', [{ keys: EAN }, { end: 'Tab' }]],
    ['CR LF in one text', [{ insert: `${EAN}\r\n` }]],
    ['a line feed in one text', [{ insert: `${EAN}\n` }]],
  ])('a code ended by %s is submitted once, its text whole in the field', (_, steps) => {
    const { seen, typed } = feed(steps, 'scanner');
    // After the CR's submit the stream counts the field as empty for the rest of that text, or the
    // LF would submit the code again.
    expect(seen).toEqual([{ kind: 'submit' }]);
    expect(typed.scanner).toBe(EAN);
  });

  it('Tab with nothing typed moves the focus on; Enter with nothing typed does nothing', () => {
    expect(feed([{ end: 'Tab' }, { end: 'Enter', after: 500 }], 'scanner').seen).toEqual([pass, swallow]);
  });
});

describe('a question open over the entry', () => {
  it('keys are held, not typed; the scan that ends closes the question and is looked up whole', () => {
    const { seen, typed } = feed([{ keys: EAN, to: 'question' }, { end: 'Enter' }]);
    expect(typed.entry).toBe('');
    // One hold for each of the 13 keys, then the scan made from the held run.
    expect(seen).toEqual([...Array(EAN.length).fill({ kind: 'hold' }), { kind: 'scan', code: EAN, from: 'question' }]);
  });

  it('Enter and a blank with nothing held answer the question', () => {
    // Calls the stream directly, because `feed` hands `onControl` only to end keys. The blank
    // passes before it joins the run, so the Enter after it still finds nothing held.
    const stream = createKeyStream();
    expect(stream.text(' ', 0, { target: 'question', onControl: true })).toEqual([pass]);
    expect(stream.end('Enter', 0, { target: 'question', onControl: true })).toEqual(pass);
  });
});

describe('a quantity typed and a scan after it, no Enter between', () => {
  it.each<[string, string, number]>([
    ['after a second', '5', 1000],
    ['after 300 ms: the code is a GTIN, the whole is none', '3', 300],
    ['a decimal quantity after 250 ms', '5,5', 250],
  ])('%s', (_, quantity, pause) => {
    const { seen } = feed([{ keys: quantity, gap: 120 }, { keys: EAN, after: pause, gap: 25 }, { end: 'Enter' }]);
    expect(seen).toEqual([scan(EAN, quantity)]);
  });

  // 300 ms is short of the 800 ms that part by time alone, and a whole that is a GTIN rules out
  // the split by content.
  it('a stall that leaves a GTIN whole is no such pause', () => {
    // "9" then 12 digits that read as a UPC-A of their own: the whole EAN-13 is the code.
    const { seen } = feed([{ keys: EAN.slice(0, 1) }, { keys: EAN.slice(1), after: 300 }, { end: 'Enter' }]);
    expect(seen).toEqual([scan(EAN)]);
  });
});

describe('a keyboard user in the entry', () => {
  it('a quantity, then Enter and a blank on the buttons the worker moved to: the buttons’, the quantity goes on', () => {
    const { seen } = feed([
      { keys: '2,5', gap: 120 },
      { end: 'Tab', after: 300 },
      { end: 'Enter', after: 300, onControl: true },
      { end: 'Enter', after: 300 },
    ]);
    // Neither the Tab nor the button's Enter clears the run, so "2,5" is still pending when Enter
    // comes back in the field.
    expect(seen).toEqual([pass, pass, confirm]);
    const stream = createKeyStream();
    stream.text('2', 0, { target: 'entry' });
    expect(stream.text(' ', 500, { target: 'entry', onControl: true })).toEqual([pass]);
  });

  it('a code whose Enter reaches a button is still a code', () => {
    // The button gets an Enter only when the run is a quantity or nothing is pending; thirteen
    // digits are a code, so the scan takes it.
    expect(feed([{ keys: EAN }, { end: 'Enter', onControl: true }]).seen).toEqual([scan(EAN)]);
  });
});
