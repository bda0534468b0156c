/*
 * Runs the date and work-period functions under two time zones and compares the results with
 * values fixed for each zone. `cases` is plain data: a function by module and name, its arguments,
 * an optional clock and the expected values. `beforeAll` sends the whole table to one run per
 * zone, and the generated tests then look up their result by zone and position in the table.
 */
import { runInTimeZone, type TimeZoneCall, type TimeZoneResult } from '@/test-utils/timeZone';

// Each zone runs in a child process started with that TZ; the cases pin which
// rule follows local time and which follows UTC.
const VIENNA = 'Europe/Vienna';
const NEW_YORK = 'America/New_York';

/**
 * `expected` is keyed by zone name and needs an entry for both zones, since each case is checked
 * in each of them.
 */
interface Case {
  name: string;
  call: TimeZoneCall;
  expected: Record<string, unknown>;
}

/**
 * `now` is passed for `utcDateYearsFrom`, whose result hangs on the current moment; the
 * `formatTime` and `formatDate` cases carry their moment in the arguments.
 */
const dates = (fn: string, args: unknown[], now?: string): TimeZoneCall => ({
  module: 'workforce/services/dates',
  fn,
  args,
  now,
});
/**
 * The stamp list is a single argument, hence the extra brackets around it.
 */
const periods = (stamps: object[]): TimeZoneCall => ({
  module: 'workforce/services/workPeriods',
  fn: 'processZeiten',
  args: [stamps],
});
/**
 * The form in which a Date comes back from the child process. `toISOString` turns any offset into
 * UTC, so equal moments give equal text.
 */
const at = (iso: string) => ({ $date: new Date(iso).toISOString() });

/**
 * Expected values follow from each zone's offset: 22:59 UTC is 23:59 in Vienna (UTC+1 in winter)
 * and 17:59 in New York (UTC-5). In the spring case 01:30 in Vienna is 00:30 UTC, while 03:30 is
 * already UTC+2 and so 01:30 UTC: 60 minutes pass although the clock moves by two hours. In
 * autumn, 01:00 to 04:00 contains the repeated hour and gives 240 minutes instead of 180.
 */
const cases: Case[] = [
  // 23:59 local on 31 December is 22:59 UTC in Vienna and 04:59 UTC the next day in New York.
  {
    name: 'formatTime at 23:59 local time',
    call: dates('formatTime', [new Date('2026-12-31T22:59:00Z')]),
    expected: { [VIENNA]: '23:59', [NEW_YORK]: '17:59' },
  },
  {
    name: 'formatTime of the New York 23:59',
    call: dates('formatTime', [new Date('2027-01-01T04:59:00Z')]),
    expected: { [VIENNA]: '05:59', [NEW_YORK]: '23:59' },
  },
  {
    name: 'formatDate at 23:59 local time is still that day',
    call: dates('formatDate', [new Date('2027-01-01T04:59:00Z')]),
    expected: { [VIENNA]: '2027-01-01', [NEW_YORK]: '2026-12-31' },
  },
  {
    name: 'a stamp without offset is local time wherever the device is',
    call: dates('formatTime', ['2026-12-31 23:59:00']),
    expected: { [VIENNA]: '23:59', [NEW_YORK]: '23:59' },
  },
  {
    name: 'a stamp with offset is that moment',
    call: dates('formatTime', ['2026-12-31T23:59:00.000Z']),
    expected: { [VIENNA]: '00:59', [NEW_YORK]: '18:59' },
  },
  // The date range sent to the server is the UTC calendar date of the clock.
  {
    name: 'one year back at 23:59 local time in New York is taken from the UTC date (1 January)',
    call: dates('utcDateYearsFrom', [-1], '2027-01-01T04:59:00Z'),
    expected: { [VIENNA]: '2026-01-01', [NEW_YORK]: '2026-01-01' },
  },
  {
    name: 'one year back at 00:30 local time in Vienna is taken from the UTC date (31 December)',
    call: dates('utcDateYearsFrom', [-1], '2026-12-31T23:30:00Z'),
    expected: { [VIENNA]: '2025-12-31', [NEW_YORK]: '2025-12-31' },
  },
  {
    name: 'one year ahead at 23:59 local time in New York',
    call: dates('utcDateYearsFrom', [1], '2027-01-01T04:59:00Z'),
    expected: { [VIENNA]: '2028-01-01', [NEW_YORK]: '2028-01-01' },
  },
  {
    name: 'one year back from 29 February is 28 February',
    call: dates('utcDateYearsFrom', [-1], '2028-02-29T12:00:00Z'),
    expected: { [VIENNA]: '2027-02-28', [NEW_YORK]: '2027-02-28' },
  },
  // Vienna puts its clocks forward on 29 March 2026 at 02:00 (New York did so on 8 March).
  {
    name: 'a period over the spring change counts the real minutes',
    call: periods([
      { ID: 1, wert: 5, zeit: '2026-03-29 01:30:00' },
      { ID: 2, wert: 2, zeit: '2026-03-29 03:30:00' },
    ]),
    expected: {
      [VIENNA]: { minutes: 60, start: '01:30', end: '03:30', total: '1:00' },
      [NEW_YORK]: { minutes: 120, start: '01:30', end: '03:30', total: '2:00' },
    },
  },
  // Vienna puts them back on 25 October 2026 at 03:00: 02:30 comes twice.
  {
    name: 'a period inside the repeated hour of the autumn change',
    call: periods([
      { ID: 1, wert: 1, zeit: '2026-10-25T00:30:00Z' },
      { ID: 2, wert: 2, zeit: '2026-10-25T01:30:00Z' },
    ]),
    expected: {
      [VIENNA]: { minutes: 60, start: '02:30', end: '02:30', total: '1:00' },
      [NEW_YORK]: { minutes: 60, start: '20:30', end: '21:30', total: '1:00' },
    },
  },
  {
    name: 'local stamps over the autumn change',
    call: periods([
      { ID: 1, wert: 1, zeit: '2026-10-25 01:00:00' },
      { ID: 2, wert: 2, zeit: '2026-10-25 04:00:00' },
    ]),
    expected: {
      [VIENNA]: { minutes: 240, start: '01:00', end: '04:00', total: '4:00' },
      [NEW_YORK]: { minutes: 180, start: '01:00', end: '04:00', total: '3:00' },
    },
  },
];

