import { withBusy } from '@/stores/busyFlags';
import { isRecord, type Id } from '@/domain/ids';
import { useArbeitenStore } from '@/stores/useArbeitenStore';
import { useGeneralStore, withGlobalLoading } from '@/stores/useGeneralStore';
import { useStempelZeitenStore } from '@/stores/useStempelZeitenStore';
import { useUserStore } from '@/stores/useUserStore';
import { useZeitenStore, type Stempelzeit, type ZeitenDay } from '@/workforce/stores/useZeitenStore';

import { now } from './clock';
import { utcDateYearsFrom } from './dates';
import { fixedText, messageMemberFirst } from '@/services/errorText';
import { sendRequest } from '@/services/request';
import { resourceUrl } from '@/services/requestAddresses';
import { emptyMeansDone, mayHaveApplied, readers, readReply, type WriteReply } from '@/services/requestResults';
import { replyScope } from '@/services/requestScope';
import { isStale, newestFor } from '@/services/requestTurns';
import { isGiven, queryOf } from './workforceRequest';
import { processZeiten } from './workPeriods';

export { convertTimeStamp, formatDate, formatDateGerman, formatTime } from './dates';
export { processZeiten } from './workPeriods';

const STAMP_FALLBACK = 'Error posting stempelzeit';

export interface StempelzeitArgs {
  userId?: Id | null;
  einStempelId?: Id | null;
}

export interface AusStempelZeitArgs {
  userId?: Id | null;
  ausStempelId?: Id | null;
}

const showError = (text: string) => useGeneralStore.getState().setError(text);

async function postStamp(user: Id | null | undefined, wert: Id | null | undefined): Promise<WriteReply | false> {
  if (!isGiven(user)) {
    showError('User ID is required');
    return false;
  }
  if (!isGiven(wert)) {
    showError('Work ID is required');
    return false;
  }
  const scope = replyScope();
  return withGlobalLoading(async () => {
    // An answer without a body is still the server's answer: the stamp is recorded, and reporting
    // it as failed would invite a second clock-in. Its value is the empty record.
    const result = emptyMeansDone(
      await sendRequest({
        method: 'POST',
        url: resourceUrl('stempelzeiten'),
        body: { user, wert, zeit: now().toISOString(), text: 'tablet_app' },
      }),
      () => ({}),
    );
    if (isStale(scope, result)) return result.ok ? result.value : false;
    if (result.ok) return result.value;
    showError(messageMemberFirst(result, STAMP_FALLBACK));
    // The stamp may have been recorded all the same: show the day as the server has it.
    const { zeiten, selectedDate } = useZeitenStore.getState();
    if (mayHaveApplied(result) && zeiten && selectedDate) await getUserStempelZeiten();
    return false;
  });
}

/** Clocks in with the given or the chosen work type. */
export const postStempelzeit = (args: StempelzeitArgs = {}) =>
  postStamp(
    args.userId ?? useUserStore.getState().userId,
    args.einStempelId ?? useStempelZeitenStore.getState().einStempelId,
  );

/** Clocks out with the given or the client's clock-out value. */
export const postAusStempelZeit = (args: AusStempelZeitArgs = {}) =>
  postStamp(
    args.userId ?? useUserStore.getState().userId,
    args.ausStempelId ?? useStempelZeitenStore.getState().ausStempelId,
  );

const stampsUrl = (user: unknown, from: unknown, to: unknown) =>
  resourceUrl(
    'stempelzeiten',
    queryOf([
      ['user', user],
      ['ab', from],
      ['bis', to],
    ]),
  );

const zeiten = () => useZeitenStore.getState();

/** The selected day's stamps of the user, with their work periods; false when there are none. */
export function getUserStempelZeiten(): Promise<ZeitenDay | false> {
  return withBusy(
    'zeiten.loading',
    () => zeiten().setZeitenLoading(),
    () => zeiten().clearZeitenLoading(),
    async () => {
      const user = useUserStore.getState().userId;
      const date = zeiten().selectedDate;
      const fail = () => {
        showError(fixedText());
        zeiten().clearZeiten();
        return false as const;
      };
      // Without clock-in types, a user or a day there is nothing to sum up.
      const statusOne = useArbeitenStore.getState().statusOneArbeiten;
      if (!Array.isArray(statusOne) || !isGiven(user) || !isGiven(date)) return fail();

      const scope = replyScope();
      const stillNewest = newestFor('zeiten.zeiten');
      const result = readReply(
        await sendRequest({ method: 'GET', url: stampsUrl(user, date, date) }),
        readers.list<Stempelzeit>,
      );
      // The reply belongs to its day: another day chosen meanwhile is not overwritten.
      if (isStale(scope, result) || !stillNewest() || zeiten().selectedDate !== date) return false;
      if (!result.ok) return fail();
      if (result.value.length === 0) {
        zeiten().clearZeiten();
        return false;
      }
      const day: ZeitenDay = { raw: result.value, processed: processZeiten(result.value) };
      zeiten().setZeiten(day);
      return day;
    },
  );
}

export interface DateRange {
  startDate?: string;
  endDate?: string;
}

/** The date of a stamp's moment as the server wrote it: before the "T", else before the blank. */
const stampDate = (zeit: string) => (zeit.includes('T') ? zeit.slice(0, zeit.indexOf('T')) : zeit.split(' ')[0]!);

/** The days that have stamps, sorted; by default a year either side of today (UTC dates). */
export async function getDatesWithWorkTimes(range: DateRange = {}): Promise<string[]> {
  const moment = now();
  const from = isGiven(range.startDate) ? range.startDate : utcDateYearsFrom(-1, moment);
  const to = isGiven(range.endDate) ? range.endDate : utcDateYearsFrom(1, moment);
  const scope = replyScope();
  const result = readReply(
    await sendRequest({ method: 'GET', url: stampsUrl(useUserStore.getState().userId, from, to) }),
    (body) => (Array.isArray(body) ? body : []),
  );
  if (isStale(scope, result)) return [];
  if (!result.ok) {
    showError(fixedText());
    return [];
  }
  const dates = new Set<string>();
  for (const stamp of result.value) {
    if (isRecord(stamp) && typeof stamp.zeit === 'string' && stamp.zeit !== '') dates.add(stampDate(stamp.zeit));
  }
  return [...dates].sort();
}
