import type { ComponentProps, ReactNode } from 'react';
import { Button } from 'react-native-paper';

import { Fonts } from '@/theme/Colors';
import { lookupThemeColor } from '@/theme/lookupThemeColor';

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
  const buttonColor = lookupThemeColor({}, 'mainButton');
  const iconColor = lookupThemeColor({}, 'text');
  const iconAt = (shown: boolean) =>
    icon && shown && iconName ? <AppIcon name={iconName} size={iconSize} color={iconColor} /> : null;

  return (
    <Button
      mode={mode}
      buttonColor={buttonColor}
      style={[{ borderRadius: 6, minWidth: 100, minHeight: height }, style]}
      contentStyle={[
        { flexDirection: 'row', alignItems: 'center', paddingVertical: height <= 32 ? 4 : 10 },
        contentStyle,
      ]}
      labelStyle={[{ fontWeight: 'bold', fontFamily: Fonts.mono, fontSize, lineHeight: fontSize + 4 }, labelStyle]}
      {...rest}
    >
      {iconAt(iconLeft)}
      {children}
      {iconAt(iconCenter)}
      {iconAt(iconRight)}
    </Button>
  );
}
