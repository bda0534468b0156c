import {
  addScans,
  entryAnswered,
  entryAsked,
  nextWrite,
  startTally,
  tallyBusy,
  writeAnswered,
  writeDeletes,
  writeSent,
  type ScanTally,
} from './scanTally';

/**
 * Drives the rule as the counting road does: `s` a scan, `u` an undo of one scan, `+` the write
 * under way answered, `x` it failed. After each step the next write goes out when there is one.
 */
function run(before: number, steps: string) {
  let tally: ScanTally = startTally(before);
  const writes: string[] = [];
  const notBooked: number[] = [];
  const pump = () => {
    const menge = nextWrite(tally);
    if (menge === undefined) return;
    writes.push(writeDeletes(tally, menge) ? 'delete' : String(menge));
    tally = writeSent(tally, menge);
  };
  for (const step of steps) {
    if (step === 's') tally = addScans(tally, 1);
    if (step === 'u') tally = addScans(tally, -1);
    if (step === '+' || step === 'x') {
      const answer = writeAnswered(tally, step === '+');
      tally = answer.tally;
      if (answer.notBooked > 0) notBooked.push(answer.notBooked);
    }
    pump();
  }
  return { writes, held: tally.held, asked: tally.asked, notBooked, busy: tallyBusy(tally) };
}

describe('each scan adds one to what the app last asked the server to hold', () => {
  it.each([
    // before, steps, writes sent in order, what the server holds at the end
    { before: 0, steps: 's+', writes: ['1'], held: 1 },
    { before: 3, steps: 's+s+s+', writes: ['4', '5', '6'], held: 6 },
    { before: 2.5, steps: 's+', writes: ['3.5'], held: 3.5 },
    // Scans while a write is under way are merged into the next one: nothing is lost or reordered.
    { before: 0, steps: 'sss+s++', writes: ['1', '3', '4'], held: 4 },
    { before: 7, steps: 'ssssssssss' + '+'.repeat(10), writes: ['8', '17'], held: 17 },
    // Ten scans 300 ms apart with every save held 400 ms: each answer comes after the next scan.
    {
      before: 5,
      steps: 'ss+s+s+s+s+s+s+s+s++',
      writes: ['6', '7', '8', '9', '10', '11', '12', '13', '14', '15'],
      held: 15,
    },
  ])('$before, then "$steps": writes $writes, the server holds $held', ({ before, steps, writes, held }) => {
    const result = run(before, steps);
    expect(result.writes).toEqual(writes);
    expect(result.held).toBe(held);
    expect(result.asked).toBe(held);
    expect(result.busy).toBe(false);
    expect(result.notBooked).toEqual([]);
  });
});

describe('an undo takes back one scan, in line with the others', () => {
  it.each([
    { before: 4, steps: 'ss+u++', writes: ['5', '6', '5'], held: 5 },
    // Taken back before it was sent: the two cancel out, nothing more is written.
    { before: 4, steps: 'ssu+', writes: ['5'], held: 5 },
    // The only scan of an uncounted article taken back: its count is deleted, not saved as 0.
    { before: 0, steps: 's+u+', writes: ['1', 'delete'], held: 0 },
    // A second undo waits for the first write, as scans do.
    { before: 2, steps: 's+uu++', writes: ['3', '2', '1'], held: 1 },
    // Never below no count.
    { before: 0, steps: 'uu', writes: [], held: 0 },
  ])('$before, then "$steps": writes $writes, the server holds $held', ({ before, steps, writes, held }) => {
    const result = run(before, steps);
    expect(result.writes).toEqual(writes);
    expect(result.held).toBe(held);
  });
});

describe('a failed write books none of its scans nor those waiting behind it', () => {
  it.each([
    // before, steps, writes, what the server holds, scans not booked (one figure per failure)
    { before: 0, steps: 'sx', writes: ['1'], held: 0, notBooked: [1] },
    { before: 2, steps: 's+sssx', writes: ['3', '4'], held: 3, notBooked: [3] },
    // Scans after a failure start again from what the server holds.
    { before: 2, steps: 's+ssx' + 's+', writes: ['3', '4', '4'], held: 4, notBooked: [2] },
    // A failure with later scans waiting: they are counted with it and nothing more is sent.
    { before: 10, steps: 'sssx', writes: ['11'], held: 10, notBooked: [3] },
    { before: 1, steps: 'sx' + 'sx', writes: ['2', '2'], held: 1, notBooked: [1, 1] },
  ])(
    '$before, then "$steps": writes $writes, the server holds $held, not booked $notBooked',
    ({ before, steps, writes, held, notBooked }) => {
      const result = run(before, steps);
      expect(result.writes).toEqual(writes);
      expect(result.held).toBe(held);
      expect(result.asked).toBe(held);
      expect(result.notBooked).toEqual(notBooked);
    },
  );
});

describe('a number typed in the entry is what later scans add to', () => {
  it('scans after the entry saved 10 go on from 10', () => {
    let tally = writeAnswered(writeSent(addScans(startTally(2), 1), 3), true).tally;
    tally = entryAsked(tally, 10);
    expect(tallyBusy(tally)).toBe(false);
    tally = addScans(tally, 1);
    expect(nextWrite(tally)).toBe(11);
    tally = entryAnswered(tally, 10, true);
    expect(tally.held).toBe(10);
  });

  it("a failed entry save leaves the server's count, and scans made since build on it", () => {
    let tally = entryAsked(startTally(4), 10);
    tally = addScans(tally, 2);
    // The scans wait for the entry's answer only if the road sent nothing meanwhile.
    tally = { ...tally, lastSent: 10 };
    tally = entryAnswered(tally, 10, false);
    expect(tally.held).toBe(4);
    expect(nextWrite(tally)).toBe(6);
  });
});
