import { withBusy } from '@/stores/busyFlags';
import { isRecord, type Id } from '@/domain/ids';
import { useAnalyticStore, type AnalyticState } from '@/workforce/stores/useAnalyticStore';
import { useGeneralStore } from '@/stores/useGeneralStore';

import { descriptionOnly } from '@/services/errorText';
import { sendRequest } from '@/services/request';
import { moduleActionUrl } from '@/services/requestAddresses';
import { isEmptyBody, NOT_READ, readReply, type Reader } from '@/services/requestResults';
import { replyScope } from '@/services/requestScope';
import { textParam } from '@/services/wireEncoding';
import { isStale, newestFor } from '@/services/requestTurns';
import { isGiven } from './workforceRequest';

/** An evaluation as the server sent it: a record or a list, "" for an empty answer. */
export type AnalyticsReply = Record<string, unknown> | unknown[] | '';

type Filter = Id | null | undefined;
type DataField = Exclude<keyof AnalyticState, 'loading'>;

const analyticsReader: Reader<AnalyticsReply> = (body) =>
  isEmptyBody(body) ? '' : isRecord(body) || Array.isArray(body) ? body : NOT_READ;

const store = () => useAnalyticStore.getState();

/** One evaluation: an empty answer leaves the store alone; a failure shows its description. */
function load(field: DataField, action: string, params: [string, Filter][]): Promise<AnalyticsReply | undefined> {
  const scope = replyScope();
  const stillNewest = newestFor(`analytics.${field}`);
  return withBusy(
    'analytics.loading',
    () => store().setLoading(),
    () => store().clearLoading(),
    async () => {
      const query = params.map(([name, value]) => [name, textParam(value)] as [string, string]);
      const result = readReply(
        await sendRequest({ method: 'GET', url: moduleActionUrl('appernteerfassung', action, query, 'component') }),
        analyticsReader,
      );
      if (isStale(scope, result) || !stillNewest()) return result.ok ? result.value : undefined;
      if (!result.ok) {
        useGeneralStore.getState().setError(descriptionOnly(result));
        return undefined;
      }
      if (result.value !== '') useAnalyticStore.setState({ [field]: result.value });
      return result.value;
    },
  );
}

/** The given filters in the order place, cultivar, worker, warehouse. */
const filters = (ort: Filter, sorte: Filter, mitarbeiter: Filter, lager: Filter) =>
  (
    [
      ['ort', ort],
      ['sorte', sorte],
      ['mitarbeiter', mitarbeiter],
      ['lager', lager],
    ] as [string, Filter][]
  ).filter(([, value]) => isGiven(value));

/** The harvest totals; true also for an empty answer, absent on failure. */
export const getAnalytics = async (ort?: Filter, sorte?: Filter, mitarbeiter?: Filter, lager?: Filter) =>
  (await load('analytics', 'analytics', filters(ort, sorte, mitarbeiter, lager))) === undefined ? undefined : true;

/** This year against the last; true also for an empty answer, absent on failure. */
export const getComparisonAnalytics = async (ort?: Filter, sorte?: Filter, mitarbeiter?: Filter, lager?: Filter) =>
  (await load('analyticsComparison', 'analytics_compare', filters(ort, sorte, mitarbeiter, lager))) === undefined
    ? undefined
    : true;

export const getUserAnalyticsList = (user: Filter) =>
  load('userAnalyticsList', 'analytics_list_user', [['user', user]]);

export const getPlaceAnalyticsList = (ort: Filter) => load('placeAnalyticsList', 'analytics_list_ort', [['ort', ort]]);

export const getCultivarAnalyticsList = (sorte: Filter) =>
  load('cultivarAnalyticsList', 'analytics_list_sorte', [['sorte', sorte]]);
