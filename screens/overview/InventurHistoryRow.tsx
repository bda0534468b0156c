import type { InventurHistoryEntry, InventurLsSession } from '@/domain/inventur';

import { ChevronCard, chevronCardStyles } from '@/components/ChevronCard';
import { ThemedText } from '@/components/ThemedText';

export interface InventurHistoryRowProps {
  item: InventurHistoryEntry | InventurLsSession;
  onPress: () => void;
}

const text = (value: unknown) => (typeof value === 'string' && value !== '' ? value : undefined);

/** A finalized inventory's or a delivery note's title: type name, else subject, else an en dash. */
export const historyTitle = (item: InventurHistoryEntry | InventurLsSession) =>
  text(item.ivtyp_name) ?? text(item.betreff) ?? '–';

/** One entry of a history list: its date above its title. */
export function InventurHistoryRow({ item, onPress }: InventurHistoryRowProps) {
  const title = historyTitle(item);
  const date = typeof item.datum === 'string' ? item.datum : '';

  return (
    <ChevronCard onPress={onPress}>
      <ThemedText numberOfLines={1} style={chevronCardStyles.small}>
        {date}
      </ThemedText>
      <ThemedText type="defaultSemiBold" numberOfLines={2}>
        {title}
      </ThemedText>
    </ChevronCard>
  );
}
