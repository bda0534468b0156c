/*
 * Renders one open session as a pressable card of one-line texts, with a dash where the type or
 * warehouse name is null.
 */
import type { InventurOpenSession } from '@/domain/inventur';

import { ChevronCard, chevronCardStyles } from '@/components/ChevronCard';
import { ThemedText } from '@/components/ThemedText';

export interface InventurSessionCardProps {
  session: InventurOpenSession;
  onPress: () => void;
}

const hasText = (value: unknown): value is string => typeof value === 'string' && value.trim() !== '';

/** One open session: type, warehouse and, when it has one, sub-warehouse. */
export function InventurSessionCard({ session, onPress }: InventurSessionCardProps) {
  const type = session.ivtyp_name ?? '–';
  const warehouse = session.lager_name ?? '–';
  // A name that is null, empty or only spaces becomes undefined here, and the card then leaves out
  // its third line instead of showing a blank one.
  const sub = hasText(session.sublager_name) ? session.sublager_name : undefined;

  return (
    <ChevronCard onPress={onPress}>
      <ThemedText type="defaultSemiBold" numberOfLines={1}>
        {type}
      </ThemedText>
      <ThemedText numberOfLines={1}>{warehouse}</ThemedText>
      {sub !== undefined ? (
        <ThemedText numberOfLines={1} style={chevronCardStyles.small}>
          {sub}
        </ThemedText>
      ) : null}
    </ChevronCard>
  );
}
