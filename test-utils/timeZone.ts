// Runs app code under a chosen time zone: the test process keeps its own,
// so the calls go to a child process started with that TZ.
import { execFile } from 'node:child_process';
import path from 'node:path';

import type { TimeZoneCall } from './timeZoneWorker';

export type { TimeZoneCall } from './timeZoneWorker';

const ROOT = path.resolve(__dirname, '..');
const TSX = path.join(ROOT, 'node_modules', '.bin', 'tsx');

const toWire = (value: unknown): unknown => {
  if (value instanceof Date) return { $date: value.toISOString() };
  if (Array.isArray(value)) return value.map(toWire);
  if (value && typeof value === 'object')
    return Object.fromEntries(Object.entries(value).map(([k, v]) => [k, toWire(v)]));
  return value;
};

export type TimeZoneResult = { value: unknown } | { error: string };

/** Runs the calls in order in one child process with TZ set; Date results come back as { $date: iso }. */
export function runInTimeZone(timeZone: string, calls: TimeZoneCall[]): Promise<TimeZoneResult[]> {
  return new Promise((resolve, reject) => {
    execFile(
      TSX,
      [path.join(__dirname, 'timeZoneWorker.ts'), JSON.stringify(toWire(calls))],
      { cwd: ROOT, env: { ...process.env, TZ: timeZone }, timeout: 60000 },
      (error, stdout, stderr) => {
        if (error) reject(new Error(`${error.message}\n${stderr}`));
        else resolve(JSON.parse(stdout) as TimeZoneResult[]);
      },
    );
  });
}
