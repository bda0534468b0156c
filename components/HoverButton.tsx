/*
 * Draws an icon next to a kit button, both on one raised surface. The caller's style and remaining
 * props go to the inner button, not to the surface around it.
 */
import type { ComponentProps, ReactNode } from 'react';
import { Button, Surface } from 'react-native-paper';

import { FixedColors, Fonts } from '@/theme/Colors';
import { usePalette } from '@/theme/lookupThemeColor';

import { AppIcon, type IconName } from './AppIcon';

/**
 * The kit's own icon prop is taken out and declared again as an icon name, because the icon is
 * drawn outside the button.
 */
export type HoverButtonProps = Omit<ComponentProps<typeof Button>, 'icon' | 'children'> & {
  children?: ReactNode;
  icon?: IconName;
};

const shape = { borderRadius: 6, minWidth: 100, minHeight: 40 } as const;

/** A raised surface holding an icon and a kit button on the "cardSurface" colour. */
export function HoverButton({ children, icon = 'exclamation-thick', style, labelStyle, ...rest }: HoverButtonProps) {
  const palette = usePalette();
  // The rest props are spread last, so a caller's mode or colours replace the ones set here.
  return (
    <Surface style={[shape, { flexDirection: 'row', alignItems: 'center' }]}>
      <AppIcon name={icon} size={24} color={FixedColors.hoverButtonIcon} />
      <Button
        mode="contained"
        buttonColor={palette.cardSurface}
        textColor={palette.text}
        style={[shape, { elevation: 4 }, style]}
        labelStyle={[{ fontFamily: Fonts.mono }, labelStyle]}
        {...rest}
      >
        {children}
      </Button>
    </Surface>
  );
}
