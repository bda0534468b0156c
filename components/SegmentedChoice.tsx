import type { ComponentProps, ReactNode } from 'react';
import { StyleSheet, View, type StyleProp, type TextStyle, type ViewStyle } from 'react-native';
import { SegmentedButtons } from 'react-native-paper';

import { ThemedText } from './ThemedText';

/** A section's heading, announced as one. */
export function SectionHeading({ children, style }: { children: ReactNode; style?: StyleProp<TextStyle> }) {
  return (
    <ThemedText type="subtitle" style={style} accessibilityRole="header">
      {children}
    </ThemedText>
  );
}

type Button = ComponentProps<typeof SegmentedButtons>['buttons'][number];

export interface ChoiceOption<T extends string> {
  value: T;
  label: string;
  icon?: Button['icon'];
}

export interface SegmentedChoiceProps<T extends string> {
  value: T;
  onChange: (value: T) => void;
  options: readonly ChoiceOption<T>[];
  /** Above the buttons, in a block of its own (`blockStyle`). */
  heading?: string;
  blockStyle?: StyleProp<ViewStyle>;
  style?: StyleProp<ViewStyle>;
}

/** One button per option, the chosen one marked; a screen reader names each by its label. */
export function SegmentedChoice<T extends string>({
  value,
  onChange,
  options,
  heading,
  blockStyle,
  style,
}: SegmentedChoiceProps<T>) {
  const buttons = (
    <SegmentedButtons
      value={value}
      onValueChange={(chosen) => onChange(chosen as T)}
      buttons={options.map((option) => ({ ...option, accessibilityLabel: option.label }))}
      style={style}
    />
  );
  if (heading === undefined) return buttons;
  return (
    <View style={blockStyle}>
      <SectionHeading style={styles.heading}>{heading}</SectionHeading>
      {buttons}
    </View>
  );
}

const styles = StyleSheet.create({
  heading: { marginBottom: 8 },
});
