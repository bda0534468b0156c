/*
 * Checks how clock stamps are paired into work periods and how moments are read and written as
 * text. No store or server is involved: the functions get plain values and their results are
 * compared. In the samples a wert of 5 or 7 opens a period and 2 closes it. Expected moments in
 * the period cases come from parseMoment itself, so those comparisons need not spell out a time
 * zone.
 */
import { convertTimeStamp, formatDate, formatDateGerman, formatTime, parseMoment } from './dates';
import { processZeiten, type Stempelzeit } from './workPeriods';

const day = (time: string) => `2026-04-08 ${time}:00`;

describe('processZeiten', () => {
  it('a day with a break: two periods, the total of both', () => {
    // The stamps mix numbers with text in wert, and a space with a T in zeit; both forms have to
    // be read alike.
    const summary = processZeiten([
      { ID: 11, wert: 5, zeit: day('08:00') },
      { ID: 12, wert: '2', zeit: day('12:00') },
      { ID: 13, wert: '7', zeit: '2026-04-08T12:30:00' },
      { ID: 14, wert: 2, zeit: day('16:45') },
    ]);

    // 240 minutes before the break and 255 after it make 495, which is 8 hours and 15 minutes.
    // totalHours holds the whole 8 alone.
    expect(summary).toMatchObject({ totalMinutes: 495, totalHours: 8, totalFormatted: '8:15' });
    // A period takes wert and entryId from the stamp that opened it; the IDs 12 and 14 of the
    // closing stamps do not appear.
    expect(summary.workPeriods).toEqual([
      {
        wert: 5,
        entryId: 11,
        startTime: parseMoment(day('08:00')),
        startTimeString: '08:00',
        endTime: parseMoment(day('12:00')),
        endTimeString: '12:00',
        durationMinutes: 240,
        durationFormatted: '4:00',
        incomplete: false,
      },
      expect.objectContaining({
        wert: 7,
        entryId: 13,
        startTimeString: '12:30',
        endTimeString: '16:45',
        durationMinutes: 255,
        durationFormatted: '4:15',
      }),
    ]);
  });

  it('a clock-in ends the open period; the last one stays open and adds nothing', () => {
    // The stamp at 10:00 does two things: it ends the first period after 120 minutes and opens the
    // second, which nothing ends.
    const summary = processZeiten([
      { ID: 1, wert: 5, zeit: day('08:00') },
      { ID: 2, wert: 7, zeit: day('10:00') },
    ]);

    expect(summary.totalFormatted).toBe('2:00');
    expect(summary.workPeriods).toHaveLength(2);
    expect(summary.workPeriods[0]).toMatchObject({ wert: 5, durationMinutes: 120, incomplete: false });
    // toEqual also fails on extra members that have a value, so this shows that an open period
    // carries no end time and no formatted duration.
    expect(summary.workPeriods[1]).toEqual({
      wert: 7,
      entryId: 2,
      startTime: parseMoment(day('10:00')),
      startTimeString: '10:00',
      durationMinutes: 0,
      incomplete: true,
    });
  });

  // Sorted, the third row gives 08:00 to 12:00 and 13:00 to 16:00, so 4 and 3 hours make 7:00.
  // From 08:00:59 to 08:10:58 is 9 minutes 59 seconds, hence 0:09; cutting each stamp to its
  // minute first would give 0:10. The unreadable "gestern" does not end a period, so the stamp at
  // 09:00 does.
  it.each<[string, Stempelzeit[], { periods: number; total: string }]>([
    [
      'a clock-out with nothing open is ignored',
      [
        { wert: 2, zeit: day('07:00') },
        { wert: 5, zeit: day('08:00') },
        { wert: 2, zeit: day('09:30') },
      ],
      { periods: 1, total: '1:30' },
    ],
    [
      'two clock-outs in a row end one period',
      [
        { wert: 5, zeit: day('08:00') },
        { wert: 2, zeit: day('09:00') },
        { wert: 2, zeit: day('10:00') },
      ],
      { periods: 1, total: '1:00' },
    ],
    [
      'stamps out of order are sorted by their moment',
      [
        { wert: 2, zeit: day('16:00') },
        { wert: 5, zeit: day('08:00') },
        { wert: 2, zeit: day('12:00') },
        { wert: 5, zeit: day('13:00') },
      ],
      { periods: 2, total: '7:00' },
    ],
    [
      'seconds are cut, not rounded',
      [
        { wert: 5, zeit: '2026-04-08 08:00:59' },
        { wert: 2, zeit: '2026-04-08 08:10:58' },
      ],
      { periods: 1, total: '0:09' },
    ],
    [
      'a stamp without a readable moment is left out',
      [{ wert: 5, zeit: day('08:00') }, { wert: 2, zeit: 'gestern' }, { wert: 7 }, { wert: 2, zeit: day('09:00') }],
      { periods: 1, total: '1:00' },
    ],
    [
      'the value is read as a whole decimal number',
      [
        { wert: '5', zeit: day('08:00') },
        { wert: '02', zeit: day('08:45') },
      ],
      { periods: 1, total: '0:45' },
    ],
  ])('%s', (_name, stamps, expected) => {
    const summary = processZeiten(stamps);
    expect(summary.workPeriods).toHaveLength(expected.periods);
    expect(summary.totalFormatted).toBe(expected.total);
  });

  it.each([undefined, null, []])('no stamps (%p): no periods, "0:00"', (stamps) => {
    // Absent stamps give the same complete summary as an empty list, so a caller can read the
    // totals without checking first.
    expect(processZeiten(stamps)).toEqual({ workPeriods: [], totalMinutes: 0, totalHours: 0, totalFormatted: '0:00' });
  });

  it("keeps the caller's list as it was", () => {
    // Out of order on purpose: sorting the caller's list in place would change nothing if it were
    // sorted already.
    const stamps = [
      { wert: 2, zeit: day('12:00') },
      { wert: 5, zeit: day('08:00') },
    ];
    // A deep copy, so a change inside a stamp would be noticed as well as a change of order.
    const copy = structuredClone(stamps);
    processZeiten(stamps);
    expect(stamps).toEqual(copy);
  });
});

