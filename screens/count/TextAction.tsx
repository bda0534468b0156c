import type { StyleProp, ViewStyle } from 'react-native';
import { Button } from 'react-native-paper';

import { usePalette } from '@/theme/lookupThemeColor';

export interface TextActionProps {
  label: string;
  onPress: () => void;
  /** Shows it under way and takes no second press. */
  busy?: boolean;
  contentStyle?: StyleProp<ViewStyle>;
}

/** A compact text button in the text colour, named by its label. */
export function TextAction({ label, onPress, busy, contentStyle }: TextActionProps) {
  const palette = usePalette();
  return (
    <Button
      mode="text"
      compact
      textColor={palette.text}
      onPress={onPress}
      disabled={busy}
      loading={busy}
      accessibilityLabel={label}
      contentStyle={contentStyle}
    >
      {label}
    </Button>
  );
}
