import { memo } from 'react';
import { View, type StyleProp, type TextStyle, type ViewStyle } from 'react-native';

import { ThemedText } from '@/components/ThemedText';
import { useBlindCount } from '@/facades/useCountModesFacade';
import type { InventurArticle } from '@/domain/inventur';
import { formatFigure, useLanguage } from '@/localisation';

interface StockLevelProps {
  article: InventurArticle;
  style: StyleProp<ViewStyle>;
  labelStyle?: StyleProp<TextStyle>;
  valueStyle?: StyleProp<TextStyle>;
  valueType?: 'default' | 'defaultSemiBold';
}

/**
 * "Stock level" and the booked figure, as a row and the entry show it; nothing at all in a blind
 * count, so what the worker counts is not led by what the system expects.
 */
export const StockLevel = memo(function StockLevel({
  article,
  style,
  labelStyle,
  valueStyle,
  valueType = 'default',
}: StockLevelProps) {
  const { t, locale } = useLanguage();
  const blind = useBlindCount();
  if (blind) return null;
  return (
    <View style={style}>
      <ThemedText style={labelStyle}>{t('inventur.stockLevel')}</ThemedText>
      <ThemedText type={valueType} style={valueStyle}>
        {formatFigure(article.lagerstand, locale)}
      </ThemedText>
    </View>
  );
});
