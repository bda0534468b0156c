import { asId } from '@/domain/ids';
import type { Stempelzeit, WorkPeriod, WorkPeriodSummary } from '@/workforce/stores/useZeitenStore';

import { formatTime, parseMoment } from './dates';

export type { Stempelzeit, WorkPeriod, WorkPeriodSummary } from '@/workforce/stores/useZeitenStore';

export const CLOCK_OUT = 2;

/** 495 minutes as "8:15". */
export const formatMinutes = (minutes: number) =>
  `${Math.floor(minutes / 60)}:${String(minutes % 60).padStart(2, '0')}`;

const wholeNumber = (value: unknown) => parseInt(String(value), 10);

/**
 * Turns a day's stamps into work periods: each clock-in ends the open period
 * and starts the next, a clock-out (value 2) ends the open one. Durations are
 * the real minutes between the two moments, also across a change of the clocks.
 */
export function processZeiten(stamps: readonly Stempelzeit[] | null | undefined): WorkPeriodSummary {
  const workPeriods: WorkPeriod[] = [];
  let totalMinutes = 0;
  if (Array.isArray(stamps) && stamps.length > 0) {
    // A stamp whose moment cannot be read has no place in the day; it is left out.
    const timed = stamps
      .map((stamp) => ({ stamp, moment: parseMoment(stamp?.zeit) }))
      .filter((entry): entry is { stamp: Stempelzeit; moment: Date } => entry.moment !== undefined)
      .sort((a, b) => a.moment.getTime() - b.moment.getTime());

    let open: WorkPeriod | undefined;
    const close = (moment: Date) => {
      if (!open) return;
      const minutes = Math.floor((moment.getTime() - open.startTime.getTime()) / 60000);
      Object.assign(open, {
        endTime: moment,
        endTimeString: formatTime(moment),
        durationMinutes: minutes,
        durationFormatted: formatMinutes(minutes),
      });
      workPeriods.push(open);
      totalMinutes += minutes;
      open = undefined;
    };

    for (const { stamp, moment } of timed) {
      const wert = wholeNumber(stamp.wert);
      close(moment);
      if (wert === CLOCK_OUT) continue;
      open = {
        wert,
        startTime: moment,
        startTimeString: formatTime(moment),
        durationMinutes: 0,
        incomplete: false,
        entryId: asId(stamp.ID),
      };
    }
    if (open) workPeriods.push({ ...open, incomplete: true });
  }
  return {
    workPeriods,
    totalMinutes,
    totalHours: Math.floor(totalMinutes / 60),
    totalFormatted: formatMinutes(totalMinutes),
  };
}
