import type { InventurHistoryEntry, InventurLsSession } from '@/domain/inventur';

import { ChevronCard, chevronCardStyles } from '@/components/ChevronCard';
import { ThemedText } from '@/components/ThemedText';

export interface InventurHistoryRowProps {
  item: InventurHistoryEntry | InventurLsSession;
  onPress: () => void;
}

const text = (value: unknown) => (typeof value === 'string' && value !== '' ? value : undefined);
const named = (value: unknown) => (typeof value === 'string' && value.trim() !== '' ? value.trim() : undefined);

/** A finalized inventory's or a delivery note's title: type name, else subject, else an en dash. */
export const historyTitle = (item: InventurHistoryEntry | InventurLsSession) =>
  text(item.ivtyp_name) ?? text(item.betreff) ?? '–';

/**
 * Where it was counted: the warehouse and the sub-warehouse, as far as the entry names them
 * ("Filiale Nord · Kühlraum"); empty when it names neither.
 */
export const historyPlace = (item: InventurHistoryEntry | InventurLsSession, separator = ' · ') =>
  [named(item.lager_name), named(item.sublager_name)].filter((n): n is string => n !== undefined).join(separator);

/** One entry of a history list: its date above its title, and where it was counted. */
export function InventurHistoryRow({ item, onPress }: InventurHistoryRowProps) {
  const title = historyTitle(item);
  const date = typeof item.datum === 'string' ? item.datum : '';
  const place = historyPlace(item);

  return (
    <ChevronCard onPress={onPress}>
      <ThemedText numberOfLines={1} style={chevronCardStyles.small}>
        {date}
      </ThemedText>
      <ThemedText type="defaultSemiBold" numberOfLines={2}>
        {title}
      </ThemedText>
      {place !== '' ? (
        <ThemedText numberOfLines={2} style={chevronCardStyles.small}>
          {place}
        </ThemedText>
      ) : null}
    </ChevronCard>
  );
}
