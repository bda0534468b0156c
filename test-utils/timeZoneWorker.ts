// Runs calls of the app's plain modules in a process of its own, whose time
// zone (TZ) the caller chose, and prints their results as JSON.
import path from 'node:path';

import { setClock } from '../workforce/services/clock';

export interface TimeZoneCall {
  /** Module path from the repository root, such as "workforce/services/dates". */
  module: string;
  fn: string;
  args: unknown[];
  /** The clock's moment during the call, as ISO text. */
  now?: string;
}

const ROOT = path.resolve(__dirname, '..');

// Dates travel as { $date: iso } both ways.
const revive = (_key: string, value: unknown) =>
  value && typeof value === 'object' && '$date' in value ? new Date(String((value as { $date: string }).$date)) : value;

function toJson(value: unknown): unknown {
  if (value instanceof Date) return { $date: value.toISOString() };
  if (Array.isArray(value)) return value.map(toJson);
  if (value && typeof value === 'object')
    return Object.fromEntries(Object.entries(value).map(([k, v]) => [k, toJson(v)]));
  return value;
}

async function main() {
  const calls = JSON.parse(process.argv[2] ?? '[]', revive) as TimeZoneCall[];
  const results: unknown[] = [];
  for (const call of calls) {
    const mod = (await import(path.join(ROOT, call.module))) as Record<string, (...args: unknown[]) => unknown>;
    setClock(call.now);
    try {
      results.push({ value: toJson(await mod[call.fn]!(...call.args)) });
    } catch (error) {
      results.push({ error: String(error) });
    } finally {
      setClock();
    }
  }
  process.stdout.write(JSON.stringify(results));
}

void main();
