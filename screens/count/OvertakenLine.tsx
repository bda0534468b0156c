import { memo } from 'react';

import { useLanguage } from '@/localisation';
import { usePalette } from '@/theme/lookupThemeColor';

import { NoticeBar } from './NoticeBar';

interface OvertakenLineProps {
  name: string;
  /** As the entry showed it. */
  quantity: string;
  onSave: () => void;
}

/**
 * "Not saved: 5 × Äpfel Gala lose, the next scan came first" with its Save, where the saved line
 * stands: a quantity typed and then overtaken by a scan is never dropped without a word.
 */
export const OvertakenLine = memo(function OvertakenLine({ name, quantity, onSave }: OvertakenLineProps) {
  const { t } = useLanguage();
  const palette = usePalette();
  const saveLabel = t('inventur.saveOvertaken');
  return (
    <NoticeBar
      text={t('inventur.overtakenLine', { quantity, name })}
      borderColor={palette.error}
      action={{ label: saveLabel, onPress: onSave }}
    />
  );
});