describe('date and time texts', () => {
  // The parts are turned round without padding, so 2026-4-8 becomes 8.4.2026. Text of another
  // shape, such as one with four parts, comes back as it was.
  it.each<[string | null | undefined, string]>([
    ['2026-04-08', '08.04.2026'],
    ['2026-4-8', '8.4.2026'],
    ['08.04.2026', '08.04.2026'],
    ['2026-04-08-01', '2026-04-08-01'],
    ['', ''],
    [undefined, ''],
    [null, ''],
  ])('formatDateGerman(%p) is %p', (input, expected) => {
    expect(formatDateGerman(input)).toBe(expected);
  });

  // Seconds are dropped and not rounded, so 23:59:59 stays on its own day. A date without a time
  // gives the date alone, with or without a space after it.
  it.each<[string | null | undefined, string]>([
    ['2026-04-08 07:30:15', '08.04.2026 07:30'],
    ['2026-12-31 23:59:59', '31.12.2026 23:59'],
    ['2026-04-08', '08.04.2026'],
    ['2026-04-08 ', '08.04.2026'],
    [undefined, ''],
    [null, ''],
  ])('convertTimeStamp(%p) is %p', (input, expected) => {
    expect(convertTimeStamp(input)).toBe(expected);
  });

  // A JavaScript Date built from its parts would roll 30 February over into March; such dates have
  // to be absent here. Values that are no text, such as {} and NaN, must not throw.
  it.each<[unknown]>([
    ['2026-02-30 08:00:00'],
    ['2026-13-01'],
    ['2026-04-08 24:00:00'],
    ['8. April'],
    [''],
    [undefined],
    [{}],
    [NaN],
  ])('parseMoment(%p) is absent, and the texts of it empty', (input) => {
    expect(parseMoment(input)).toBeUndefined();
    expect(formatTime(input)).toBe('');
    expect(formatDate(input)).toBe('');
  });

  // The offset is taken off to reach UTC: 07:30 at +02:00 is 05:30, and 07:30 at -01:30 is 09:00.
  // It may be written as Z, with or without a colon, or as hours only, and a fraction of .5 is 500
  // milliseconds.
  it.each<[string, string]>([
    ['2026-04-08T07:30:00Z', '2026-04-08T07:30:00.000Z'],
    ['2026-04-08T07:30:00.5+02:00', '2026-04-08T05:30:00.500Z'],
    ['2026-04-08 07:30:00-0130', '2026-04-08T09:00:00.000Z'],
    ['2026-04-08T07:30+01', '2026-04-08T06:30:00.000Z'],
  ])('parseMoment reads the offset of %p', (input, iso) => {
    // toISOString writes UTC, so the expected texts hold whatever the machine's time zone.
    expect(parseMoment(input)?.toISOString()).toBe(iso);
  });
});