/**
 * Filled once before the tests; within a zone, the result at an index belongs to the case at the
 * same index.
 */
const results: Record<string, TimeZoneResult[]> = {};

beforeAll(async () => {
  const zones = [VIENNA, NEW_YORK];
  // The zones run side by side. `Promise.all` keeps the order of `zones` whichever run ends first,
  // so `runs[i]` belongs to `zones[i]`.
  const runs = await Promise.all(
    zones.map((zone) =>
      runInTimeZone(
        zone,
        cases.map((c) => c.call),
      ),
    ),
  );
  zones.forEach((zone, i) => (results[zone] = runs[i]!));
}, 120000);

type Summary = {
  workPeriods: { durationMinutes: number; startTimeString: string; endTimeString: string }[];
  totalFormatted: string;
};

/**
 * Cuts a work-time summary down to its first period and its total, while a plain string passes
 * through unchanged, so one comparison serves both kinds of case. Without a period the three
 * period fields are undefined and the comparison fails.
 */
const shape = (value: unknown) => {
  if (!value || typeof value !== 'object' || !('workPeriods' in value)) return value;
  const summary = value as Summary;
  const [period] = summary.workPeriods;
  return {
    minutes: period?.durationMinutes,
    start: period?.startTimeString,
    end: period?.endTimeString,
    total: summary.totalFormatted,
  };
};

describe.each([VIENNA, NEW_YORK])('in %s', (zone) => {
  // Tests are registered before `beforeAll` has run, so the table can hand on only the index; the
  // result is fetched inside the test.
  it.each(cases.map((c, index) => [c.name, index] as const))('%s', (_name, index) => {
    const result = results[zone]![index]!;
    // Checked first, so a call that failed is reported as such and not as a mismatch with an
    // undefined value.
    expect(result).not.toHaveProperty('error');
    expect(shape((result as { value: unknown }).value)).toEqual(cases[index]!.expected[zone]);
  });
});

it('a Date travels to the child process and back unchanged', async () => {
  const [result] = await runInTimeZone('UTC', [
    { module: 'workforce/services/dates', fn: 'parseMoment', args: ['2026-04-08T07:30:00.250+02:00'] },
  ]);
  // 07:30 at +02:00 is 05:30 UTC; the 250 milliseconds show that fractions of a second survive as
  // well.
  expect(result).toEqual({ value: at('2026-04-08T05:30:00.250Z') });
});
