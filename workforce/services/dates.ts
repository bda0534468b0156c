import { now } from './clock';

// Dates and times of the time stamps. Two rules: what the server is sent as a
// date range is the UTC calendar date; what a person is shown is local time.

const pad = (n: number, width = 2) => String(n).padStart(width, '0');

const STAMP_MOMENT =
  /^(\d{4})-(\d{2})-(\d{2})(?:[T ](\d{2}):(\d{2})(?::(\d{2})(?:\.(\d{1,9}))?)?)?\s*(Z|[+-]\d{2}(?::?\d{2})?)?$/i;

const zoneMinutes = (zone: string) => {
  if (zone.toUpperCase() === 'Z') return 0;
  const digits = zone.slice(1).replace(':', '');
  const minutes = Number(digits.slice(0, 2)) * 60 + Number(digits.slice(2) || 0);
  return zone.startsWith('-') ? -minutes : minutes;
};

/**
 * Reads a moment as the server writes it: "2026-04-08T07:30:00", "2026-04-08 07:30:00",
 * with or without fractions and an offset. Without an offset it is local time.
 * Absent when the value is no such moment.
 */
export function parseMoment(value: unknown): Date | undefined {
  if (value instanceof Date) return Number.isNaN(value.getTime()) ? undefined : value;
  if (typeof value === 'number') return Number.isFinite(value) ? new Date(value) : undefined;
  if (typeof value !== 'string') return undefined;
  const match = STAMP_MOMENT.exec(value.trim());
  if (!match) return undefined;
  const [, y, mo, d, h = '0', mi = '0', s = '0', fraction = '', zone] = match;
  const parts = [
    Number(y),
    Number(mo) - 1,
    Number(d),
    Number(h),
    Number(mi),
    Number(s),
    Number(fraction.padEnd(3, '0').slice(0, 3)),
  ] as const;
  const [year, month, day, hours, minutes, seconds] = parts;
  // 2026-02-30 would roll over into March: such a date does not exist.
  if (month > 11 || new Date(Date.UTC(year, month, day)).getUTCDate() !== day) return undefined;
  if (hours > 23 || minutes > 59 || seconds > 59) return undefined;
  return zone === undefined ? new Date(...parts) : new Date(Date.UTC(...parts) - zoneMinutes(zone) * 60000);
}

/** Local time as "07:05"; empty text when absent or unreadable. */
export function formatTime(moment: unknown): string {
  const date = parseMoment(moment);
  return date ? `${pad(date.getHours())}:${pad(date.getMinutes())}` : '';
}

/** Local date as "2026-04-08"; empty text when absent or unreadable. */
export function formatDate(moment: unknown): string {
  const date = parseMoment(moment);
  return date ? `${pad(date.getFullYear(), 4)}-${pad(date.getMonth() + 1)}-${pad(date.getDate())}` : '';
}

/** "2026-04-08" as "08.04.2026"; a text of other than three parts stays as it is. */
export function formatDateGerman(date: string | null | undefined): string {
  if (date === undefined || date === null) return '';
  const parts = date.split('-');
  if (parts.length !== 3) return date;
  const [year, month, day] = parts;
  return `${day}.${month}.${year}`;
}

/** "2026-04-08 07:30:00" as "08.04.2026 07:30"; without a time part, the date alone. */
export function convertTimeStamp(stamp: string | null | undefined): string {
  if (stamp === undefined || stamp === null) return '';
  const blank = stamp.indexOf(' ');
  const datePart = blank < 0 ? stamp : stamp.slice(0, blank);
  const timePart = blank < 0 ? '' : stamp.slice(blank + 1).trim();
  const german = formatDateGerman(datePart);
  if (!timePart) return german;
  const [hours = '', minutes = ''] = timePart.split(':');
  return minutes ? `${german} ${hours}:${minutes}` : `${german} ${hours}`;
}

const daysInUtcMonth = (year: number, month: number) => new Date(Date.UTC(year, month + 1, 0)).getUTCDate();

/**
 * The UTC calendar date `years` years from the moment (by default the clock's),
 * as "2025-04-08". A 29 February without a counterpart becomes the 28th, not 1 March.
 */
export function utcDateYearsFrom(years: number, moment: Date = now()): string {
  const year = moment.getUTCFullYear() + years;
  const month = moment.getUTCMonth();
  const day = Math.min(moment.getUTCDate(), daysInUtcMonth(year, month));
  return `${pad(year, 4)}-${pad(month + 1)}-${pad(day)}`;
}
