import type { ComponentProps, ReactNode } from 'react';
import { Platform, Pressable, StyleSheet, View, type StyleProp, type TextStyle, type ViewStyle } from 'react-native';
import { Button } from 'react-native-paper';

import { Fonts } from '@/theme/Colors';
import { usePalette } from '@/theme/lookupThemeColor';
import { scaledTextStyle } from '@/theme/textSize';

import { AppIcon, type IconName } from './AppIcon';

type KitButtonProps = ComponentProps<typeof Button>;
export type { IconName };

export type MainButtonProps = Omit<KitButtonProps, 'icon' | 'children'> & {
  children?: ReactNode;
  /** Whether any icon is shown; the placement flags decide where. */
  icon?: boolean;
  iconName?: IconName | '';
  iconSize?: number;
  iconLeft?: boolean;
  iconCenter?: boolean;
  iconRight?: boolean;
  height?: number;
  fontSize?: number;
};

/**
 * The label's text style. A label given as its own text element (the login's
 * themed text) brings a text style of its own that wins over the kit's label
 * style, so it takes this one as well.
 */
export const mainButtonLabelStyle = (fontSize: number): TextStyle => ({
  fontWeight: 'bold',
  fontFamily: Fonts.mono,
  fontSize,
  lineHeight: fontSize + 4,
});

/** On the device every button takes a touch at least this tall (Material's 48 dp), for a gloved thumb. */
export const TOUCH_TARGET = 48;

// Where the button stands among its neighbours: these go to the frame around it.
const PLACEMENT = new Set([
  'margin',
  'marginTop',
  'marginBottom',
  'marginLeft',
  'marginRight',
  'marginHorizontal',
  'marginVertical',
  'marginStart',
  'marginEnd',
  'flex',
  'flexGrow',
  'flexShrink',
  'flexBasis',
  'alignSelf',
  'position',
  'top',
  'bottom',
  'left',
  'right',
  'start',
  'end',
  'zIndex',
]);

function splitPlacement(style: KitButtonProps['style']): { placement: ViewStyle; own: ViewStyle } {
  const placement: Record<string, unknown> = {};
  const own: Record<string, unknown> = {};
  for (const [key, value] of Object.entries(StyleSheet.flatten(style as StyleProp<ViewStyle>) ?? {})) {
    (PLACEMENT.has(key) ? placement : own)[key] = value;
  }
  return { placement: placement as ViewStyle, own: own as ViewStyle };
}

/** The accent button: kit button on the "mainButton" colour, label in monospace. */
export function MainButton({
  children,
  icon = false,
  iconName = '',
  iconSize = 24,
  iconLeft = false,
  iconCenter = false,
  iconRight = false,
  height = 40,
  fontSize = 18,
  style,
  contentStyle,
  labelStyle,
  mode = 'contained',
  ...rest
}: MainButtonProps) {
  const palette = usePalette();
  const iconColor = palette.text;
  const iconAt = (shown: boolean) =>
    icon && shown && iconName ? <AppIcon name={iconName} size={iconSize} color={iconColor} inText /> : null;

  // Drawn lower than a touch target, the button gets the rest as touch padding above and
  // below, which a tap on the device also presses; around it, it takes no more room than drawn.
  const padding = Platform.OS === 'web' ? 0 : Math.max(0, (TOUCH_TARGET - height) / 2);
  const { placement, own } = padding > 0 ? splitPlacement(style) : { placement: undefined, own: style };

  const button = (
    <Button
      mode={mode}
      buttonColor={palette.mainButton}
      style={[{ borderRadius: 6, minWidth: 100, minHeight: height }, own]}
      contentStyle={[
        // The pressable area fills the minimum height too, with the label centred in it.
        { flexDirection: 'row', alignItems: 'center', minHeight: height, paddingVertical: height <= 32 ? 4 : 10 },
        contentStyle,
      ]}
      // The kit's label does not follow the user's text size by itself; a themed text label does.
      labelStyle={[scaledTextStyle(mainButtonLabelStyle(fontSize)), styles.label, labelStyle]}
      {...rest}
    >
      {iconAt(iconLeft)}
      {children}
      {iconAt(iconCenter)}
      {iconAt(iconRight)}
    </Button>
  );
  if (padding === 0) return button;
  return (
    <View style={placement}>
      <Pressable
        onPress={rest.onPress ?? undefined}
        disabled={rest.disabled ?? false}
        // The button inside is the one that assistive technology announces.
        accessible={false}
        focusable={false}
        style={{ marginVertical: -padding, paddingVertical: padding }}
      >
        {button}
      </Pressable>
    </View>
  );
}

const styles = StyleSheet.create({
  // The kit adds a vertical margin of its own around the label; the content's spacing replaces it.
  label: { marginVertical: 0 },
});
